// The app's one logger. Failure texts of the design go through unchanged; every
// detail is copied with the value of any field named like a token replaced, so
// that no credential reaches a transport, whoever passed it.
import { fieldOf } from './checks';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  message: string;
  details: unknown[];
}

export type LogTransport = (line: LogLine) => void;

export const REDACTED = '[redacted]';

// accessToken, refreshToken, idToken, stsTokenManager, _tokenResponse, …
const TOKEN_FIELD = /token/i;
const MAX_DEPTH = 12;

// An error stays an error of its own class, so that a transport can still tell it for one.
function errorCopy(error: Error): Error {
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  for (const key of ['message', 'stack'] as const) {
    Object.defineProperty(copy, key, { value: error[key], writable: true, configurable: true });
  }
  return copy;
}

function redactedCopy(value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return seen.get(value);
  if (depth > MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    value.forEach((item) => copy.push(redactedCopy(item, seen, depth + 1)));
    return copy;
  }
  const copy = (value instanceof Error ? errorCopy(value) : {}) as Record<string, unknown>;
  seen.set(value, copy);
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = TOKEN_FIELD.test(key) ? REDACTED : redactedCopy(inner, seen, depth + 1);
  }
  return copy;
}

/** `value` with every field named like a token, at any depth, replaced by "[redacted]". */
export const redact = (value: unknown): unknown => redactedCopy(value, new WeakMap(), 0);

/**
 * An error as the console prints it: its code, when it has one, and its
 * message. The console would name it by its class, which a minified build
 * renames to a letter or two.
 */
export function errorText(error: Error): string {
  const code = fieldOf(error, 'code');
  const parts = [typeof code === 'string' ? code : '', error.message].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(': ') : '(no message)';
}

const printable = (detail: unknown): unknown =>
  detail instanceof Error ? errorText(detail) : detail;

export const consoleTransport: LogTransport = ({ level, message, details }) =>
  console[level](message, ...details.map(printable));

let transports: readonly LogTransport[] = [consoleTransport];

/** Where log lines go from now on: the console in the app, a capture in tests. */
export function setLogTransports(next: readonly LogTransport[]): void {
  transports = next;
}

// Debug lines trace work done many times over (every message of every chat
// update): written in development and in tests, left out of a deployed build,
// where writing them cost more than the work they trace.
const debugLines = typeof __DEV__ === 'undefined' || __DEV__;

const write =
  (level: LogLevel) =>
  (message: string, ...details: unknown[]): void => {
    if (level === 'debug' && !debugLines) return;
    const line: LogLine = { level, message, details: details.map(redact) };
    transports.forEach((transport) => transport(line));
  };

export const log = {
  debug: write('debug'),
  info: write('info'),
  warn: write('warn'),
  error: write('error'),
};
