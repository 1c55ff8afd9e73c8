import { isIPv4, isIPv6 } from 'node:net';

/** Whether `host` names this machine only: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (name === 'localhost') return true;
  if (isIPv4(name)) return name.startsWith('127.');
  return isIPv6(name) && name === '::1';
}

/**
 * The host the stack may listen on while it uses the Auth emulator: that
 * emulator accepts unsigned tokens and opens its admin API to every caller, so
 * the stack must not answer anyone but this machine.
 */
export function emulatorListenHost(host: string): string {
  if (isLoopbackHost(host)) return host;
  throw new Error(
    `The stack uses the Auth emulator, which accepts unsigned tokens: it listens on loopback ` +
      `(127.0.0.1) only, not on "${host}"`,
  );
}
