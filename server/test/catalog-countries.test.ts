/*
 * Exercises the country endpoints over HTTP: lookup, creation, defaults, duplicates and deletion.
 * The stack is started once, so a country made in one test is still there in the next, and each
 * creating test therefore takes a code of its own. Germany and Belgium are expected to be there
 * from the start. Answers to writes are mostly checked again with a separate read, to show that
 * the change was kept and not just reported.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack, type TestUser } from './harness';
import { deleteAsApp } from './testParts';

describe('/v2 countries', () => {
  let stack: TestStack;
  let admin: TestUser;
  before(async () => {
    stack = await startTestStack();
    admin = await stack.demo('admin');
  });
  after(() => stack.stop());

  const write = (method: string, path: string, body?: unknown) =>
    stack.request(method, path, { body, token: admin.token });

  it('finds a country by its code in any case', async () => {
    const upper = await stack.request('GET', '/v2/countries/DE');
    assert.equal(upper.status, 200);
    assert.equal(upper.body.name, 'Germany');
    assert.deepEqual((await stack.request('GET', '/v2/countries/de')).body, upper.body);
    assert.deepEqual((await stack.request('GET', '/v2/countries/dE')).body, upper.body);
  });

  it('answers 404 with a message for codes it does not know', async () => {
    // Texts that could not be a country code, such as '419', get the same 404 as the well-formed
    // QX, not a 400.
    for (const code of ['QX', 'Unknown', 'B', '419']) {
      const answer = await stack.request('GET', `/v2/countries/${code}`);
      assert.equal(answer.status, 404, code);
      assert.match(answer.body.message, /not found/);
    }
  });

  it('creates a country under its upper-case code with no stations, and lists it', async () => {
    const body = {
      code: 'qm',
      name: 'Testonia',
      localName: 'Testoonia',
      continent: 'Europe',
      languages: ['Estonian', 'English'],
    };
    const answer = await write('POST', '/v2/countries', body);
    assert.equal(answer.status, 201);
    // The overrides must come after the spread, so that QM replaces the qm that was sent.
    assert.deepEqual(answer.body, { ...body, code: 'QM', stationCount: 0 });
    assert.deepEqual((await stack.request('GET', '/v2/countries/qm')).body, answer.body);
    const all = (await stack.request('GET', '/v2/countries')).body;
    assert.deepEqual(
      all.find((country: { code: string }) => country.code === 'QM'),
      answer.body,
    );
  });

  it('fills the local name from the name, and empty continent and languages', async () => {
    const answer = await write('POST', '/v2/countries', { code: 'QN', name: 'Plainland' });
    assert.equal(answer.status, 201);
    // Strict deep equality also fails on additional fields, so this fixes the complete shape of a
    // country.
    assert.deepEqual(answer.body, {
      code: 'QN',
      name: 'Plainland',
      localName: 'Plainland',
      continent: '',
      languages: [],
      stationCount: 0,
    });
  });

  it('refuses a code that exists, in any case', async () => {
    // The lower-case spelling must clash with the existing BE. The read at the end shows that the
    // refused request did not rename Belgium.
    const answer = await write('POST', '/v2/countries', { code: 'be', name: 'Belgium again' });
    assert.equal(answer.status, 409);
    assert.match(answer.body.message, /BE/);
    assert.equal((await stack.request('GET', '/v2/countries/BE')).body.name, 'Belgium');
  });

  it('deletes a country without stations, also when sent with the app headers', async () => {
    await write('POST', '/v2/countries', { code: 'QR', name: 'Shortland' });
    // The path uses lower case while the answer gives the id as QR, so deletion ignores case as
    // lookup does.
    const answer = await deleteAsApp(stack, '/v2/countries/qr', admin.token);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { message: 'Country deleted', id: 'QR' });
    assert.equal((await stack.request('GET', '/v2/countries/QR')).status, 404);
    assert.equal((await write('DELETE', '/v2/countries/QR')).status, 404);
  });

  it('refuses to delete a country that stations are in, until they are gone', async () => {
    await write('POST', '/v2/countries', { code: 'QS', name: 'Radioland' });
    // The station is sent with countryId, but its answer carries the code as country, which is
    // what the read below checks.
    const station = (
      await write('POST', '/v2/stations', {
        name: 'Radioland FM',
        streamUrl: '/media/live/radioland-fm.mp3',
        countryId: 'QS',
      })
    ).body;
    const refused = await write('DELETE', '/v2/countries/QS');
    assert.equal(refused.status, 409);
    // The 1 is the single station created above, so QS must not be used by another test.
    assert.match(refused.body.message, /still has stations: 1/);
    assert.equal((await stack.request('GET', `/v2/stations/${station.id}`)).body.country, 'QS');

    // The station has to go first; while it exists, deleting QS answers 409.
    await write('DELETE', `/v2/stations/${station.id}`);
    assert.equal((await write('DELETE', '/v2/countries/QS')).status, 200);
  });
});
