/*
 * Runs `unscoredText` against the real scorer, with scripted suffixes or random ones.
 */
import { unscoredText } from './unscoredText';

describe('unscoredText', () => {
  it('draws again past a suffix the scorer reads as profanity', async () => {
    // The first two are flagged, so the third draw must be returned.
    const suffixes = ['fkwjf9wb', 'fk9rckxg', 'q2v8mz'];
    await expect(unscoredText('bench update 3', () => suffixes.shift()!)).resolves.toBe(
      'bench update 3 q2v8mz',
    );
  });

  it('gives up on a label that no suffix can clear', async () => {
    await expect(unscoredText('i will kill you')).rejects.toThrow('whatever follows it');
  });
});
