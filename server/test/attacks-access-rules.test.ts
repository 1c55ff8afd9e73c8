import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type Answer, type TestStack, type TestUser } from './harness';
import { registration } from './testParts';

/**
 * Encodes a value the way the header and claims of a JWT are encoded: JSON text, then base64url,
 * which has no padding.
 */
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Reads the claims without checking anything about the token. Splitting "h.c." gives "h", "c" and
 * an empty signature, and the claims are the second part. A string without dots leaves nothing to
 * parse and throws.
 */
const claimsIn = (token: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
const headerOf = (token: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(token.split('.')[0] ?? '', 'base64url').toString());

/** An unsigned token made by hand, as the Auth emulator's own look: alg "none", no signature. */
const handMadeToken = (claims: Record<string, unknown>) =>
  `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;

describe('attacks on access', () => {
  let stack: TestStack;
  let listener: TestUser;
  let admin: TestUser;
  let other: TestUser;
  /** The listener's own token with an admin role and plan written into it. */
  let forgedAdmin: string;
  // The keys must match the names in braces in the route templates below, which are filled in from
  // here. For a country the value is its code, as that is what its route takes.
  let ids: { genre: string; station: string; event: string; country: string; chat: string };

  before(async () => {
    // On the stand-in: its documents are rows of the stored state, and it serves /documents.
    stack = await startRuleStack({}, { documents: 'stand-in' });
    [listener, admin, other] = await Promise.all([
      stack.demo('listener'),
      stack.demo('admin'),
      stack.newUser(),
    ]);
    forgedAdmin = handMadeToken({ ...claimsIn(listener.token), role: 'admin', plan: 'pro' });
    const first = async (path: string) => (await stack.request('GET', path)).body[0];
    ids = {
      genre: (await first('/v2/genres')).id,
      // Not one of the stations whose likes are counted below.
      station: (await stack.request('GET', '/v2/stations')).body.find(
        ({ favoritesCount }: { favoritesCount: number }) => ![268, 412].includes(favoritesCount),
      ).id,
      event: (await first('/v2/events')).id,
      country: (await first('/v2/countries')).code,
      chat: (await stack.app.documents.list('chats'))[0]!.id,
    };
  });
  after(() => stack.stop());

  /** Every row of every table: what the stack has stored. */
  const storedState = () => {
    // The table names are asked for at each call, so a table created by an attack would show up as
    // a difference too.
    const tables = stack.app.db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    // Gives an object from table name to rows. The name is put into the SQL text because a table
    // name can't be passed as a bound parameter.
    return Object.fromEntries(
      tables.map(({ name }) => [name, stack.app.db.prepare(`SELECT * FROM "${name}"`).all()]),
    );
  };
  /** Runs an attack and fails if it changed anything stored. */
  const storingNothing = async (attack: () => Promise<Answer>): Promise<Answer> => {
    // Nothing else may write between this copy and the one after the attack, or the comparison
    // would blame the attack for it. Cases that use this helper therefore wait for one attack to
    // finish before starting another.
    const before = storedState();
    const answer = await attack();
    assert.deepEqual(storedState(), before, 'the attack changed what is stored');
    return answer;
  };

  describe('forged roles', () => {
    it('meets tokens of the emulator that are unsigned, as the forgery is', () => {
      // The real tokens are unsigned too, so a forged one can't be told apart by its header. That
      // makes the refusals below depend on the claims and not on a missing signature.
      assert.equal(headerOf(listener.token).alg, 'none');
      assert.equal(claimsIn(forgedAdmin).role, 'admin');
    });

    type Write = [string, string, () => unknown];
    // Each entry is a method, a route template and a function making the body. The bodies are made
    // late because some need ids.station, which is still unset when this table is built. The
    // deletions send no body.
    const writes: Write[] = [
      ['POST', '/v2/genres', () => ({ name: 'Forged Genre' })],
      ['PUT', '/v2/genres/{genre}', () => ({ name: 'Forged Genre' })],
      ['DELETE', '/v2/genres/{genre}', () => undefined],
      ['POST', '/v2/events', () => ({ stationId: ids.station, title: 'Forged notice' })],
      ['PUT', '/v2/events/{event}', () => ({ title: 'Forged notice' })],
      ['DELETE', '/v2/events/{event}', () => undefined],
      ['POST', '/v2/countries', () => ({ code: 'XQ', name: 'Forgedland' })],
      ['DELETE', '/v2/countries/{country}', () => undefined],
      ['POST', '/v2/chats', () => ({ stationId: 'forged-station' })],
      ['DELETE', '/v2/chats/{chat}', () => undefined],
      ['POST', '/v2/stations', () => ({ name: 'Forged FM', streamUrl: '/media/live/forged.mp3' })],
      ['PUT', '/v2/stations/{station}', () => ({ favoritesCount: 999999 })],
      ['DELETE', '/v2/stations/{station}', () => undefined],
      ['POST', '/v2/users/register', () => registration({ role: 'admin', plan: 'pro' })],
    ];
    const callers: [string, () => string][] = [
      ['a listener', () => listener.token],
      ['a token forged to say "admin"', () => forgedAdmin],
    ];
    // Two callers times fourteen writes makes 28 separate tests, each named after its caller and
    // route.
    for (const [who, token] of callers) {
      for (const [method, template, body] of writes) {
        it(`refuses ${method} ${template} by ${who} with 403, storing nothing`, async () => {
          // Fills in the id: in "/v2/genres/{genre}" the match is "{genre}" and the key is genre,
          // so ids.genre takes its place. Just the first placeholder is replaced, which is enough
          // as no template has two. A template without one stays as it is.
          const path = template.replace(/\{(\w+)\}/, (_, key: keyof typeof ids) => ids[key]);
          const answer = await storingNothing(() =>
            stack.request(method, path, { token: token(), body: body() }),
          );
          // The answer's body is the failure message, so a wrong status shows what the stack said.
          assert.equal(answer.status, 403, JSON.stringify(answer.body));
        });
      }
    }

    it('refuses a hand-made token for an account that does not exist with 401', async () => {
      // Written over the listener's claims, these change whom the token is for and leave the rest
      // plausible. The expected status is 401 and not 403, because there is no account behind the
      // token to judge.
      const stranger = { sub: 'no-such-account', user_id: 'no-such-account', role: 'admin' };
      const answer = await storingNothing(() =>
        stack.request('POST', '/v2/genres', {
          token: handMadeToken({ ...claimsIn(listener.token), ...stranger }),
          body: { name: 'Forged Genre' },
        }),
      );
      assert.equal(answer.status, 401);
    });

    it('refuses the user list to a forged admin and shows it to the real one', async () => {
      assert.equal((await stack.request('GET', '/v2/users', { token: forgedAdmin })).status, 403);
      // The real admin must get through, or a route that refused everybody would pass the line
      // above.
      assert.equal((await stack.request('GET', '/v2/users', { token: admin.token })).status, 200);
    });

    it("acts on the account's claims, whatever the token carries, as soon as the stack changes them", async () => {
      const user = await stack.newUser();
      const listUsers = async () =>
        (await stack.request('GET', '/v2/users', { token: user.token })).status;
      // The starting point: without this refusal, the 200 further down would not show that the
      // change of claims made the difference.
      assert.equal(await listUsers(), 403);
      // The same token, made before the change and carrying no admin role.
      await stack.app.setAccountClaims(user.uid, { role: 'admin', plan: 'pro' });
      // The token still says user, so the 200 that follows can come only from the account's
      // claims.
      assert.equal(claimsIn(user.token).role, 'user');
      assert.equal(await listUsers(), 200);
      await stack.app.setAccountClaims(user.uid, { role: 'user', plan: 'free' });
      // Taking the role back must work on the same token at once, so a permission found for an
      // earlier request may not be reused.
      assert.equal(await listUsers(), 403);
    });
  });

  describe('like inflation', () => {
    // Sends one like (1) or unlike (-1) in the name of the token's user and returns the answer,
    // whose body carries the resulting count.
    const press = (stationId: string, increment: number, token: string) =>
      stack.request('PUT', `/v2/stations/${stationId}/favorites`, { body: { increment }, token });
    const countOf = async (stationId: string): Promise<number> =>
      (await stack.request('GET', `/v2/stations/${stationId}`)).body.favoritesCount;
    // Finds a station by its seeded number of likes. It depends on earlier cases leaving that
    // number as it was; if no station has it, the result is undefined and reading its id throws.
    const seededStation = async (count: number): Promise<{ id: string }> => {
      const all: { id: string; favoritesCount: number }[] = (
        await stack.request('GET', '/v2/stations')
      ).body;
      return all.find(({ favoritesCount }) => favoritesCount === count)!;
    };

    it('counts 200 likes from one user as one', async () => {
      const station = await seededStation(268);
      // The requests are started together, not one after another, so that they compete: a count
      // that was read and then written back separately could go wrong here.
      const answers = await Promise.all(
        Array.from({ length: 200 }, () => press(station.id, 1, other.token)),
      );
      // A set with a single member means that all 200 answers had the same status.
      assert.deepEqual(new Set(answers.map(({ status }) => status)), new Set([200]));
      // Every answer, whichever came first, is the one like.
      assert.deepEqual(new Set(answers.map(({ body }) => body.favoritesCount)), new Set([269]));
      assert.equal(await countOf(station.id), 269);
      // And 200 unlikes take only that one away.
      await Promise.all(Array.from({ length: 200 }, () => press(station.id, -1, other.token)));
      // From 268, the likes gave 269 and not 468, and the unlikes must give 268 and not 69. The
      // case also leaves the seeded count as it found it.
      assert.equal(await countOf(station.id), 268);
    });

    it('leaves the seeded count alone when someone who never liked it unlikes it', async () => {
      const station = await seededStation(412);
      for (let attempt = 0; attempt < 5; attempt += 1) {
        // An unlike with nothing to undo is answered with 200 but may write no row at all. If each
        // attempt counted, five of them would bring 412 down to 407.
        const answer = await storingNothing(() => press(station.id, -1, listener.token));
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, { favoritesCount: 412 });
      }
      assert.equal(await countOf(station.id), 412);
    });
  });

  describe("another user's records", () => {
    let entryId: string;
    // The victim adds an entry to their own history, so there is something real to read or delete.
    // Its id is also what the refusals are searched for.
    before(async () => {
      const played = await stack.request('POST', '/v2/history', {
        token: other.token,
        body: { stationId: ids.station, userId: other.uid },
      });
      entryId = played.body.id;
    });

    // Each entry completes the test's name, makes the method, path and optional body, and gives
    // the expected status. The functions run inside the tests, after entryId and the users are
    // set.
    const attempts: [string, () => [string, string, unknown?], number][] = [
      ['reads their history', () => ['GET', `/v2/history/user/${other.uid}`], 403],
      [
        'writes to their history',
        () => ['POST', '/v2/history', { stationId: ids.station, userId: other.uid }],
        403,
      ],
      ['deletes from their history', () => ['DELETE', `/v2/history/${entryId}`], 403],
      [
        'files feedback under their id',
        () => [
          'POST',
          '/v2/feedback',
          { appPlatform: 'ios', userId: other.uid, message: 'Not me' },
        ],
        403,
      ],
      [
        'files a report under their id',
        () => [
          'POST',
          '/v2/reports',
          {
            userId: other.uid,
            targetType: 'station',
            targetId: ids.station,
            reason: 'spam',
            details: 'Not me',
          },
        ],
        403,
      ],
      ['changes their profile', () => ['PUT', `/v2/users/${other.uid}`, { displayName: 'X' }], 403],
      ['deletes their account', () => ['DELETE', `/v2/users/${other.uid}`], 403],
    ];
    for (const [name, attempt, status] of attempts) {
      it(`refuses a user who ${name} with ${status}, storing nothing`, async () => {
        const [method, path, body] = attempt();
        const answer = await storingNothing(() =>
          stack.request(method, path, { token: listener.token, body }),
        );
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        // A refusal must not give away the entry either, so its id may not appear anywhere in the
        // body.
        assert.ok(!JSON.stringify(answer.body).includes(entryId), 'answered their entry');
      });
    }

    const viewers: [string, () => string | undefined][] = [
      ['nobody signed in', () => undefined],
      ['another user', () => listener.token],
      ['a forged admin', () => forgedAdmin],
    ];
    for (const [who, token] of viewers) {
      it(`shows ${who} only the public fields of a user`, async () => {
        const answer = await stack.request('GET', `/v2/users/${other.uid}`, { token: token() });
        assert.equal(answer.status, 200);
        // Compares the names of the fields and not their values, so that email, role or any other
        // private field fails the case by being there.
        assert.deepEqual(Object.keys(answer.body).sort(), ['displayName', 'id']);
      });
    }
  });

  describe('oversize bodies', () => {
    // Over the stack's 64 KiB limit.
    const big = 'x'.repeat(70 * 1024);
    // The order here is path, method, body, unlike the other tables, which start with the method.
    // The filler alone is 71,680 bytes against a limit of 65,536, so the rest of the body doesn't
    // matter.
    const attempts: [string, () => [string, string, unknown]][] = [
      ['feedback', () => ['/v2/feedback', 'POST', { appPlatform: 'ios', message: big }]],
      ['a genre', () => ['/v2/genres', 'POST', { name: 'Big', description: big }]],
      ['a registration', () => ['/v1/users/register', 'POST', registration({ displayName: big })]],
      [
        'a document',
        () => [`/documents/users/${admin.uid}`, 'PATCH', { data: { favorites: [big] } }],
      ],
    ];
    for (const [name, attempt] of attempts) {
      it(`refuses ${name} over the limit with 413, storing nothing`, async () => {
        const [path, method, body] = attempt();
        // Sent as the admin, so the caller's role is not what stands in the way.
        const answer = await storingNothing(() =>
          stack.request(method, path, { token: admin.token, body }),
        );
        assert.equal(answer.status, 413);
      });
    }
  });

  describe('prototype keys in bodies', () => {
    // Kept as JSON text because the attack would be lost in an object literal: there __proto__
    // sets the prototype, and JSON.stringify would then leave it out. Parsing the text, by
    // contrast, makes __proto__ an ordinary key of the object.
    const polluting = '{"polluted":"yes","role":"admin","isModerated":true}';
    const attempts: [string, () => [string, string, string]][] = [
      [
        '__proto__ in a genre',
        () => ['POST', '/v2/genres', `{"name":"P","__proto__":${polluting}}`],
      ],
      [
        'constructor.prototype in a genre',
        () => ['POST', '/v2/genres', `{"name":"P","constructor":{"prototype":${polluting}}}`],
      ],
      [
        'prototype in a genre',
        () => ['POST', '/v2/genres', `{"name":"P","prototype":${polluting}}`],
      ],
      [
        '__proto__ in a profile',
        () => ['PUT', `/v2/users/${admin.uid}`, `{"displayName":"P","__proto__":${polluting}}`],
      ],
      [
        '__proto__ deep in feedback',
        () => [
          'POST',
          '/v2/feedback',
          `{"appPlatform":"ios","message":"P","extra":[{"__proto__":${polluting}}]}`,
        ],
      ],
      [
        '__proto__ in a document',
        () => [
          'PATCH',
          `/documents/users/${admin.uid}`,
          `{"data":{"favorites":[],"__proto__":${polluting}}}`,
        ],
      ],
      [
        'constructor.prototype in a document',
        () => [
          'PATCH',
          `/documents/users/${admin.uid}`,
          `{"data":{"favorites":[],"constructor":{"prototype":${polluting}}}}`,
        ],
      ],
      [
        'prototype in a document',
        () => ['PATCH', `/documents/users/${admin.uid}`, `{"data":{"prototype":${polluting}}}`],
      ],
      [
        '__proto__ in a chat message',
        () => [
          'POST',
          `/documents/chats/${ids.chat}/messages`,
          `{"data":{"userId":"${admin.uid}","message":"P","__proto__":${polluting}},` +
            '"serverTimestamps":["timestamp"]}',
        ],
      ],
      [
        '__proto__ as the whole document body',
        () => ['PATCH', `/documents/users/${admin.uid}`, `{"__proto__":{"data":${polluting}}}`],
      ],
    ];
    for (const [name, attempt] of attempts) {
      it(`refuses ${name}, storing nothing`, async () => {
        const [method, path, rawBody] = attempt();
        // The body goes out as rawBody, so the text reaches the stack as written above.
        const answer = await storingNothing(() =>
          stack.request(method, path, { token: admin.token, rawBody }),
        );
        // Either refusal will do, as the entries reach different routes. What matters as much is
        // that nothing was stored.
        assert.ok([400, 403].includes(answer.status), `status ${answer.status}`);
      });
    }

    it('leaves Object.prototype untouched: later records get no such field', async () => {
      // The stack runs in this process, so its prototype is this one.
      assert.equal(Object.hasOwn(Object.prototype, 'polluted'), false);
      // Makes a record after the attacks above have run. Reading a property also looks through the
      // prototype, so a polluted one would show up in the read below even though the genre has no
      // such field.
      const made = await stack.request('POST', '/v2/genres', {
        token: admin.token,
        body: { name: 'Clean Genre' },
      });
      assert.equal(made.status, 201);
      const read = await stack.request('GET', `/v2/genres/${made.body.id}`);
      assert.equal(read.body.polluted, undefined);
      const seen = await stack.request('GET', `/v2/users/${other.uid}`, { token: listener.token });
      assert.deepEqual(Object.keys(seen.body).sort(), ['displayName', 'id']);
      // The polluting object also carries an admin role. Had it reached Object.prototype, an
      // object without a role of its own would seem to have that one, so the listener must still
      // be refused.
      const users = await stack.request('GET', '/v2/users', { token: listener.token });
      assert.equal(users.status, 403);
    });
  });
});
