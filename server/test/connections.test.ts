/*
 * Tests how the stack's server treats connections: which Host names it serves, when it cuts a slow
 * request, how many connections it takes and what may stay open past the time limits. Much of this
 * goes over raw sockets, which can send a wrong Host or half a request and show exactly what came
 * back before the close. The Host tests share one stack, while the tests of limits each start
 * their own, with settings to suit, and stop it in a finally block.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { Agent, get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import { bytesPerSecond, DEFAULT_STREAM_FORMAT } from '../src/media/streamFormat';
import { readStackSettings } from '../src/settings';
import { startTestStack, type TestStack } from './harness';
import { within } from './testParts';

/**
 * The settings that an empty environment gives. The tests below take their waiting time and number
 * of connections from it, so they follow a changed default.
 */
const defaults = readStackSettings({});

/** A raw connection to the stack, once connected. */
async function rawConnection(origin: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  const socket = connect(Number(port), hostname);
  // Waiting with once also rejects on an 'error' event, so a failed connect fails the test instead
  // of hanging it.
  await once(socket, 'connect');
  return socket;
}

/** Everything the server sent until it closed the connection. */
function untilClosed(socket: Socket): Promise<string> {
  const parts: Buffer[] = [];
  socket.on('data', (part: Buffer) => parts.push(part));
  // A server may end a connection with a reset. Without a listener that error would be thrown as
  // uncaught; with it, the 'close' that follows still delivers what had arrived.
  socket.on('error', () => {});
  return new Promise((resolve) => {
    const done = () => resolve(Buffer.concat(parts).toString('latin1'));
    // A socket that has already closed will not emit 'close' again, so waiting for the event would
    // never end.
    if (socket.closed) done();
    else socket.once('close', done);
  });
}

/**
 * Text without a status line, such as an empty answer, gives NaN.
 */
const statusOf = (answer: string): number => Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1]);

/** Sends a request's head as given, byte for byte, and reads the answer to the end. */
async function rawRequest(origin: string, head: string): Promise<string> {
  const socket = await rawConnection(origin);
  const answer = untilClosed(socket);
  // Ends only the sending side, so the answer can still come in.
  socket.end(head, 'latin1');
  return answer;
}

/** Sends a request's head and reads the answer's head, for answers that stay open. */
async function answerHead(origin: string, head: string): Promise<string> {
  const socket = await rawConnection(origin);
  let text = '';
  // An upgraded connection stays open, so the blank line after the head is the sign to stop. A
  // close resolves too, for a server that hangs up early. The text is collected because the blank
  // line may be split over two chunks.
  const done = new Promise<string>((resolve) => {
    socket.on('data', (part: Buffer) => {
      text += part.toString('latin1');
      if (text.includes('\r\n\r\n')) resolve(text);
    });
    socket.on('close', () => resolve(text));
  });
  socket.on('error', () => {});
  socket.write(head, 'latin1');
  const answer = await done;
  socket.destroy();
  return answer;
}

describe('the Host a request names', () => {
  let stack: TestStack;
  let port: number;
  before(async () => {
    stack = await startTestStack({}, { documents: 'stand-in' });
    port = Number(new URL(stack.origin).port);
  });
  after(() => stack?.stop());

  // Another port of loopback is a hop in front of the stack, as tests put there.
  const served = (): string[] => [
    ...['127.0.0.1', 'localhost', '[::1]', 'LocalHost'].map((name) => `Host: ${name}:${port}`),
    `Host: 127.0.0.1:${port === 65535 ? port - 1 : port + 1}`,
  ];
  // Covers foreign names, loopback look-alikes, ports outside 1 to 65535 and loopback names
  // without a port. It is a function because the port is known only once the stack has started.
  const refused = (): string[] => [
    'Host: attacker.example',
    `Host: attacker.example:${port}`,
    `Host: 127.0.0.1.attacker.example:${port}`,
    `Host: localhost.:${port}`,
    `Host: 127.0.0.2:${port}`,
    'Host: 127.0.0.1:0',
    'Host: 127.0.0.1:99999',
    'Host: 127.0.0.1',
    'Host: localhost',
  ];

  for (const path of ['/v2/genres', '/', '/media/placeholder/station.svg']) {
    it(`serves ${path} at loopback names with a port, and no other`, async () => {
      // Connection: close makes the server hang up after its answer, which rawRequest waits for.
      const get = (hostLine: string) =>
        rawRequest(
          stack.origin,
          `GET ${path} HTTP/1.1\r\n${hostLine}\r\nConnection: close\r\n\r\n`,
        );
      for (const hostLine of served()) {
        // Whether the path itself answers 200 does not matter here, only that the Host was not
        // refused.
        assert.notEqual(statusOf(await get(hostLine)), 421, hostLine);
      }
      for (const hostLine of refused()) {
        const answer = await get(hostLine);
        assert.equal(statusOf(answer), 421, hostLine);
        assert.match(answer, /Misdirected request/);
      }
    });
  }

  it('refuses a request that names no Host', async () => {
    for (const version of ['1.1', '1.0']) {
      const answer = await rawRequest(stack.origin, `GET /v2/genres HTTP/${version}\r\n\r\n`);
      // HTTP/1.1 requires a Host, so Node may answer 400 by itself. HTTP/1.0 does not, which
      // leaves the refusal to the stack.
      assert.ok([400, 421].includes(statusOf(answer)), `HTTP/${version}: ${answer}`);
    }
  });

  it('upgrades a WebSocket only at a loopback name with a port', async () => {
    const upgrade = (hostLine: string) =>
      answerHead(
        stack.origin,
        'GET /documents/listen HTTP/1.1\r\n' +
          `${hostLine}\r\n` +
          'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
    assert.equal(statusOf(await upgrade(`Host: 127.0.0.1:${port}`)), 101);
    for (const hostLine of refused()) {
      assert.equal(statusOf(await upgrade(hostLine)), 421, hostLine);
    }
  });
});

describe('slow and idle clients', () => {
  it('cuts a request whose body trickles in, once its time is up', async () => {
    const stack = await startTestStack({}, { documents: 'stand-in' });
    try {
      const socket = await rawConnection(stack.origin);
      const answer = untilClosed(socket);
      // Promises 1000 bytes that would take over 16 minutes at one a second, so the body cannot be
      // complete before the time limit.
      socket.write(
        'POST /v2/users/register HTTP/1.1\r\n' +
          `Host: ${new URL(stack.origin).host}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      // One byte a second: often enough that no idle limit ever cuts it.
      const trickle = setInterval(() => socket.writable && socket.write(' '), 1000);
      try {
        const text = await within(
          answer,
          defaults.requestTimeout + 5000,
          'cut of the slow request',
        );
        // The server may send 408 before it closes or close without a word; both count as a cut.
        assert.ok(text === '' || statusOf(text) === 408, text);
      } finally {
        clearInterval(trickle);
        socket.destroy();
      }
    } finally {
      await stack.stop();
    }
  });

  it('refuses connections past the cap, while an open one still serves', async () => {
    // Room for the cap's test: nothing else cuts the open connections meanwhile.
    const stack = await startTestStack(
      {
        HEADERS_TIMEOUT_MS: '600000',
        REQUEST_TIMEOUT_MS: '600000',
        KEEP_ALIVE_TIMEOUT_MS: '600000',
      },
      { documents: 'stand-in' },
    );
    // With a single kept-alive socket, both requests for genres can use the same connection, and
    // reusedSocket tells whether they did.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const fillers: Socket[] = [];
    const askGenres = () =>
      new Promise<{ status: number; reused: boolean }>((resolve, reject) => {
        const request = get(`${stack.origin}/v2/genres`, { agent }, (response) => {
          // The body has to be drained, or 'end' would not fire and the socket would not return to
          // the agent.
          response.resume();
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, reused: request.reusedSocket }),
          );
        });
        request.on('error', reject);
      });
    try {
      assert.deepEqual(await askGenres(), { status: 200, reused: false });
      const server = stack.app.server;
      const open = () =>
        new Promise<number>((resolve, reject) =>
          server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
        );
      // The agent's connection already takes one place, so the fillers stop one short of the cap.
      // They open in rounds of at most 200: 450 would take rounds of 200, 200 and 50.
      while (fillers.length < defaults.maxConnections - 1) {
        fillers.push(
          ...(await Promise.all(
            Array.from(
              { length: Math.min(200, defaults.maxConnections - 1 - fillers.length) },
              () => rawConnection(stack.origin),
            ),
          )),
        );
      }
      // Every filler accepted, and the kept-alive connection if the server has not closed it.
      const kept = () => Object.values(agent.freeSockets).flat().length;
      const accepted = async () => {
        // A client can count as connected before the server has accepted it, so the server's own
        // count is polled. Each setImmediate gives the event loop, which the server shares, a turn
        // to accept more.
        while ((await open()) < fillers.length + kept()) await new Promise(setImmediate);
      };
      await within(accepted(), 30_000, 'the connections accepted');
      const extra = await rawConnection(stack.origin);
      const answer = untilClosed(extra);
      extra.write(
        `GET /v2/genres HTTP/1.1\r\nHost: ${new URL(stack.origin).host}\r\nConnection: close\r\n\r\n`,
      );
      // Empty text means that the connection was closed without a single byte in reply.
      assert.equal(
        await within(answer, 30_000, 'the end of a connection past the cap'),
        '',
        'a connection past the cap was answered',
      );
      // A reused socket shows that the connection from before the fillers was kept and still
      // answers at the cap.
      assert.deepEqual(await askGenres(), { status: 200, reused: true });
    } finally {
      for (const filler of fillers) filler.destroy();
      agent.destroy();
      await stack.stop();
    }
  });

  it('lets a live stream and a listen socket run on past every limit', async () => {
    const limitMs = 1500;
    const stack = await startTestStack(
      {
        HEADERS_TIMEOUT_MS: String(limitMs),
        REQUEST_TIMEOUT_MS: String(limitMs),
        IDLE_TIMEOUT_MS: String(limitMs),
        KEEP_ALIVE_TIMEOUT_MS: String(limitMs),
      },
      { documents: 'stand-in' },
    );
    const listener = new WebSocket(`${stack.origin.replace(/^http/, 'ws')}/documents/listen`);
    try {
      await once(listener, 'open');
      const playing = await fetch(`${stack.origin}/media/live/past-the-limits.mp3`);
      const reader = playing.body!.getReader();
      // A stream is paced in real time: past its first burst, these bytes take twice the limit.
      const wanted =
        stack.app.settings.streamBurstBytes +
        (bytesPerSecond(DEFAULT_STREAM_FORMAT) * 2 * limitMs) / 1000;
      // With a limit of 1500 ms the paced part is three seconds of audio: at 16000 bytes a second,
      // for example, 48000 bytes. The burst is added on top because it arrives at once and so
      // proves nothing about time.
      for (let heard = 0; heard < wanted;) {
        const { value, done } = await reader.read();
        assert.equal(done, false, `the stream ended after ${heard} bytes`);
        heard += value.length;
      }
      await reader.cancel();
      // The wait is set up before sending, so the answer cannot arrive unnoticed.
      const answer = once(listener, 'message');
      // This socket never signed in, so a refusal is the expected answer. Any answer shows that it
      // outlived the limits while the stream played.
      listener.send(JSON.stringify({ type: 'listen', path: 'chats', orderBy: 'timestamp' }));
      assert.match(
        String((await within(answer, 5000, 'an answer on the socket'))[0]),
        /Sign-in required/,
      );
    } finally {
      listener.terminate();
      await stack.stop();
    }
  });
});
