/*
 * These cases pin down how chat changes turn into deliveries, how a log times them, and how the
 * timings become a judged row. They follow the data in that order: a frame or a single change is
 * parsed into message and moderation deliveries, the log pairs those with the sends, and the row
 * compares two sets of latencies. All inputs are fixed literals with hand-written times, so no
 * clock, socket or emulator takes part and each test builds its own log.
 */
import { DeliveryLog, deliveriesOf, deliveriesOfChange, fanOutRow } from './fanOutDeliveries';

const changes = (...entries: object[]) => JSON.stringify({ type: 'changes', changes: entries });
/**
 * The id and the two indexes only fill out the frame's shape: the parser reads nothing but type
 * and document.data, and the key comes from data.message.
 */
const change = (type: string, data: object) => ({
  type,
  document: { id: 'm1', data },
  oldIndex: -1,
  newIndex: 0,
});

describe('deliveriesOf', () => {
  it.each([
    [
      'an added message',
      changes(change('added', { message: 'a' })),
      [{ kind: 'message', key: 'a' }],
    ],
    [
      'a message modified with its moderation result',
      changes(change('modified', { message: 'a', moderationResult: {} })),
      [{ kind: 'moderation', key: 'a' }],
    ],
    [
      'a modification without a moderation result',
      changes(change('modified', { message: 'a' })),
      [],
    ],
    ['a removal', changes(change('removed', { message: 'a', moderationResult: {} })), []],
    [
      'a snapshot',
      JSON.stringify({ type: 'snapshot', documents: [{ id: 'm', data: { message: 'a' } }] }),
      [],
    ],
    [
      'several changes in one frame',
      changes(change('added', { message: 'a' }), change('added', { message: 'b' })),
      [
        { kind: 'message', key: 'a' },
        { kind: 'message', key: 'b' },
      ],
    ],
  ])('%s', (_, frame, expected) => {
    expect(deliveriesOf(frame)).toEqual(expected);
  });
});

describe('deliveriesOfChange', () => {
  it.each([
    ['an added message', 'added', { message: 'a' }, [{ kind: 'message', key: 'a' }]],
    [
      'a message added already scored',
      'added',
      { message: 'a', moderationResult: {} },
      [
        { kind: 'message', key: 'a' },
        { kind: 'moderation', key: 'a' },
      ],
    ],
    [
      'a modification with its result',
      'modified',
      { message: 'a', moderationResult: {} },
      [{ kind: 'moderation', key: 'a' }],
    ],
    ['a modification without a result', 'modified', { message: 'a' }, []],
    ['a removal', 'removed', { message: 'a', moderationResult: {} }, []],
    ['a document without a text', 'added', { text: 'a' }, []],
    ['no document', 'added', undefined, []],
  ])('%s', (_, type, data, expected) => {
    expect(deliveriesOfChange(type, data)).toEqual(expected);
  });
});

describe('DeliveryLog', () => {
  // Message a was sent at 100 and reached listener 0 at 105 and listener 1 at 110, and b, sent at
  // 300, came at 302, which gives 5, 10 and 2. The repeat at 150 must not replace 105, and
  // "seeded" was never sent, so it is dropped.
  it('measures from each send to the first delivery at each listener, ignoring what was not posted', () => {
    const log = new DeliveryLog(2);
    log.send('a', 100);
    log.send('b', 300);
    log.receive(0, { kind: 'message', key: 'a' }, 105);
    log.receive(0, { kind: 'message', key: 'a' }, 150);
    log.receive(1, { kind: 'message', key: 'a' }, 110);
    log.receive(1, { kind: 'message', key: 'seeded' }, 111);
    log.receive(0, { kind: 'message', key: 'b' }, 302);
    log.receive(0, { kind: 'moderation', key: 'a' }, 120);

    expect(log.latencies('message').sort((x, y) => x - y)).toEqual([2, 5, 10]);
    expect(log.latencies('moderation')).toEqual([20]);
    // Two posts at two listeners owe 4 deliveries per kind: 4 - 3 messages leaves 1, and 4 - 1
    // moderation results leaves 3.
    expect(log.missing(['message'])).toBe(1);
    expect(log.missing(['message', 'moderation'])).toBe(1 + 3);
  });

  it('refuses a post sent twice, since its deliveries could not be told apart', () => {
    const log = new DeliveryLog(1);
    log.send('a', 0);
    expect(() => log.send('a', 1)).toThrow('"a" was posted twice');
  });
});

describe('fanOutRow', () => {
  // Equal samples make every percentile the same number, so each case sets its p99 directly: 90
  // against 40 is a ratio of 2.25, 50 against 10 is 5, and 120 against 60 is 2 but above 100 ms.
  const hundred = (ms: number) => Array.from({ length: 100 }, () => ms);
  it.each([
    ['within both goals', hundred(90), hundred(40), true, true],
    ['over the ratio', hundred(50), hundred(10), false, false],
    ['over the ms goal though within the ratio', hundred(120), hundred(60), true, false],
    ['over the ms goal where only the ratio counts', hundred(120), hundred(60), false, true],
  ])('%s', (_, app, bare, absoluteGoal, held) => {
    const row = fanOutRow({
      figure: 'F',
      chatCase: '1,000 messages',
      kind: 'message',
      app,
      bare,
      absoluteGoal,
    });
    expect(row).toMatchObject({
      statistic: 'p99',
      runs: 100,
      held,
      case: '1,000 messages, message',
    });
    expect(row.goal).toBe(absoluteGoal ? "p99 ≤ 100 ms and ≤ 3.00× the bare server's" : '≤ 3.00×');
  });

  it('reports the percentiles of both sides', () => {
    const app = Array.from({ length: 100 }, (_, index) => index + 1);
    const row = fanOutRow({
      figure: 'F',
      chatCase: '0 messages',
      kind: 'moderation',
      app,
      bare: [1, 2],
      absoluteGoal: false,
    });
    // With samples 1 to 100 the p99 is 99, and with [1, 2] the p50 is 1 and not 1.5: percentiles
    // must be actual samples, never interpolated ones.
    expect(row).toMatchObject({ subject: 99, floor: 2 });
    expect(row.details).toMatchObject({
      'app p50': 50,
      'app p95': 95,
      'app p99': 99,
      'bare p50': 1,
      'bare p99': 2,
    });
  });
});
