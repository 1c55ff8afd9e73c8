// firestore.rules on the official Cloud Firestore emulator, case by case, and
// the same cases through the stand-in's interpreter, so that every place where
// the two decide differently is written down here.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { findFirestoreEmulator, startFirestoreEmulator } from '../src/documents/firestoreEmulator';
import { decide, type Access } from '../src/documents/rules';
import { readStackSettings } from '../src/settings';
import { freePort, withFreePorts } from './testEmulator';

/**
 * Both deciders are reduced to this one word so that their answers can be compared: the
 * interpreter by the allowed flag of its decision, the engine by whether the SDK's promise
 * resolves or is rejected.
 */
type Answer = 'allowed' | 'refused';
/**
 * The name is also the uid, so 'ana' is the owner of users/ana and the author of m-ana. Null is a
 * caller who is signed out.
 */
type Caller = 'ana' | 'bob' | null;
type Data = Record<string, unknown>;

/**
 * One row feeds both suites below. The engine suite runs request, and the interpreter suite passes
 * standIn to decide(), so the two must describe the same operation; the helpers build both from
 * the same arguments for that reason. Leaving out standInDecides means the same answer as engine.
 * Leaving out anaUser means ANA_USER, which is different from null.
 */
interface RulesCase {
  name: string;
  caller: Caller;
  /** The request as the app's Firestore SDK sends it. */
  request: (db: Firestore) => Promise<unknown>;
  /** The real engine's answer. */
  engine: Answer;
  /** The same request through the stand-in's routes, or null where they offer none. */
  standIn: Access | null;
  /** Where the stand-in decides otherwise than the engine (a comment says why). */
  standInDecides?: Answer;
  /** users/ana before the request; null: there is none. */
  anaUser?: Data | null;
}

/**
 * The default on both sides: reset() stores it for the engine, and update() hands it to the
 * interpreter as the existing document. Changing it here keeps the two in step.
 */
const ANA_USER: Data = { favorites: ['s1'] };
const CHAT = 'c1';
const MESSAGES = `chats/${CHAT}/messages`;
/**
 * The time is fixed at 1000 ms, which the interpreter sees as _seconds 1 and _nanoseconds 0. A
 * request that writes the server's time therefore cannot match the stored one by chance.
 */
const storedMessage = (userId: string) => ({
  userId,
  message: 'hola',
  timestamp: Timestamp.fromMillis(1_000),
});

/** The stand-in keeps a timestamp as its REST form. */
const standInValue = (value: unknown) =>
  value instanceof Timestamp ? { _seconds: value.seconds, _nanoseconds: value.nanoseconds } : value;
/**
 * Only top-level fields are converted; a Timestamp inside a map or list would pass through
 * unchanged. Data that is already converted also passes through unchanged, so update() can be
 * given the output of this function as its existing document.
 */
const standInData = (data: Data) =>
  Object.fromEntries(Object.entries(data).map(([field, value]) => [field, standInValue(value)]));

/**
 * An odd number of segments names a collection and an even number a document: 'chats/c1/messages'
 * gives three, 'users/ana' two. The helpers rely on being given the right kind of path, and so do
 * the SDK's collection() and doc().
 */
const split = (path: string) => path.split('/');

/**
 * Returns just the two fields that describe the request, to be spread into a case beside its name,
 * caller and expected answer.
 */
function list(path: string): Pick<RulesCase, 'request' | 'standIn'> {
  return {
    // Firestore answers a query on a collection without documents with an empty result, not an
    // error. The case on 'chats/zz/messages' therefore tests the rule alone, although that chat is
    // never stored.
    request: (db) => getDocs(collection(db, path)),
    standIn: { operation: 'read', collection: split(path) },
  };
}

/** One document: the stand-in's routes only read collections. */
function get(path: string): Pick<RulesCase, 'request' | 'standIn'> {
  return { request: (db) => getDoc(doc(db, path)), standIn: null };
}

/**
 * The interpreter judges against existing, while the engine judges against what reset() stored,
 * and nothing links the two. A case with another starting document has to state it twice, as the
 * one with role: 'user' does through this argument and anaUser. Null means there is no document,
 * and the && below passes it on as null.
 */
function update(path: string, fields: Data, existing: Data | null = ANA_USER) {
  return {
    // updateDoc sends only the named fields, but the rules see the document as it would be after
    // merging them. That is why resending an unchanged role can be allowed while changing it to
    // 'admin' is refused.
    request: (db: Firestore) => updateDoc(doc(db, path), fields),
    standIn: {
      operation: 'update',
      document: split(path),
      fields: standInData(fields),
      existing: existing && standInData(existing),
    } satisfies Access,
  };
}

/** Added with a generated id, as the app adds a message; `serverTimes` are serverTimestamp(). */
function add(path: string, data: Data, serverTimes: string[] = []) {
  // The two sides carry server times differently. The SDK wants a serverTimestamp() marker inside
  // the data, while the interpreter gets the field names in a list of their own, with those fields
  // absent from its data. For message() that is data with userId and message, plus ['timestamp'].
  // A client's own time goes the other way: it is in the data, and the list is empty.
  return {
    // The markers are spread last, so a field given both in data and in serverTimes is sent to the
    // engine as the server's time.
    request: (db: Firestore) =>
      addDoc(collection(db, path), {
        ...data,
        ...Object.fromEntries(serverTimes.map((field) => [field, serverTimestamp()])),
      }),
    standIn: {
      operation: 'create',
      collection: split(path),
      data: standInData(data),
      serverTimestamps: serverTimes,
    } satisfies Access,
  };
}

/** A message by ana in c1 with some fields changed, stamped with the server's time. */
const message = (fields: Data = {}, serverTimes = ['timestamp']) =>
  add(MESSAGES, { userId: 'ana', message: 'hola', ...fields }, serverTimes);

/** A write the stand-in's routes cannot make (set with an id, delete). */
const only = (request: (db: Firestore) => Promise<unknown>) => ({ request, standIn: null });

/**
 * favorites(3) gives s0, s1 and s2. The entries are distinct, so 1000 and 1001 are also the
 * numbers of different stations, and the two cases pin the limit from both sides.
 */
const favorites = (count: number) => Array.from({ length: count }, (_, index) => `s${index}`);

/**
 * Names become test titles, so they should stay distinct. Limits are tested in pairs around the
 * edge, and text is measured after trimming: a space, 150 letters, a newline and a tab are 153
 * units as sent but 150 once trimmed, hence allowed. In the same way 148 newlines are under the
 * limit as sent but empty once trimmed, hence refused. No case may rely on what an earlier one
 * wrote, because the engine suite restores its documents before each test.
 */
const cases: RulesCase[] = [
  // Reading
  { name: 'listing chats signed out', caller: null, ...list('chats'), engine: 'refused' },
  { name: 'listing chats', caller: 'ana', ...list('chats'), engine: 'allowed' },
  { name: 'reading a chat', caller: 'ana', ...get(`chats/${CHAT}`), engine: 'allowed' },
  { name: 'reading a chat signed out', caller: null, ...get(`chats/${CHAT}`), engine: 'refused' },
  { name: 'listing messages', caller: 'bob', ...list(MESSAGES), engine: 'allowed' },
  { name: 'listing messages signed out', caller: null, ...list(MESSAGES), engine: 'refused' },
  { name: 'reading a message', caller: 'bob', ...get(`${MESSAGES}/m-ana`), engine: 'allowed' },
  {
    name: 'reading a message signed out',
    caller: null,
    ...get(`${MESSAGES}/m-ana`),
    engine: 'refused',
  },
  {
    name: 'listing messages of a chat that does not exist',
    caller: 'ana',
    ...list('chats/zz/messages'),
    engine: 'allowed',
  },
  {
    name: 'listing another sub-collection of a chat',
    caller: 'ana',
    ...list(`chats/${CHAT}/members`),
    engine: 'refused',
  },
  { name: 'listing users', caller: 'ana', ...list('users'), engine: 'refused' },
  {
    name: 'reading one’s own user document',
    caller: 'ana',
    ...get('users/ana'),
    engine: 'refused',
  },
  { name: 'reading another user document', caller: 'ana', ...get('users/bob'), engine: 'refused' },
  { name: 'listing another collection', caller: 'ana', ...list('stations'), engine: 'refused' },

  // Favorites
  {
    name: 'replacing one’s own favorites',
    caller: 'ana',
    ...update('users/ana', { favorites: ['s2', 's1'] }),
    engine: 'allowed',
  },
  {
    name: 'an empty favorites list',
    caller: 'ana',
    ...update('users/ana', { favorites: [] }),
    engine: 'allowed',
  },
  {
    name: 'exactly 1000 favorites',
    caller: 'ana',
    ...update('users/ana', { favorites: favorites(1000) }),
    engine: 'allowed',
  },
  {
    name: '1001 favorites',
    caller: 'ana',
    ...update('users/ana', { favorites: favorites(1001) }),
    engine: 'refused',
  },
  {
    name: 'favorites resent with an unchanged other field',
    caller: 'ana',
    ...update('users/ana', { favorites: [], role: 'user' }, { favorites: ['s1'], role: 'user' }),
    anaUser: { favorites: ['s1'], role: 'user' },
    engine: 'allowed',
  },
  {
    name: 'favorites beside another field',
    caller: 'ana',
    ...update('users/ana', { favorites: [], role: 'admin' }),
    engine: 'refused',
  },
  {
    name: 'another field alone',
    caller: 'ana',
    ...update('users/ana', { role: 'admin' }),
    engine: 'refused',
  },
  {
    name: 'another user’s favorites',
    caller: 'bob',
    ...update('users/ana', { favorites: [] }),
    engine: 'refused',
  },
  {
    name: 'favorites signed out',
    caller: null,
    ...update('users/ana', { favorites: [] }),
    engine: 'refused',
  },
  {
    name: 'favorites that is a text',
    caller: 'ana',
    ...update('users/ana', { favorites: 's1' }),
    engine: 'refused',
  },
  {
    name: 'favorites that is a map',
    caller: 'ana',
    ...update('users/ana', { favorites: { s1: true } }),
    engine: 'refused',
  },
  {
    name: 'favorites that is null',
    caller: 'ana',
    ...update('users/ana', { favorites: null }),
    engine: 'refused',
  },
  // The rules language has no test of every entry's type; the stand-in checks each.
  {
    name: 'favorites with a number',
    caller: 'ana',
    ...update('users/ana', { favorites: ['s1', 7] }),
    engine: 'allowed',
    standInDecides: 'refused',
  },
  {
    name: 'removing the favorites field',
    caller: 'ana',
    ...only((db) => updateDoc(doc(db, 'users/ana'), { favorites: deleteField() })),
    engine: 'refused',
  },
  // Refused either way: the engine's rules refuse a write to a missing
  // document, where the stand-in's allow it and its store answers 404.
  {
    name: 'favorites of one’s own missing document',
    caller: 'ana',
    ...update('users/ana', { favorites: ['s1'] }, null),
    anaUser: null,
    engine: 'refused',
    standInDecides: 'allowed',
  },
  {
    name: 'creating one’s own user document',
    caller: 'ana',
    ...only((db) => setDoc(doc(db, 'users/ana'), { favorites: [] })),
    anaUser: null,
    engine: 'refused',
  },
  {
    name: 'adding a user document',
    caller: 'ana',
    ...add('users', { favorites: [] }),
    engine: 'refused',
  },
  {
    name: 'deleting one’s own user document',
    caller: 'ana',
    ...only((db) => deleteDoc(doc(db, 'users/ana'))),
    engine: 'refused',
  },

  // Messages
  { name: 'a message', caller: 'ana', ...message(), engine: 'allowed' },
  ...(
    [
      ['1 character after trimming', '  a  ', 'allowed'],
      ['150 characters', 'a'.repeat(150), 'allowed'],
      ['150 characters between white space', ` ${'a'.repeat(150)}\n\t`, 'allowed'],
      ['151 characters', 'a'.repeat(151), 'refused'],
      ['no characters', '', 'refused'],
      ['spaces only', '     ', 'refused'],
      ['white space only', ' \n\t\r ', 'refused'],
      // size() counts UTF-16 units, as the stand-in does: an emoji outside
      // the Basic Multilingual Plane is two.
      ['75 emoji (150 UTF-16 units)', '😀'.repeat(75), 'allowed'],
      ['76 emoji (152 UTF-16 units)', '😀'.repeat(76), 'refused'],
      ['150 emoji', '😀'.repeat(150), 'refused'],
      ['149 letters and an emoji (151 UTF-16 units)', `${'a'.repeat(149)}😀`, 'refused'],
      ['148 newlines', '\n'.repeat(148), 'refused'],
      // The rules' trim() strips what Java's does, the characters up to
      // U+0020, and the stand-in trims the same way; a text left of other
      // spaces or invisible characters shows nothing and is refused too.
      ['no-break spaces only', '\u00a0\u00a0', 'refused'],
      ['ideographic spaces only', '\u3000\u3000', 'refused'],
      ['a line separator only', '\u2028', 'refused'],
      ['a byte-order mark only', '\ufeff', 'refused'],
      ['control characters only', '\u0001\u001f', 'refused'],
      ['zero-width spaces only', '\u200b\u200b', 'refused'],
      ['a Hangul filler only', '\u3164', 'refused'],
      ['a joiner and a variation selector only', '\u200d\ufe0f', 'refused'],
      ['a tag character only', '\u{e0041}', 'refused'],
      ['a combining mark alone', '\u0301', 'allowed'],
      ['a letter between zero-width spaces', '\u200ba\u200b', 'allowed'],
      ['an emoji with its variation selector', '\u2764\ufe0f', 'allowed'],
    ] satisfies [string, string, Answer][]
  ).map(([name, text, engine]): RulesCase => ({
    name: `a message of ${name}`,
    caller: 'ana',
    ...message({ message: text }),
    engine,
  })),
  {
    name: 'a message that is not a text',
    caller: 'ana',
    ...message({ message: 42 }),
    engine: 'refused',
  },
  {
    name: 'a message under another userId',
    caller: 'ana',
    ...message({ userId: 'bob' }),
    engine: 'refused',
  },
  { name: 'a message signed out', caller: null, ...message(), engine: 'refused' },
  {
    name: 'a message with a client timestamp',
    caller: 'ana',
    ...message({ timestamp: Timestamp.fromMillis(1_000) }, []),
    engine: 'refused',
  },
  {
    name: 'a message with the client’s current time',
    caller: 'ana',
    ...message({ timestamp: Timestamp.now() }, []),
    engine: 'refused',
  },
  {
    name: 'a message without a timestamp',
    caller: 'ana',
    ...message({}, []),
    engine: 'refused',
  },
  {
    name: 'a message without its text',
    caller: 'ana',
    ...add(MESSAGES, { userId: 'ana' }, ['timestamp']),
    engine: 'refused',
  },
  {
    name: 'a message without a userId',
    caller: 'ana',
    ...add(MESSAGES, { message: 'hola' }, ['timestamp']),
    engine: 'refused',
  },
  {
    name: 'a message with the server’s time as userId',
    caller: 'ana',
    ...add(MESSAGES, { message: 'hola' }, ['timestamp', 'userId']),
    engine: 'refused',
  },
  {
    name: 'a message with an extra field',
    caller: 'ana',
    ...message({ color: 'red' }),
    engine: 'refused',
  },
  {
    name: 'a message with a moderationResult',
    caller: 'ana',
    ...message({ moderationResult: { TOXICITY: 0 } }),
    engine: 'refused',
  },
  {
    name: 'a message with isModerated',
    caller: 'ana',
    ...message({ isModerated: false }),
    engine: 'refused',
  },
  {
    name: 'a message in a chat that does not exist',
    caller: 'ana',
    ...add('chats/zz/messages', { userId: 'ana', message: 'hola' }, ['timestamp']),
    engine: 'refused',
  },
  {
    name: 'a message with an id of the caller’s choosing',
    caller: 'ana',
    ...only((db) =>
      setDoc(doc(db, `${MESSAGES}/chosen`), {
        userId: 'ana',
        message: 'hola',
        timestamp: serverTimestamp(),
      }),
    ),
    engine: 'allowed',
  },
  {
    name: 'a message in a sub-collection of a message',
    caller: 'ana',
    ...add(`${MESSAGES}/m-ana/replies`, { userId: 'ana', message: 'hola' }, ['timestamp']),
    engine: 'refused',
  },
  {
    name: 'editing one’s own message',
    caller: 'ana',
    ...update(`${MESSAGES}/m-ana`, { message: 'edited' }, standInData(storedMessage('ana'))),
    engine: 'refused',
  },
  {
    name: 'editing someone else’s message',
    caller: 'ana',
    ...update(`${MESSAGES}/m-bob`, { message: 'edited' }, standInData(storedMessage('bob'))),
    engine: 'refused',
  },
  {
    name: 'marking one’s own message as not moderated',
    caller: 'ana',
    ...update(`${MESSAGES}/m-ana`, { isModerated: false }, standInData(storedMessage('ana'))),
    engine: 'refused',
  },
  {
    name: 'rewriting one’s own message whole',
    caller: 'ana',
    ...only((db) =>
      setDoc(doc(db, `${MESSAGES}/m-ana`), {
        userId: 'ana',
        message: 'rewritten',
        timestamp: serverTimestamp(),
      }),
    ),
    engine: 'refused',
  },
  {
    name: 'deleting one’s own message',
    caller: 'ana',
    ...only((db) => deleteDoc(doc(db, `${MESSAGES}/m-ana`))),
    engine: 'refused',
  },
  {
    name: 'deleting someone else’s message',
    caller: 'ana',
    ...only((db) => deleteDoc(doc(db, `${MESSAGES}/m-bob`))),
    engine: 'refused',
  },

  // Chats and everything else
  {
    name: 'adding a chat',
    caller: 'ana',
    ...add('chats', { stationId: 's1' }),
    engine: 'refused',
  },
  {
    name: 'creating a chat with an id',
    caller: 'ana',
    ...only((db) => setDoc(doc(db, 'chats/mine'), { stationId: 's1' })),
    engine: 'refused',
  },
  {
    name: 'updating a chat',
    caller: 'ana',
    ...update(`chats/${CHAT}`, { stationId: 'x' }, { stationId: 's1' }),
    engine: 'refused',
  },
  {
    name: 'deleting a chat',
    caller: 'ana',
    ...only((db) => deleteDoc(doc(db, `chats/${CHAT}`))),
    engine: 'refused',
  },
  {
    name: 'adding to another collection',
    caller: 'ana',
    ...add('stations', { name: 'mine' }),
    engine: 'refused',
  },
];

/**
 * The interpreter has no store to look in, so this answers for it and must agree with reset(),
 * which stores this one chat. It is what separates adding a message in c1, which is allowed, from
 * adding the same message in chats/zz, which is refused.
 */
const exists = (path: string) => path === `chats/${CHAT}`;

// Needs no emulator, so these tests run even on a machine where the engine suite below is skipped.
describe('the stand-in’s interpreter on the same cases', () => {
  // The default applies when standInDecides is undefined, so only rows that record a difference
  // have to set it.
  for (const { name, caller, standIn, engine, standInDecides = engine } of cases) {
    // Rows with a null standIn are left out without a test of their own here; the engine suite
    // still runs them.
    if (!standIn) continue;
    const differs = standInDecides === engine ? '' : ' (the engine differs)';
    it(`${standInDecides === 'allowed' ? 'allows' : 'refuses'} ${name}${differs}`, () => {
      // The && keeps null as null for a signed-out caller and turns 'ana' into { uid: 'ana' }.
      const decision = decide(caller && { uid: caller }, standIn, { exists });
      assert.equal(decision.allowed ? 'allowed' : 'refused', standInDecides);
    });
  }
});

// The run's shared emulator, else one of this file's own where the machine has one.
const sharedHost = process.env.STACK_TEST_FIRESTORE_HOST;
/**
 * This runs while the file loads, not in before(), because describe() needs its skip option when
 * the suite is registered. With a shared host there is nothing to look for.
 */
const lookup = sharedHost ? undefined : findFirestoreEmulator();
/**
 * Stays undefined, and the suite runs, both with a shared host and with an emulator found here.
 * Only a failed lookup gives a text, which node:test takes as the reason for skipping.
 */
const skipped = lookup && !lookup.found ? lookup.reason : undefined;
if (skipped) console.log(`Cloud Firestore rules tests skipped: ${skipped}`);

describe('firestore.rules on the Cloud Firestore emulator', { skip: skipped }, () => {
  let environment: RulesTestEnvironment;
  // Does nothing until before() has started an emulator of its own, so after() can call it in
  // every case. A shared emulator belongs to the whole run and must not be stopped from here.
  let stopEmulator = async () => {};

  before(async () => {
    // The same path goes to an emulator started here and to the test environment below, so both
    // load one rules file.
    const { firestoreRulesFile } = readStackSettings({});
    let host = sharedHost;
    // Checking lookup.found also narrows the type, which is what makes lookup.binary available
    // below.
    if (!host && lookup?.found) {
      const folder = mkdtempSync(join(tmpdir(), 'sonavo-firestore-'));
      // The port is requested inside the callback, so each call of it asks for a fresh one instead
      // of reusing a port that may have been taken meanwhile.
      const emulator = await withFreePorts(async () =>
        startFirestoreEmulator({
          binary: lookup.binary,
          port: await freePort(),
          rulesFile: firestoreRulesFile,
          dataDir: folder,
          projectId: 'demo-sonavo',
          ephemeral: true,
        }),
      );
      host = emulator.host;
      // Replaced only once the emulator is running. It is stopped before its data folder is
      // removed, so that it is not still writing there; force keeps an already missing folder from
      // being an error.
      stopEmulator = async () => {
        await emulator.stop();
        rmSync(folder, { recursive: true, force: true });
      };
    }
    const [hostname, port] = String(host).split(':');
    // Refusals are what these tests expect; the SDK would log each one.
    setLogLevel('silent');
    // Loads the rules text into the emulator for this project. Later calls to clearFirestore()
    // empty this project only, so other users of a shared emulator keep their documents.
    environment = await initializeTestEnvironment({
      // A project of its own: other files on the shared emulator load other rules.
      projectId: `demo-rules-${randomBytes(4).toString('hex')}`,
      firestore: {
        host: hostname,
        port: Number(port),
        rules: readFileSync(firestoreRulesFile, 'utf8'),
      },
    });
  });

  // The environment is undefined if before() failed early, hence the optional call. Its clients
  // are closed first, while the emulator they are connected to is still up.
  after(async () => {
    await environment?.cleanup();
    await stopEmulator();
  });

  // Stores the starting documents with the rules switched off, since the rules under test refuse
  // several of these writes, such as creating a chat or a user document. The result must match
  // what the interpreter is told through exists() and existing.
  const reset = (anaUser: Data | null) =>
    environment.withSecurityRulesDisabled(async (context) => {
      // The testing library types its client as the older namespaced Firestore, while the modular
      // functions used here also accept that object at run time; the cast only bridges the types.
      const db = context.firestore() as unknown as Firestore;
      await setDoc(doc(db, `chats/${CHAT}`), { stationId: 's1' });
      await setDoc(doc(db, `${MESSAGES}/m-ana`), storedMessage('ana'));
      await setDoc(doc(db, `${MESSAGES}/m-bob`), storedMessage('bob'));
      await setDoc(doc(db, 'users/bob'), { favorites: ['b1'] });
      // Null has to mean that the document is absent. Deleting a document that does not exist
      // succeeds in Firestore, so this also works right after a clear.
      if (anaUser) await setDoc(doc(db, 'users/ana'), anaUser);
      else await deleteDoc(doc(db, 'users/ana'));
    });

  // reset() only overwrites its own documents, while an allowed request can leave others behind,
  // such as a message with a generated id or the one named chosen. Clearing first keeps them out
  // of the next case.
  beforeEach(() => environment.clearFirestore());

  // The default replaces undefined but not null, so a row with anaUser: null really runs without
  // users/ana.
  for (const { name, caller, request, engine, anaUser = ANA_USER } of cases) {
    it(`${engine === 'allowed' ? 'allows' : 'refuses'} ${name}`, async () => {
      // Must finish before the request is sent, because the rules judge it against the documents
      // stored at that moment.
      await reset(anaUser);
      const context = caller
        ? environment.authenticatedContext(caller)
        : environment.unauthenticatedContext();
      // Not awaited here: the pending promise goes to the assertion, which needs to see a
      // rejection itself instead of having it thrown in the test.
      const answer = request(context.firestore() as unknown as Firestore);
      // assertFails accepts only a permission-denied error, so a request that breaks for another
      // reason, such as a lost connection, fails the test instead of passing as a refusal.
      await (engine === 'allowed' ? assertSucceeds(answer) : assertFails(answer));
    });
  }
});
