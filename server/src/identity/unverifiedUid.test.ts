/*
 * Feeds hand-built bearer headers to unverifiedUid and expects the subject, or undefined without a
 * throw for whatever cannot be read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { unverifiedUid } from './identity';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The closing dot leaves the signature empty, which is enough because only the middle part is
 * read.
 */
const token = (payload: unknown) => `${part({ alg: 'none' })}.${part(payload)}.`;

describe('unverifiedUid', () => {
  it('reads the subject of a bearer token and nothing else', () => {
    // The 129-character subject is one over the limit of 128. A null payload parses as JSON but
    // fails when sub is taken from it.
    const cases: [string | undefined, string | undefined][] = [
      [`Bearer ${token({ sub: 'u1', user_id: 'u1' })}`, 'u1'],
      [`bearer ${token({ sub: 'u2' })}`, 'u2'],
      [undefined, undefined],
      ['', undefined],
      [`Basic ${token({ sub: 'u1' })}`, undefined],
      ['Bearer not-a-token', undefined],
      ['Bearer a.%%%.b', undefined],
      [`Bearer ${part({})}.${Buffer.from('{not json').toString('base64url')}.`, undefined],
      [`Bearer ${token({ sub: 7 })}`, undefined],
      [`Bearer ${token({ sub: '' })}`, undefined],
      [`Bearer ${token({ sub: 'x'.repeat(129) })}`, undefined],
      [`Bearer ${token(null)}`, undefined],
    ];
    for (const [header, uid] of cases) assert.equal(unverifiedUid(header), uid, header);
  });
});
