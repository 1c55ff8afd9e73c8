// Tests read what the app logged through the logger's capturing transport,
// which the jest setup installs in place of the console.
import { setLogTransports, type LogLevel, type LogLine } from '../core/log';

const lines: LogLine[] = [];

export const testLog = {
  lines,
  install: () => setLogTransports([(line) => lines.push(line)]),
  clear: () => lines.splice(0),
  /** The lines of one level, as message and details. */
  of: (level: LogLevel) =>
    lines
      .filter((line) => line.level === level)
      .map(({ message, details }) => [message, ...details]),
  /** The messages of one level. */
  messages: (level: LogLevel) =>
    lines.filter((line) => line.level === level).map(({ message }) => message),
};
