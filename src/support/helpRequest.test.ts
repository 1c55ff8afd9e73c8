/*
 * These tests fix the rules a help request goes through: the text is checked, counted as typed,
 * then turned into the record that is sent. Each table row is one case, with the exact user-facing
 * wording or body as its expected value. The check and the sent message trim the text while the
 * counter does not, so the same text can count 13 characters and still be refused as too short.
 */
import { buildFeedback, characterCount, validateInputs } from './helpRequest';

describe('validateInputs', () => {
  // The rows sit on both sides of the limit, measured after trimming: nine letters inside four
  // spaces are refused, ten are accepted. Length means UTF-16 units, so five emoji already make 5
  // * 2 = 10 and pass.
  it.each([
    ['', 'Please describe how we can help you'],
    ['   \n\t ', 'Please describe how we can help you'],
    ['  abcdefghi  ', 'Please provide more details (at least 10 characters)'],
    ['a', 'Please provide more details (at least 10 characters)'],
    // Nine UTF-16 units: four emoji of two units and one letter.
    ['🎧🎧🎧🎧a', 'Please provide more details (at least 10 characters)'],
    ['  abcdefghij  ', null],
    ['🎧🎧🎧🎧🎧', null],
  ])('%j gives %j', (text, expected) => {
    expect(validateInputs(text)).toBe(expected);
  });
});

describe('characterCount', () => {
  // Blanks count here: 2 + 9 + 2 gives 13 for the text that validateInputs refuses with its nine
  // letters.
  it.each([
    ['', '0 characters'],
    ['a', '1 characters'],
    ['    ', '4 characters'],
    ['  abcdefghi  ', '13 characters'],
    ['🎧', '2 characters'],
  ])('counts %j as %j', (text, expected) => {
    expect(characterCount(text)).toBe(expected);
  });
});

describe('buildFeedback', () => {
  const signedIn = { uid: 'u-7', email: 'dj@sonavo.test' };
  // Blanks at both ends and a line break inside: only the ends may be trimmed, so the break must
  // survive in the message.
  const text = '  The stream stops\nafter a minute.  ';
  const message = '[HELP REQUEST]\n\nThe stream stops\nafter a minute.';

  // A uid and an email that are empty are dropped independently of each other, and without both
  // the body still holds the platform and the message.
  it.each([
    {
      name: 'a signed-in user on Android',
      requester: signedIn,
      os: 'android',
      body: { appPlatform: 'android', userId: 'u-7', email: 'dj@sonavo.test', message },
    },
    {
      name: 'a signed-in user on iOS',
      requester: signedIn,
      os: 'ios',
      body: { appPlatform: 'ios', userId: 'u-7', email: 'dj@sonavo.test', message },
    },
    {
      name: 'the web, which counts as Android',
      requester: signedIn,
      os: 'web',
      body: { appPlatform: 'android', userId: 'u-7', email: 'dj@sonavo.test', message },
    },
    {
      name: 'an empty uid',
      requester: { uid: '', email: 'dj@sonavo.test' },
      os: 'android',
      body: { appPlatform: 'android', email: 'dj@sonavo.test', message },
    },
    {
      name: 'an empty email',
      requester: { uid: 'u-7', email: '' },
      os: 'ios',
      body: { appPlatform: 'ios', userId: 'u-7', message },
    },
    {
      name: 'nobody signed in',
      requester: { uid: '', email: '' },
      os: 'android',
      body: { appPlatform: 'android', message },
    },
  ])('for $name is exactly the expected body, in field order', ({ requester, os, body }) => {
    // The JSON text holds the fields' order and shows an absent field as absent, not empty.
    expect(JSON.stringify(buildFeedback(text, requester, os))).toBe(JSON.stringify(body));
  });
});
