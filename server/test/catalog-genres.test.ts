/*
 * Takes genres through their whole life over HTTP: creation with full and minimal fields, the
 * uniqueness of canonical names, partial updates and deletion. The tests share one stack and do
 * not clean up after themselves, so each needs canonical names that the others have not used.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack, type TestUser } from './harness';
import { deleteAsApp } from './testParts';

describe('/v2 genres', () => {
  let stack: TestStack;
  let admin: TestUser;
  before(async () => {
    stack = await startTestStack();
    admin = await stack.demo('admin');
  });
  after(() => stack.stop());

  const create = (body: unknown) =>
    stack.request('POST', '/v2/genres', { body, token: admin.token });
  // A test that reuses these fields has to replace canonicalName, because a second genre with
  // lo-fi-house would be refused with 409.
  const full = {
    name: 'Lo-Fi House',
    canonicalName: 'lo-fi-house',
    aliases: ['Lofi House', 'Outsider House'],
    searchTerms: ['lo-fi house', 'lofi house'],
    tags: ['dusty', 'warm'],
    description: 'Dusty, saturated house made on small machines.',
  };

  it('creates a genre with a generated id and the server time, and answers it on every read', async () => {
    // Rounded down because _seconds is a whole number: for a start at 100.9 and a creation at
    // 100.95, the server reports 100, which is below the unrounded start.
    const before = Math.floor(Date.now() / 1000);
    const answer = await create(full);
    assert.equal(answer.status, 201);
    const { id, createdAt, ...fields } = answer.body;
    assert.deepEqual(fields, full);
    // The form of the id is left open; it only has to be non-empty and free of whitespace.
    assert.match(id, /^\S+$/);
    assert.ok(createdAt._seconds >= before && createdAt._seconds <= Date.now() / 1000 + 1);
    assert.equal(typeof createdAt._nanoseconds, 'number');

    assert.deepEqual((await stack.request('GET', `/v2/genres/${id}`)).body, answer.body);
    const all = (await stack.request('GET', '/v2/genres')).body;
    assert.deepEqual(
      all.find((genre: { id: string }) => genre.id === id),
      answer.body,
    );
  });

  it('fills what a new genre leaves out: canonical name from the name, empty lists and text', async () => {
    const answer = await create({ name: 'Balearic Beat' });
    assert.equal(answer.status, 201);
    // The default is the name in lower case with its space kept, not turned into a hyphen.
    assert.equal(answer.body.canonicalName, 'balearic beat');
    assert.deepEqual(answer.body.aliases, []);
    assert.deepEqual(answer.body.searchTerms, []);
    assert.deepEqual(answer.body.tags, []);
    assert.equal(answer.body.description, '');
  });

  it('refuses a second genre with a canonical name in use, on create and on update', async () => {
    const first = (await create({ name: 'Acid House', canonicalName: 'acid-house' })).body;
    // The names differ, so the conflict can come only from the canonical name.
    const again = await create({ name: 'Acid', canonicalName: 'acid-house' });
    assert.equal(again.status, 409);
    assert.match(again.body.message, /acid-house/);

    const other = (await create({ name: 'Acid Techno', canonicalName: 'acid-techno' })).body;
    const clash = await stack.request('PUT', `/v2/genres/${other.id}`, {
      body: { canonicalName: 'acid-house' },
      token: admin.token,
    });
    assert.equal(clash.status, 409);
    // Sending a genre its own canonical name is no conflict, so the uniqueness check has to leave
    // out the genre being updated.
    const own = await stack.request('PUT', `/v2/genres/${first.id}`, {
      body: { canonicalName: 'acid-house', name: 'Acid House!' },
      token: admin.token,
    });
    assert.equal(own.status, 200);
  });

  it('updates only the given fields and answers the updated genre', async () => {
    const genre = (await create({ ...full, name: 'Hard House', canonicalName: 'hard-house' })).body;
    const answer = await stack.request('PUT', `/v2/genres/${genre.id}`, {
      body: { aliases: ['Hard NRG'], description: 'Pounding and bouncy.' },
      token: admin.token,
    });
    assert.equal(answer.status, 200);
    // A list that is sent replaces the old one: both former aliases are gone and only Hard NRG
    // remains.
    assert.deepEqual(answer.body, {
      ...genre,
      aliases: ['Hard NRG'],
      description: 'Pounding and bouncy.',
    });
    assert.deepEqual((await stack.request('GET', `/v2/genres/${genre.id}`)).body, answer.body);
  });

  it('deletes a genre, also when sent with the app headers and no body, then knows it no more', async () => {
    const genre = (await create({ name: 'Gone Genre' })).body;
    const answer = await deleteAsApp(stack, `/v2/genres/${genre.id}`, admin.token);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { message: 'Genre deleted', id: genre.id });
    // The PUT body is valid, so its 404 is about the id alone. The const assertion keeps each
    // method and body as exact types instead of widening them to a mixed array.
    for (const [method, body] of [
      ['GET', undefined],
      ['PUT', { name: 'Back' }],
      ['DELETE', undefined],
    ] as const) {
      const gone = await stack.request(method, `/v2/genres/${genre.id}`, {
        body,
        token: admin.token,
      });
      assert.equal(gone.status, 404, method);
      assert.match(gone.body.message, /not found/);
    }
  });
});
