/*
 * Checks the greeting at both edges of each time band, and the first name for ordinary, blank and
 * non-text input. The time and the name are passed in, so the results don't depend on the current
 * clock.
 */
import { getFirstName, getGreeting } from './greeting';

// The night band wraps around midnight, which is why it takes two pairs of rows.
describe('getGreeting', () => {
  // Built from local components, so the hour is the device's whatever zone the run has.
  it.each([
    { time: '00:00', hour: 0, minute: 0, greeting: 'Good night' },
    { time: '04:59', hour: 4, minute: 59, greeting: 'Good night' },
    { time: '05:00', hour: 5, minute: 0, greeting: 'Good morning' },
    { time: '11:59', hour: 11, minute: 59, greeting: 'Good morning' },
    { time: '12:00', hour: 12, minute: 0, greeting: 'Good afternoon' },
    { time: '16:59', hour: 16, minute: 59, greeting: 'Good afternoon' },
    { time: '17:00', hour: 17, minute: 0, greeting: 'Good evening' },
    { time: '21:59', hour: 21, minute: 59, greeting: 'Good evening' },
    { time: '22:00', hour: 22, minute: 0, greeting: 'Good night' },
    { time: '23:59', hour: 23, minute: 59, greeting: 'Good night' },
  ])('at $time local time greets "$greeting"', ({ hour, minute, greeting }) => {
    // Month 0 is January; the date itself has no effect, as only the hour is read.
    expect(getGreeting(new Date(2026, 0, 1, hour, minute))).toBe(greeting);
  });
});

describe('getFirstName', () => {
  // Trimming removes tabs and line breaks too, so a name of only those counts as blank, although a
  // tab inside a name does not split it.
  it.each<{ name: unknown; firstName: string }>([
    { name: 'Ada Lovelace', firstName: 'Ada' },
    { name: '   Lena Listener  ', firstName: 'Lena' },
    { name: 'DJ', firstName: 'DJ' },
    // Only a space splits the name.
    { name: 'Ana\tMaría López', firstName: 'Ana\tMaría' },
    { name: '', firstName: 'User' },
    { name: '    ', firstName: 'User' },
    { name: '\t\n ', firstName: 'User' },
    { name: undefined, firstName: 'User' },
    { name: null, firstName: 'User' },
    { name: 42, firstName: 'User' },
    { name: { name: 'Ada' }, firstName: 'User' },
  ])('$name gives "$firstName"', ({ name, firstName }) => {
    expect(getFirstName(name)).toBe(firstName);
  });
});
