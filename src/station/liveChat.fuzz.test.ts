/*
 * Feeds generated chat documents, user records and scores through reading, update processing, row
 * drawing and moderation, and checks the shape of what comes out. Single updates are checked row
 * by row with expectRow. Sequences of updates run twice over the same messages, once with every
 * part worked out anew and once with keptParts, and both runs must agree on rows and notices. Time
 * comes from a fixed or hand-moved clock, so no result hangs on when the tests run.
 */
import * as fc from 'fast-check';
import { isValidElement, type ReactNode } from 'react';

import { readBackendUser } from '../services/backendRecords';
import { readChatMessage, type ChatMessage } from '../services/chatService';
import type { StoredDocument } from '../platform/documentStore/DocumentStore';
import { expectShape, fuzz, fuzzAsync, FUZZ_TEST_TIMEOUT_MS, outsideText } from '../test/fuzz';
import { backendUser, chatDocumentData, moderationResult } from '../test/outsideRecords';
import { seededRandom } from '../test/random';
import {
  CHAT_MESSAGE_SHAPE,
  DISPLAYED_CHAT_MESSAGE_SHAPE,
  MODERATION_RESULT_SHAPE,
  MODERATION_VERDICT_SHAPE,
} from '../test/shapes';
import { USER_COLORS, getUserColor } from './getUserColor';
import { authorName, renderLiveMessage } from './LiveChatList';
import { keptParts, type MessageParts, type PartWork } from './messageParts';
import {
  ModerationService,
  type ModerationResult,
  type ModerationVerdict,
} from './moderationService';
import {
  messagePart,
  processUpdate,
  type DisplayedChatMessage,
  type UpdateContext,
} from './useLiveChat';

jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

/** The plain processing the kept parts must match: each message worked out anew in every update. */
const partsEveryTime = (work: PartWork): MessageParts => ({ forUpdate: () => work });

const NOW = new Date('2026-03-01T12:00:00Z');
const clock = { now: () => NOW };
const moderationService = new ModerationService(seededRandom(3));

const chatDocument = fc.record({ id: outsideText, data: chatDocumentData });
const update = fc.array(chatDocument, { maxLength: 5 });

/** The users route as `getUserById` answers it: the record through its check, or a failure. */
const userService = (answers: readonly unknown[]): UpdateContext['services']['userService'] => ({
  // The id's length picks the record, so one id gets the same answer throughout a case: with three
  // records, an id of 7 characters reads index 1.
  getUserById(id) {
    const user = readBackendUser(answers[id.length % Math.max(answers.length, 1)]);
    return user
      ? Promise.resolve(user)
      : Promise.reject(new Error('Fetching user failed: Unexpected answer: not a user record'));
  },
});

/** Every text a drawn row shows, in order. */
function textsOf(node: ReactNode): string[] {
  // Walks the element tree without rendering it: only strings and numbers reached through children
  // count, and a component's own output is not expanded.
  if (typeof node === 'string' || typeof node === 'number') return [String(node)];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  if (isValidElement<{ children?: ReactNode }>(node)) return textsOf(node.props.children);
  // Null, undefined and booleans end here, as React draws nothing for them.
  return [];
}

function expectRow(row: DisplayedChatMessage): void {
  expectShape(row, DISPLAYED_CHAT_MESSAGE_SHAPE, 'a chat row');
  // An invalid Date is still a Date object, so its time is tested apart from the shape.
  if (Number.isNaN(row.timestamp.getTime())) throw new Error('a row without a time');
  const name = authorName(row);
  if (typeof name !== 'string') throw new Error(`author name ${String(name)}`);
  if (!(USER_COLORS as readonly string[]).includes(getUserColor(name))) {
    throw new Error(`no colour for ${name}`);
  }
  const shown = textsOf(renderLiveMessage(row)).join('');
  // The row's text is joined first because it may be split over nested elements, and it holds more
  // than the message, hence a search rather than an equality.
  if (!shown.includes(row.message)) throw new Error(`row ${JSON.stringify(shown)}`);
}

describe('a chat message document, whatever it holds', () => {
  it('reads as a message with a time and only numeric scores', () => {
    fuzz(chatDocument, (document) => {
      const message = readChatMessage(document, NOW);
      expectShape(message, CHAT_MESSAGE_SHAPE, 'a chat message');
      if (Number.isNaN(message.timestamp.getTime())) throw new Error('a message without a time');
      if (message.moderationResult !== undefined) {
        expectShape(message.moderationResult, MODERATION_RESULT_SHAPE, 'the scores');
      }
    });
  });
});

describe('a listener update, whatever its documents and the user records hold', () => {
  it('becomes one drawn row per document, each named, judged and coloured', async () => {
    const input = fc.record({
      documents: update,
      users: fc.array(backendUser, { maxLength: 3 }),
    });
    await fuzzAsync(input, async ({ documents, users }) => {
      // Maps and set are fresh for each case, so no name or notice carries over to the next. The
      // parts callback may mention context inside its own initializer because it runs only once
      // processUpdate calls it, after the assignment.
      const context: UpdateContext = {
        services: { userService: userService(users), moderationService, clock },
        names: new Map(),
        asking: new Map(),
        notified: new Set(),
        // The shape check throws at the moment a verdict is handed over, so a malformed notice is
        // caught even though no row shows it.
        showModerationToast: (verdict) => expectShape(verdict, MODERATION_VERDICT_SHAPE),
        parts: partsEveryTime((message, name) => messagePart(context.services, message, name)),
      };
      const rows = await processUpdate(
        documents.map((document) => readChatMessage(document, NOW)),
        context,
      );
      // Ids are drawn independently, so two documents may share one; each must still give its own
      // row.
      if (rows.length !== documents.length) throw new Error(`${rows.length} rows`);
      rows.forEach(expectRow);
    });
  });
});

/** One change of a chat between two listener updates, and the time that passes before it. */
const chatChange = fc.record({
  later: fc.integer({ min: 0, max: 40000 }),
  change: fc.oneof(
    fc.record({
      kind: fc.constant('add' as const),
      data: chatDocumentData,
      // Most new messages are recent, so that notices come and go with the time.
      ageMs: fc.option(fc.integer({ min: -5000, max: 40000 })),
    }),
    fc.record({ kind: fc.constant('score' as const), pick: fc.nat(), scores: moderationResult }),
    fc.record({ kind: fc.constant('edit' as const), pick: fc.nat(), data: chatDocumentData }),
    fc.record({ kind: fc.constant('remove' as const), pick: fc.nat() }),
    fc.constant({ kind: 'again' as const }),
  ),
});

/**
 * Inferred from the generator, so a kind added there reaches the switch in changed through its
 * type.
 */
type ChatChange = (typeof chatChange extends fc.Arbitrary<infer T> ? T : never)['change'];

/** The chat's documents after `change`; ids are unique, as the database keeps them. */
function changed(
  documents: readonly StoredDocument[],
  change: ChatChange,
  at: number,
  nextId: () => string,
): StoredDocument[] {
  // Folds an unbounded number onto a valid index: a pick of 7 among three documents gives 1. For
  // an empty list it gives 0, which matches nothing, so the change has no effect.
  const picked = 'pick' in change ? change.pick % Math.max(documents.length, 1) : -1;
  switch (change.kind) {
    case 'add': {
      const { data, ageMs } = change;
      // A null age keeps the generated timestamp. Otherwise the message is that much older than
      // the current time, and a negative age puts it ahead: -5000 means five seconds in the
      // future.
      const timestamp = ageMs === null ? data.timestamp : new Date(at - ageMs);
      return [...documents, { id: nextId(), data: { ...data, timestamp } }];
    }
    // Scores land on an existing message while its id and other fields stay, as when moderation
    // answers after the text was shown.
    case 'score':
      return documents.map((document, index) =>
        index === picked
          ? { ...document, data: { ...document.data, moderationResult: change.scores } }
          : document,
      );
    // The whole data is replaced under the same id, so author, text, time and scores may all
    // change at once.
    case 'edit':
      return documents.map((document, index) =>
        index === picked ? { ...document, data: change.data } : document,
      );
    case 'remove':
      return documents.filter((_, index) => index !== picked);
    case 'again':
      // An update without any change, for which the kept side must still give the same rows.
      return [...documents];
  }
}

describe('the rows of a sequence of updates, each message worked out once', () => {
  it('are those of working out every message in every update, with the same notices', async () => {
    const input = fc.record({
      changes: fc.array(chatChange, { minLength: 1, maxLength: 8 }),
      users: fc.array(backendUser, { maxLength: 3 }),
    });
    await fuzzAsync(input, async ({ changes, users }) => {
      // Both sides read this one object through their clock and user service, so moving it once
      // moves them together.
      const at = { time: NOW.getTime(), round: 0 };
      // Answers change from update to update, so that a failed name may be found later.
      const names: UpdateContext['services']['userService'] = {
        getUserById(id) {
          // The extra slot past the end stands for a missing record. With two users and an id of 4
          // characters, round 1 gives index 2, which holds nothing, and round 2 gives index 0, the
          // first user.
          const user = readBackendUser(users[(id.length + at.round) % (users.length + 1)]);
          return user ? Promise.resolve(user) : Promise.reject(new Error('Fetching user failed'));
        },
      };
      // Each side owns its name caches, notified set and notice list. Sharing them would let the
      // first run settle a name or a notice for the second and hide a difference.
      const side = (parts: (work: UpdateContext['services']) => MessageParts) => {
        const notices: ModerationVerdict[] = [];
        const services = {
          userService: names,
          // One reason of the three, the same on both sides.
          moderationService: new ModerationService(() => 0.5),
          clock: { now: () => new Date(at.time) },
        };
        // One context serves the whole sequence, so names and notices from earlier updates affect
        // later ones.
        const context: UpdateContext = {
          services,
          names: new Map(),
          asking: new Map(),
          notified: new Set(),
          showModerationToast: (verdict) => notices.push(verdict),
          parts: parts(services),
        };
        return { context, notices };
      };
      const work = (services: UpdateContext['services']) => (message: ChatMessage, name: string) =>
        messagePart(services, message, name);
      // The two sides differ in nothing but how parts are obtained.
      const plain = side((services) => partsEveryTime(work(services)));
      const kept = side((services) => keptParts(work(services)));
      let documents: StoredDocument[] = [];
      let ids = 0;
      for (const { later, change } of changes) {
        // Time moves before the change is applied, since the age of an added message is measured
        // from the new time.
        at.time += later;
        at.round += 1;
        // The counter only rises, so the id of a removed message is not used again.
        documents = changed(documents, change, at.time, () => `m${(ids += 1)}`);
        // Messages are read anew in every round, so keptParts meets new objects and has to
        // recognise unchanged ones by their fields.
        const messages = documents.map((document) => readChatMessage(document, new Date(at.time)));
        const expected = await processUpdate(messages, plain.context);
        const rows = await processUpdate(messages, kept.context);
        expect(rows).toEqual(expected);
        // The lists grow over the whole sequence, so comparing them after each update also checks
        // the order and shows the first round that differs.
        expect(kept.notices).toEqual(plain.notices);
      }
    });
  });
});

describe('the moderation of any stored scores', () => {
  // Plausible scores are mixed with arbitrary values, including primitives and null.
  const anyScores = fc.oneof(moderationResult, fc.anything());

  it('gives a verdict, a notice type and duration, a summary and a score line', () => {
    fuzz(anyScores, (value) => {
      // The screen reads scores through their check; the service must hold either way.
      for (const result of [value as ModerationResult, undefined]) {
        // The undefined pass covers a message that has no scores yet.
        const verdict = moderationService.evaluateMessage(result);
        expectShape(verdict, MODERATION_VERDICT_SHAPE, 'the verdict');
        expect(['critical', 'error', 'warning', 'info']).toContain(
          moderationService.getToastType(verdict),
        );
        expect(moderationService.getToastDuration(verdict)).toBeGreaterThan(0);
      }
      const scores = value as ModerationResult;
      // Formatting and summary are tried on objects only; the null test is needed because typeof
      // null is also "object".
      if (typeof value === 'object' && value !== null) {
        expect(typeof moderationService.formatModerationScores(scores)).toBe('string');
        expect(moderationService.getModerationSummary(scores).triggeredCategories).toBeInstanceOf(
          Array,
        );
      }
    });
  });
});
