/*
 * Checks which emulator addresses are read as host and port and which are refused.
 */
import { emulatorAddress } from './firestoreDocumentStore';

describe('emulatorAddress', () => {
  it.each([
    ['127.0.0.1:8180', { host: '127.0.0.1', port: 8180 }],
    ['localhost:65535', { host: 'localhost', port: 65535 }],
  ])('reads %s', (address, expected) => {
    expect(emulatorAddress(address)).toEqual(expected);
  });

  // Only port 65536 gets past the pattern; the range check refuses it.
  it.each(['127.0.0.1', '127.0.0.1:', ':8180', '127.0.0.1:0', '127.0.0.1:65536', 'host:80a'])(
    'refuses %s',
    (address) => {
      expect(() => emulatorAddress(address)).toThrow(`"${address}" is not host:port`);
    },
  );
});
