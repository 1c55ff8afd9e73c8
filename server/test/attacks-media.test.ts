import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loopEncodings } from '../src/media/stationLoops';
import { VOICE_COUNT, voiceOf } from '../src/media/synth';
import { startTestStack, type TestStack } from './harness';

/** Every row of every table, to show that a request stored nothing. */
function storedRows(stack: TestStack): string {
  // The names come from the schema itself, so a table added later is covered without a change
  // here; the fixed order lets two snapshots be compared as plain text.
  const tables = stack.app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // A placeholder cannot stand for a table name, so the name goes into the SQL text, quoted in
  // case it is also a keyword.
  return JSON.stringify(
    tables.map(({ name }) => [name, stack.app.db.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}

// The opening of a stream, well within the burst a new listener gets at once.
const OPENING_BYTES = 16_000;

interface StreamAnswer {
  status: number;
  type: string | null;
  /** The first bytes of the audio, or the text of a refusal. */
  opening: Buffer;
}

/** Reads the opening of a stream, then hangs up, as a listener who tunes away. */
async function tuneIn(origin: string, path: string): Promise<StreamAnswer> {
  // The signal covers the body as well as the request, so one abort also ends a stream that is
  // still being read.
  const abort = new AbortController();
  const response = await fetch(`${origin}${path}`, { signal: abort.signal });
  const parts: Uint8Array[] = [];
  let length = 0;
  const reader = response.body!.getReader();
  // Chunks come in whatever sizes the transport picks. With chunks of 10,000 bytes the loop stops
  // after two, at 20,000, and the cut below brings that back to 16,000; a short refusal ends
  // through done instead.
  while (length < OPENING_BYTES) {
    const { value, done } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  // Without this the rest of the stream would stay open and unread. Status and headers have
  // already arrived, so they can still be read afterwards.
  abort.abort();
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    opening: Buffer.concat(parts).subarray(0, OPENING_BYTES),
  };
}

/**
 * An MPEG audio frame opens with eleven set bits: the whole first byte and the top three of the
 * second. 0xFF 0xFB passes, since 0xFB & 0xE0 is 0xE0; a JSON refusal, starting with 0x7B, fails
 * at once, and so does an empty buffer.
 */
const isMp3 = (bytes: Buffer) => bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0;

describe('attacks on the station streams', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack();
  });
  after(() => stack.stop());

  it('answers a storm of 100 new names with audio while encoding no more than the fixed loops', async () => {
    const stored = storedRows(stack);
    const names = Array.from({ length: 100 }, (_, index) => `storm-${index}`);
    // The requests start together, so names of one voice overlap and have to share an encoding
    // that may still be under way. Even indexes ask for live and odd ones for short.
    const answers = await Promise.all(
      names.map((name, index) =>
        tuneIn(stack.origin, `/media/${index % 2 ? 'short' : 'live'}/${name}.mp3`),
      ),
    );
    for (const [index, { status, type, opening }] of answers.entries()) {
      assert.equal(status, 200, names[index]);
      assert.equal(type, 'audio/mpeg', names[index]);
      assert.equal(opening.length, OPENING_BYTES, names[index]);
      assert.ok(isMp3(opening), `${names[index]} does not begin with an MP3 frame`);
    }
    assert.ok(loopEncodings() <= VOICE_COUNT, `${loopEncodings()} loops encoded`);
    // Names of one voice hear the same loop; names of different voices, different loops.
    const byVoice = new Map<number, Buffer>();
    for (const [index, name] of names.entries()) {
      const opening = answers[index]!.opening;
      const heard = byVoice.get(voiceOf(name));
      // The first name of a voice sets the reference for later ones. Since the path depends only
      // on the index, this can also compare live openings with short ones.
      if (heard) assert.ok(heard.equals(opening), `${name} plays another loop than its voice`);
      else byVoice.set(voiceOf(name), opening);
    }
    assert.equal(byVoice.size, VOICE_COUNT, 'a hundred names reach every voice');
    // A Set compares buffers by identity, so they become text first to be compared by content.
    const distinct = new Set([...byVoice.values()].map((opening) => opening.toString('base64')));
    assert.equal(distinct.size, VOICE_COUNT, 'two voices play the same loop');
    assert.equal(storedRows(stack), stored);
  });

  it('plays one loop for a name, encoded once, however often and on whichever path it is asked for', async () => {
    // Waiting for this request lets its voice be encoded before the count is read, so any later
    // rise would be a repeated encoding.
    const first = await tuneIn(stack.origin, '/media/live/club-fm.mp3');
    const encoded = loopEncodings();
    const again = await Promise.all(
      ['/media/live/club-fm.mp3', '/media/live/club-fm.mp3', '/media/short/club-fm.mp3'].map(
        (path) => tuneIn(stack.origin, path),
      ),
    );
    for (const { opening } of again) assert.ok(first.opening.equals(opening));
    assert.equal(loopEncodings(), encoded);
  });

  // The rows below test both sides of each limit. A name may have 64 characters, and a path
  // segment 200 with ".mp3" counted: 196 + 4 passes that check and ends in 404, 197 + 4 = 201
  // gives 400.
  const long = (length: number) => 'a'.repeat(length);
  // path, status, and what the answer holds: audio or a refusal's message
  const oddNames: [string, number, RegExp | 'audio'][] = [
    [`/media/live/${long(64)}.mp3`, 200, 'audio'],
    [`/media/live/${long(65)}.mp3`, 404, /No such stream/],
    [`/media/live/${long(196)}.mp3`, 404, /Nothing at/],
    [`/media/live/${long(197)}.mp3`, 400, /at most 200 characters/],
    [`/media/short/${long(10_000)}.mp3`, 400, /at most 200 characters/],
    [`/media/short/${long(100_000)}.mp3`, 431, /maximum allowed HTTP header size/],
    ['/media/live/%C3%A9t%C3%A9.mp3', 404, /No such stream/],
    ['/media/live/%F0%9F%8E%A7.mp3', 404, /No such stream/],
    ['/media/live/%E9t%E9.mp3', 400, /not a valid url component/],
    ['/media/live/club%2Ffm.mp3', 400, /Encoded slashes/],
    ['/media/live/club%5Cfm.mp3', 400, /Encoded slashes/],
    ['/media/live/club%00.mp3', 400, /Control characters/],
    ['/media/live/club-fm.mp3.mp3', 404, /No such stream/],
    ['/media/live/club.fm.mp3', 404, /No such stream/],
    ['/media/live/.mp3', 404, /No such stream/],
    ['/media/live/...mp3', 404, /No such stream/],
    ['/media/live/-club.mp3', 404, /No such stream/],
    ['/media/live/club-fm', 404, /No such stream/],
    ['/media/live/club-fm.mp3/more', 404, /Nothing at/],
    ['/media/live/', 404, /No such stream/],
    ['/media/short/%20club.mp3', 404, /No such stream/],
  ];
  for (const [path, status, message] of oddNames) {
    // Keeps test titles readable: a run of 10,000 letters is shown as a×10000.
    const shown = path.replace(/a{20,}/, (run) => `a×${run.length}`);
    it(`answers ${shown} with ${status}`, async () => {
      const stored = storedRows(stack);
      const answer = await tuneIn(stack.origin, path);
      assert.equal(answer.status, status, answer.opening.toString().slice(0, 200));
      if (message === 'audio') {
        assert.equal(answer.type, 'audio/mpeg');
        assert.ok(isMp3(answer.opening));
      } else {
        assert.match(answer.type ?? '', /^application\/json/);
        // Parsing works only while a refusal is shorter than OPENING_BYTES, because tuneIn would
        // cut a longer one in the middle of its JSON.
        assert.match(JSON.parse(answer.opening.toString()).message, message);
      }
      assert.equal(storedRows(stack), stored);
    });
  }
});
