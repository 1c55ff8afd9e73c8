/*
 * Pins the change-password rules in tables: a row feeds three texts, or an error code and a step,
 * to one function and states the exact result. The suites share no state, so rows can be added or
 * moved freely. Some rows break several rules at once, and those fix the order in which the checks
 * run.
 */
import {
  changePasswordErrorMessage,
  passwordRequirements,
  validateInputs,
  type PasswordChangeStep,
} from './passwordChangeRules';

describe('validateInputs', () => {
  // validateInputs stops at the first check that fails, so a row has to pass the checks ahead of
  // the one it names. 'abc' confirmed as 'xyz' breaks both length and equality and expects the
  // length message. The three equal texts reach the last check because 'same-pass' has 9
  // characters and matches its confirmation.
  it.each([
    ['all fields empty', '', '', '', 'Please enter your current password'],
    [
      'a blank current password',
      '   ',
      'new-pass',
      'new-pass',
      'Please enter your current password',
    ],
    ['a new password of six spaces', 'old-pass', '      ', '      ', 'Please enter a new password'],
    [
      'five letters',
      'old-pass',
      'abcde',
      'abcde',
      'New password must be at least 6 characters long',
    ],
    // Length counts the text as typed, blanks around it included.
    ['five letters and a blank', 'old-pass', 'abcde ', 'abcde ', null],
    [
      'a confirmation that differs',
      'old-pass',
      'new-pass',
      'new-pas',
      'New passwords do not match',
    ],
    [
      'a confirmation that differs only by a blank',
      'old-pass',
      'new-pass',
      'new-pass ',
      'New passwords do not match',
    ],
    [
      'all three equal',
      'same-pass',
      'same-pass',
      'same-pass',
      'New password must be different from current password',
    ],
    [
      'a short one that also differs from its confirmation',
      'old-pass',
      'abc',
      'xyz',
      'New password must be at least 6 characters long',
    ],
    ['a new password that differs from the current one', 'old-pass', 'new-pass', 'new-pass', null],
    // UTF-16 code units: two emoji are four.
    ['three emoji', 'old-pass', '🎧🎧🎧', '🎧🎧🎧', null],
  ])('%s', (_case, currentPassword, newPassword, confirmation, expected) => {
    expect(validateInputs({ currentPassword, newPassword, confirmation })).toBe(expected);
  });
});

describe('passwordRequirements', () => {
  // The lines are judged independently here, with no early stop, so a row expects three flags in
  // display order: length, difference, match. For 'abc' typed twice over 'old-pass', 3 is below 6
  // and gives false, while the other two are true.
  it.each([
    // An empty confirmation equals an empty new password, and still is not met.
    ['nothing typed', '', '', '', [false, false, false]],
    ['only a current password', 'old-pass', '', '', [false, false, false]],
    ['a short new password, confirmed', 'old-pass', 'abc', 'abc', [false, true, true]],
    ['six characters, not confirmed', 'old-pass', 'abcdef', 'abcde', [true, true, false]],
    ['the current password again', 'old-pass', 'old-pass', 'old-pass', [true, false, true]],
    ['a good new password', 'old-pass', 'new-pass', 'new-pass', [true, true, true]],
    ['a new password without a current one', '', 'new-pass', '', [true, true, false]],
  ])('%s', (_case, currentPassword, newPassword, confirmation, met) => {
    const lines = passwordRequirements({ currentPassword, newPassword, confirmation });
    // The texts are checked in every row because the flags below are compared by position alone,
    // and a reordered list would give them another meaning.
    expect(lines.map((line) => line.text)).toEqual([
      'At least 6 characters long',
      'Different from current password',
      'Passwords match',
    ]);
    expect(lines.map((line) => line.met)).toEqual(met);
  });
});

describe('changePasswordErrorMessage', () => {
  // An Error with a code property added. Called with undefined, it still has the property but no
  // usable code, which is the case that must end in the fallback.
  const failure = (code?: unknown) => Object.assign(new Error('refused'), { code });

  // 'auth/invalid-credential' appears under both steps because the step decides its meaning: a
  // wrong current password while reauthenticating, the general fallback while updating. The type
  // arguments admit an undefined code and keep the step to its two literals, where inference would
  // widen it to string.
  it.each<[string | undefined, PasswordChangeStep, string]>([
    ['auth/wrong-password', 'reauthentication', 'Current password is incorrect'],
    ['auth/invalid-credential', 'reauthentication', 'Current password is incorrect'],
    ['auth/invalid-credential', 'update', 'Failed to change password. Please try again.'],
    ['auth/weak-password', 'update', 'New password is too weak'],
    [
      'auth/requires-recent-login',
      'update',
      'Please log out and log back in before changing your password',
    ],
    ['auth/too-many-requests', 'reauthentication', 'Failed to change password. Please try again.'],
    ['auth/network-request-failed', 'update', 'Failed to change password. Please try again.'],
    [undefined, 'update', 'Failed to change password. Please try again.'],
  ])('%s at the %s', (code, step, expected) => {
    expect(changePasswordErrorMessage(failure(code), step)).toBe(expected);
  });

  it('gives the fallback for a failure that is not an error object', () => {
    // A thrown value can be anything, so a bare string must give the fallback message and not
    // throw.
    expect(changePasswordErrorMessage('offline', 'update')).toBe(
      'Failed to change password. Please try again.',
    );
  });
});
