/*
 * Runs a table of client requests through decide and checks each verdict, with the reason too
 * where a request is refused. Small builders turn short paths and field lists into Access values,
 * so that a row shows little besides the point it tests. The loop at the end makes one test of
 * each row: a null in the last column expects permission, a pattern expects a refusal whose reason
 * matches it. Because decide reports the first check that fails, a refusal row has to pass the
 * checks before the one it names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decide, type Access, type Auth } from './rules';

/**
 * This uid has to equal both the id in users/ana and the userId that message() fills in, or the
 * allowed rows would fail the ownership checks.
 */
const ana: Auth = { uid: 'ana' };
/**
 * Only chats/c1 exists, so creating a message under chats/zz is refused. Reads never consult the
 * lookup, which is why reading the messages of chats/zz is allowed.
 */
const lookup = { exists: (path: string) => path === 'chats/c1' };

/**
 * Takes the path one segment per argument, while update and create split a text at its slashes.
 */
const read = (...collection: string[]): Access => ({ operation: 'read', collection });

/**
 * A field counts as changed when it is absent from `existing` or differs there. With the default
 * document, sending role: 'admin' is therefore a change, while a row that passes role: 'user' on
 * both sides changes nothing. Passing null means no stored document, since the default replaces
 * only undefined.
 */
const update = (
  document: string,
  fields: Record<string, unknown>,
  existing: Record<string, unknown> | null = { favorites: ['s1'] },
): Access => ({ operation: 'update', document: document.split('/'), fields, existing });

/**
 * Fields named in `serverTimestamps` are left out of `data`, because decide adds them before it
 * counts: userId and message plus timestamp make the three required fields. The default also
 * applies when message() passes undefined on, so only an explicit empty list leaves the timestamp
 * out.
 */
const create = (
  data: Record<string, unknown>,
  serverTimestamps: string[] = ['timestamp'],
  collection = 'chats/c1/messages',
): Access => ({ operation: 'create', collection: collection.split('/'), data, serverTimestamps });

/** A valid message with some fields changed or added. */
const message = (fields: Record<string, unknown> = {}, serverTimestamps?: string[]) =>
  create({ userId: 'ana', message: 'hola', ...fields }, serverTimestamps);

// Message length is counted in UTF-16 units after trimming: 75 emoji of two units each make 150
// and pass, 76 make 152 and fail. The trim strips only characters up to U+0020, so a text of
// spaces, newline and tab shrinks to 0 and fails on length, while two no-break spaces keep length
// 2 and fail only on the later check for something visible.
describe('document rules', () => {
  // [case, caller, access, the reason of a refusal or null when allowed]
  const cases: [string, Auth | null, Access, RegExp | null][] = [
    ['reading chats', ana, read('chats'), null],
    ['reading a chat’s messages', ana, read('chats', 'c1', 'messages'), null],
    ['reading messages of a chat that does not exist', ana, read('chats', 'zz', 'messages'), null],
    ['reading without sign-in', null, read('chats'), /Sign-in/],
    ['reading users', ana, read('users'), /No rule/],
    ['reading another sub-collection of a chat', ana, read('chats', 'c1', 'members'), /No rule/],

    ['replacing own favorites', ana, update('users/ana', { favorites: ['s2', 's1'] }), null],
    ['writing an empty favorites list', ana, update('users/ana', { favorites: [] }), null],
    [
      'resending an unchanged other field',
      ana,
      update('users/ana', { favorites: [], role: 'user' }, { favorites: ['s1'], role: 'user' }),
      null,
    ],
    [
      'favorites of a missing own document (the store answers 404)',
      ana,
      update('users/ana', { favorites: ['s1'] }, null),
      null,
    ],
    ['another user’s favorites', ana, update('users/bob', { favorites: [] }), /own document/],
    ['favorites without sign-in', null, update('users/ana', { favorites: [] }), /Sign-in/],
    [
      'another field',
      ana,
      update('users/ana', { favorites: [], role: 'admin' }),
      /Only the field favorites/,
    ],
    ['favorites that is a text', ana, update('users/ana', { favorites: 's1' }), /list/],
    ['favorites with a number', ana, update('users/ana', { favorites: ['s1', 2] }), /texts/],
    [
      'more than 1000 favorites',
      ana,
      update('users/ana', { favorites: Array.from({ length: 1001 }, (_, i) => `s${i}`) }),
      /at most 1000/,
    ],
    ['updating a chat', ana, update('chats/c1', { stationId: 'x' }), /No rule/],
    [
      'updating a message',
      ana,
      update('chats/c1/messages/m1', { message: 'edited' }, { message: 'hola' }),
      /No rule/,
    ],

    ['a message of 1 unit after trimming', ana, message({ message: '  a  ' }), null],
    ['a message of 150 units', ana, message({ message: 'a'.repeat(150) }), null],
    ['a message of 75 emoji (150 units)', ana, message({ message: '😀'.repeat(75) }), null],
    ['a message of 151 units', ana, message({ message: 'a'.repeat(151) }), /1 to 150/],
    ['a message of 76 emoji (152 units)', ana, message({ message: '😀'.repeat(76) }), /1 to 150/],
    ['a message of white space only', ana, message({ message: ' \n\t ' }), /1 to 150/],
    ['a message that is not a text', ana, message({ message: 42 }), /1 to 150/],
    ['a message of zero-width spaces', ana, message({ message: '\u200b\u200b' }), /show/],
    ['a message of no-break spaces', ana, message({ message: '\u00a0\u00a0' }), /show/],
    ['a message of a Hangul filler', ana, message({ message: '\u3164' }), /show/],
    ['a message of a combining mark alone', ana, message({ message: '\u0301' }), null],
    [
      'a message in a chat that does not exist',
      ana,
      create({ userId: 'ana', message: 'hola' }, ['timestamp'], 'chats/zz/messages'),
      /chat does not exist/,
    ],
    ['another user’s userId', ana, message({ userId: 'bob' }), /own account id/],
    ['a message without sign-in', null, message(), /Sign-in/],
    ['an extra field', ana, message({ color: 'red' }), /exactly the fields/],
    ['a missing message field', ana, create({ userId: 'ana' }), /exactly the fields/],
    [
      'a client timestamp',
      ana,
      message({ timestamp: { _seconds: 1, _nanoseconds: 0 } }, []),
      /server's time/,
    ],
    ['a message without a timestamp', ana, message({}, []), /exactly the fields/],
    [
      'a server time in userId',
      ana,
      create({ message: 'hola' }, ['timestamp', 'userId']),
      /own account id/,
    ],
    [
      'a moderationResult',
      ana,
      message({ moderationResult: { TOXICITY: 0 } }),
      /exactly the fields/,
    ],
    ['isModerated', ana, message({ isModerated: false }), /exactly the fields/],
    ['adding a chat', ana, create({ stationId: 's1' }, [], 'chats'), /No rule/],
    ['adding a user document', ana, create({ favorites: [] }, [], 'users'), /No rule/],
  ];

  for (const [name, auth, access, refusal] of cases) {
    it(`${refusal ? 'refuses' : 'allows'} ${name}`, () => {
      const decision = decide(auth, access, lookup);
      // The whole object is compared, so an allowed decision that carried a reason as well would
      // fail.
      if (refusal === null) assert.deepEqual(decision, { allowed: true });
      else {
        assert.equal(decision.allowed, false);
        // Only a refused decision has a reason, so that variant is selected before the reason is
        // read. Matching the text shows that the intended rule refused the request and not an
        // earlier one.
        assert.match(decision.allowed ? '' : decision.reason, refusal);
      }
    });
  }
});
