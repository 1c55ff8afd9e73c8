/*
 * Drives `liveMp3Stream` on a mocked clock and counts bytes: the burst on connect, the pace after
 * it, and the drop of a listener who stopped reading. The drop tests go through `play`, which
 * pipes a stream into a `listener` and reports what was held and when it overflowed; the pacing
 * tests attach a `data` handler instead. Audio content plays no part, so zero-filled buffers stand
 * in for encoded loops. The last suite needs no clock: it maps a record's bit rate to a stream
 * format by table.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { setImmediate } from 'node:timers/promises';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { readStackSettings } from '../settings';
import { liveMp3Stream, queueLimitOf } from './liveMp3';
import {
  DEFAULT_STREAM_FORMAT,
  bytesPerSecond,
  streamFormatOf,
  type StreamFormat,
} from './streamFormat';

/**
 * An empty object takes the place of `process.env`, so variables set on the machine do not shift
 * the expected numbers.
 */
const { streamBurstBytes, streamQueueSeconds } = readStackSettings({});
const BYTES_PER_SECOND = bytesPerSecond(DEFAULT_STREAM_FORMAT);
const QUEUE_LIMIT = queueLimitOf(DEFAULT_STREAM_FORMAT, streamBurstBytes, streamQueueSeconds);

/** A listener's connection: one that takes each chunk at once, or one that stopped reading. */
const listener = (reads: boolean) =>
  new Writable({
    write(_chunk, _encoding, done) {
      // Without `done` the first chunk stays in flight and later ones queue behind it. Once the
      // sink is full, `pipe` pauses and the rest gathers in the stream, which is why both buffers
      // are summed.
      if (reads) done();
    },
  });

describe('a live stream and its listener', () => {
  // Only `setInterval` is mocked. The awaited `setImmediate` stays real, giving piped data a turn
  // to move between ticks.
  beforeEach(() => mock.timers.enable({ apis: ['setInterval'] }));
  afterEach(() => mock.timers.reset());

  /** Plays the stream to `sink` for `seconds` of the clock, or until it is dropped. */
  async function play(sink: Writable, seconds: number, format = DEFAULT_STREAM_FORMAT) {
    const overflows: { queued: number; atSecond: number }[] = [];
    let mostHeld = 0;
    let clock = 0;
    const stream = liveMp3Stream(Buffer.alloc(4000), {
      format,
      burstBytes: streamBurstBytes,
      queueLimit: queueLimitOf(format, streamBurstBytes, streamQueueSeconds),
      sink,
      onOverflow: (queued) => overflows.push({ queued, atSecond: clock / 1000 }),
    });
    stream.pipe(sink);
    for (let tick = 0; tick < seconds * 10 && !stream.destroyed; tick += 1) {
      mock.timers.tick(100);
      // Moved on after the tick, so `onOverflow` reads the time of the tick before.
      clock += 100;
      await setImmediate();
      mostHeld = Math.max(mostHeld, stream.readableLength + sink.writableLength);
    }
    stream.destroy();
    return { overflows, mostHeld, destroyed: stream.destroyed };
  }

  it('drops a listener that stopped reading once its queue passes the limit', async () => {
    const { overflows, mostHeld } = await play(listener(false), 600);
    assert.equal(overflows.length, 1, 'dropped once');
    assert.ok(overflows[0]!.queued > QUEUE_LIMIT, `dropped at ${overflows[0]!.queued} bytes`);
    // Held no more than the limit and the one tick that passed it.
    assert.ok(mostHeld <= QUEUE_LIMIT + BYTES_PER_SECOND, `held ${mostHeld} bytes`);
  });

  it('plays on for a listener that reads, holding next to nothing', async () => {
    const { overflows, mostHeld } = await play(listener(true), 600);
    assert.deepEqual(overflows, []);
    assert.ok(mostHeld < BYTES_PER_SECOND, `held ${mostHeld} bytes`);
  });

  for (const kbps of [32, 128, 320]) {
    it(`waits as long for a listener of ${kbps} kbit/s who stopped reading: the burst and a minute`, async () => {
      const { overflows } = await play(listener(false), 600, streamFormatOf(kbps));
      assert.equal(overflows.length, 1, 'dropped once');
      const { atSecond } = overflows[0]!;
      // The limit check is strict and runs before each push. With 60 queue seconds, tick 601 finds
      // exactly the limit and passes; tick 602 finds one tick's bytes more, while `clock` still
      // reads 60.1 s.
      assert.ok(
        atSecond > streamQueueSeconds && atSecond <= streamQueueSeconds + 0.2,
        `dropped after ${atSecond} s`,
      );
    });
  }

  const formats: [string, StreamFormat][] = [
    ['32 kbit/s', streamFormatOf(32)],
    ['no bit rate', DEFAULT_STREAM_FORMAT],
    ['320 kbit/s', streamFormatOf(320)],
  ];
  for (const [what, format] of formats) {
    it(`sends a burst of ${streamBurstBytes} bytes at once, then ${what} in real time`, async () => {
      const stream = liveMp3Stream(Buffer.alloc(10_000), {
        format,
        burstBytes: streamBurstBytes,
        queueLimit: queueLimitOf(format, streamBurstBytes, streamQueueSeconds),
        onOverflow: () => assert.fail('dropped a listener that reads'),
      });
      let arrived = 0;
      stream.on('data', (chunk: Buffer) => (arrived += chunk.length));
      await setImmediate();
      assert.equal(arrived, streamBurstBytes, 'before the clock moved');
      const perTick = bytesPerSecond(format) / 10;
      for (let tick = 1; tick <= 30; tick += 1) {
        mock.timers.tick(100);
        await setImmediate();
        // Exact equality also covers the loop's seam: even at 32 kbit/s, 30 ticks of 400 bytes
        // outrun the 10,000-byte loop.
        assert.equal(arrived, streamBurstBytes + tick * perTick, `after ${tick * 100} ms`);
      }
      stream.destroy();
    });
  }
});

describe('the format of a stream', () => {
  // record's kbit/s, then the stream's kbit/s, sample rate and channels
  const formats: [number, number, number, number][] = [
    [0, 64, 22050, 1],
    [Number.NaN, 64, 22050, 1],
    [-5, 64, 22050, 1],
    [8, 32, 22050, 1],
    [32, 32, 22050, 1],
    [48, 48, 22050, 1],
    [64, 64, 22050, 1],
    [72, 64, 22050, 1],
    [96, 96, 32000, 2],
    [100, 96, 32000, 2],
    [128, 128, 44100, 2],
    [150, 160, 44100, 2],
    [192, 192, 44100, 2],
    [256, 256, 44100, 2],
    [320, 320, 44100, 2],
    [1000, 320, 44100, 2],
  ];
  // Unusable rates (0, NaN, negative) fall back to 64; others move to a nearby rate, up or down
  // (150 to 160, 100 to 96), within 32 to 320.
  for (const [record, kbps, sampleRate, channels] of formats) {
    it(`plays a record of ${record} kbit/s at ${kbps} kbit/s, ${sampleRate} Hz, ${channels} channel(s)`, () => {
      assert.deepEqual(streamFormatOf(record), { kbps, sampleRate, channels });
    });
  }
});
