/*
 * Checks the pure helpers of the chat document client, with no stack or network: how a status is
 * read, how a query answer is reduced to ids and field names, and the shape of generated ids.
 */
import { autoId, documentsOfQueryAnswer, messageAnswer } from './chatDocuments';

describe('messageAnswer', () => {
  it.each([
    [201, 'stored'],
    [200, 'stored'],
    [429, 'over rate'],
  ] as const)('reads %i as %s', (status, answer) => {
    expect(messageAnswer(status)).toBe(answer);
  });

  it.each([400, 403, 404, 500])('throws on %i', (status) => {
    // `toThrow` with a string matches part of the message, so only the status wording is pinned.
    expect(() => messageAnswer(status)).toThrow(`answered ${status}`);
  });
});

describe('documentsOfQueryAnswer', () => {
  it('takes the id and the field names of each document, skipping entries without one', () => {
    const name = (id: string) => `projects/p/databases/(default)/documents/chats/c/messages/${id}`;
    // The id is what follows the last slash, so the first name gives `a`; the entry holding only
    // `readTime` adds nothing.
    const answer = [
      { document: { name: name('a'), fields: { message: {}, moderationResult: {} } } },
      { document: { name: name('b') } },
      { readTime: '2027-01-01T00:00:00Z' },
    ];
    expect(documentsOfQueryAnswer(answer)).toEqual([
      { id: 'a', fields: ['message', 'moderationResult'] },
      { id: 'b', fields: [] },
    ]);
  });

  it('throws on an error answer, which is no list', () => {
    expect(() => documentsOfQueryAnswer({ error: { code: 403 } })).toThrow('"code":403');
  });
});

describe('autoId', () => {
  it('makes ids of 20 letters and digits, new each time', () => {
    const ids = new Set(Array.from({ length: 100 }, autoId));
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
