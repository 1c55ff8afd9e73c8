// The app's one logger. Failure texts of the design go through unchanged;
// never pass a password or a token (a lint rule guards the obvious names).

type LogArgument = unknown;

export const log = {
  info: (message: string, ...details: LogArgument[]): void => console.info(message, ...details),
  warn: (message: string, ...details: LogArgument[]): void => console.warn(message, ...details),
  error: (message: string, ...details: LogArgument[]): void => console.error(message, ...details),
};
