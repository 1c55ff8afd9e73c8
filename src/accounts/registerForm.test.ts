/*
 * Pins down the register form's rules as plain function calls, with nothing rendered: which
 * message the check returns and which failure wins, how a new password text opens or closes the
 * confirmation field, and what is left after a registration. The cases start from a valid or an
 * empty set of fields and change only what they are about. Messages are compared as whole strings,
 * so rewording one in the form means changing it here too.
 */
import {
  checkRegisterForm,
  clearedRegisterTexts,
  emptyRegisterFields,
  withPassword,
  type RegisterFields,
} from './registerForm';

/**
 * The password has exactly the minimum of 8 characters and equals the confirmation, so a row that
 * overrides only one of the two also makes them differ.
 */
const filled: RegisterFields = {
  username: 'dj',
  email: 'dj@example.test',
  password: 'abcdefgh',
  confirmation: 'abcdefgh',
  showConfirmation: true,
};

describe('checkRegisterForm', () => {
  // Each row gives its name, the fields that differ from `filled`, and the expected message, where
  // null means the form is accepted.
  it.each<[string, Partial<RegisterFields>, string | null]>([
    ['all fields good', {}, null],
    ['blank username', { username: '   ' }, 'Por favor completa todos los campos'],
    ...(
      [
        ['zero-width spaces', '\u200b\u200b'],
        ['a no-break space', '\u00a0'],
        ['a Hangul filler', '\u3164'],
        ['148 newlines', '\n'.repeat(148)],
        ['a lone surrogate', '\ud800'],
      ] as const
    ).map(([name, username]): [string, Partial<RegisterFields>, string] => [
      `a username of ${name} only`,
      { username },
      'Por favor completa todos los campos',
    ]),
    ['username of one emoji', { username: '🎧' }, null],
    ['empty email', { email: '' }, 'Por favor completa todos los campos'],
    ['blank password', { password: '        ' }, 'Por favor completa todos los campos'],
    ['empty confirmation', { confirmation: '' }, 'Por favor completa todos los campos'],
    // Emptiness is checked first, even when the password is also too short.
    [
      'short password, empty username',
      { username: '', password: 'abc' },
      'Por favor completa todos los campos',
    ],
    [
      '7 characters, confirmation matching',
      { password: 'abcdefg', confirmation: 'abcdefg' },
      'La contraseña debe tener al menos 8 caracteres',
    ],
    // Length before equality.
    [
      '7 characters, confirmation differing',
      { password: 'abcdefg' },
      'La contraseña debe tener al menos 8 caracteres',
    ],
    ['exactly 8 characters', { password: '12345678', confirmation: '12345678' }, null],
    // UTF-16 code units: four emoji are eight units.
    ['four emoji', { password: '🎧🎧🎧🎧', confirmation: '🎧🎧🎧🎧' }, null],
    ['blanks count in the length', { password: ' abcdef ', confirmation: ' abcdef ' }, null],
    [
      'confirmation with a trailing blank',
      { confirmation: 'abcdefgh ' },
      'Las contraseñas no coinciden',
    ],
    ['confirmation in another case', { confirmation: 'ABCDEFGH' }, 'Las contraseñas no coinciden'],
  ])('%s', (_case, change, expected) => {
    expect(checkRegisterForm({ ...filled, ...change })).toBe(expected);
  });
});

describe('withPassword', () => {
  it('shows the confirmation field once the password has text', () => {
    expect(withPassword(emptyRegisterFields, 'a')).toEqual({
      ...emptyRegisterFields,
      password: 'a',
      showConfirmation: true,
    });
  });

  // After this change the two texts no longer match; withPassword leaves that for
  // checkRegisterForm to report when the form is sent.
  it('keeps the confirmation while the password changes', () => {
    expect(withPassword(filled, 'abcdefg').confirmation).toBe('abcdefgh');
  });

  // Hiding alone would not be enough: the old confirmation would come back with the field at the
  // next typed password.
  it('hides and empties the confirmation when the password becomes empty', () => {
    expect(withPassword(filled, '')).toEqual({
      ...filled,
      password: '',
      confirmation: '',
      showConfirmation: false,
    });
  });

  // withPassword compares with the empty string and does not trim, whereas checkRegisterForm does,
  // so a single blank shows the field although the form would still be refused.
  it('a blank-only password still counts as text', () => {
    expect(withPassword(emptyRegisterFields, ' ').showConfirmation).toBe(true);
  });
});

// `filled` shows the confirmation field and the empty fields do not, so returning plain
// emptyRegisterFields would fail here.
it('clearing after a registration empties the texts and keeps the confirmation field', () => {
  expect(clearedRegisterTexts(filled)).toEqual({ ...emptyRegisterFields, showConfirmation: true });
});
