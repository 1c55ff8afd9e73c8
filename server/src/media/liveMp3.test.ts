import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { setImmediate } from 'node:timers/promises';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { readStackSettings } from '../settings';
import { BITRATE_KBPS, liveMp3Stream } from './liveMp3';

const { streamQueueLimit } = readStackSettings({});
const BYTES_PER_SECOND = (BITRATE_KBPS * 1000) / 8;

/** A listener's connection: one that takes each chunk at once, or one that stopped reading. */
const listener = (reads: boolean) =>
  new Writable({
    write(_chunk, _encoding, done) {
      if (reads) done();
    },
  });

describe('a live stream and its listener', () => {
  beforeEach(() => mock.timers.enable({ apis: ['setInterval'] }));
  afterEach(() => mock.timers.reset());

  /** Plays the stream to `sink` for `seconds` of the clock, or until it is dropped. */
  async function play(sink: Writable, seconds: number) {
    const overflows: number[] = [];
    let mostHeld = 0;
    const stream = liveMp3Stream(Buffer.alloc(4000), {
      queueLimit: streamQueueLimit,
      sink,
      onOverflow: (queued) => overflows.push(queued),
    });
    stream.pipe(sink);
    for (let tick = 0; tick < seconds * 10 && !stream.destroyed; tick += 1) {
      mock.timers.tick(100);
      await setImmediate();
      mostHeld = Math.max(mostHeld, stream.readableLength + sink.writableLength);
    }
    stream.destroy();
    return { overflows, mostHeld, destroyed: stream.destroyed };
  }

  it('drops a listener that stopped reading once its queue passes the limit', async () => {
    const { overflows, mostHeld } = await play(listener(false), 600);
    assert.equal(overflows.length, 1, 'dropped once');
    assert.ok(overflows[0]! > streamQueueLimit, `dropped at ${overflows[0]} bytes`);
    // Held no more than the limit and the one tick that passed it.
    assert.ok(mostHeld <= streamQueueLimit + BYTES_PER_SECOND, `held ${mostHeld} bytes`);
  });

  it('plays on for a listener that reads, holding next to nothing', async () => {
    const { overflows, mostHeld } = await play(listener(true), 600);
    assert.deepEqual(overflows, []);
    assert.ok(mostHeld < BYTES_PER_SECOND, `held ${mostHeld} bytes`);
  });
});
