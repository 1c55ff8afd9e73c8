import { getUserColor, USER_COLORS, userNameHash } from './getUserColor';

describe('getUserColor', () => {
  // "Anonymous" runs past 32 bits: a hash wrapped at every step would give another entry.
  it.each([
    ['abc', 96354, 14, '#FF5722'],
    ['Anonymous', -4386810803, 3, '#FF6348'],
    ['', 0, 0, '#FF4757'],
  ])('gives %j the hash %d and palette entry %d', (name, hash, entry, color) => {
    expect(userNameHash(name)).toBe(hash);
    expect(USER_COLORS[entry]).toBe(color);
    expect(getUserColor(name)).toBe(color);
  });
});
