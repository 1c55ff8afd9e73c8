/*
 * Checks how a benchmark run is turned into a Markdown table and put on disk. One fixed run feeds
 * both the table test and the publishing tests, so a change to its values must be matched in the
 * expected rows. The publishing tests write real files in a temporary folder made anew for each of
 * them, and pass no README path, so only results.json is at stake.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { publishResults, resultsTable, withResults, type BenchResults } from './report';

const results: BenchResults = {
  date: '2026-12-23T10:00:00.000Z',
  cores: 8,
  iterations: 10,
  measurements: [
    {
      figure: 'Bundle',
      case: 'gzip',
      unit: 'bytes',
      runs: 1,
      subject: 300000,
      floor: 250000,
      statistic: 'size',
      goal: '≤ 1.25×',
      held: true,
    },
    {
      figure: 'Tap to sound',
      case: '',
      unit: 'ms',
      runs: 10,
      subject: 50.25,
      floor: 0,
      statistic: 'median',
      goal: '≤ 1.10×',
      held: false,
    },
    {
      figure: 'Chat round trip',
      case: 'p95',
      unit: 'ms',
      runs: 20,
      subject: 120,
      floor: 60,
      statistic: 'p95',
      goal: 'none',
      held: null,
    },
  ],
  failures: [{ figure: 'Library', error: 'Error: the | proxy\nfailed' }],
};

describe('benchmark report', () => {
  it('prints a row per case and a row per failed figure', () => {
    // A zero floor under a non-zero subject gives an infinite ratio, shown as ∞, and 50.25 rounds
    // up to 50.3. In the failure row the line break becomes a space and the pipe a slash, since
    // either would break the Markdown row.
    expect(resultsTable(results).split('\n')).toEqual([
      'Run of 2026-12-23T10:00:00.000Z: 8 cores, N = 10 interleaved runs per case.',
      '',
      '| figure | case | N | statistic | app | floor | ratio | goal | held |',
      '|---|---|---|---|---|---|---|---|---|',
      '| Bundle | gzip | 1 | size | 300,000 B | 250,000 B | 1.20× | ≤ 1.25× | yes |',
      '| Tap to sound |  | 10 | median | 50.3 ms | 0.0 ms | ∞ | ≤ 1.10× | no |',
      '| Chat round trip | p95 | 20 | p95 | 120.0 ms | 60.0 ms | 2.00× | none | — |',
      '| Library | not measured: Error: the / proxy failed |  |  |  |  |  |  | no |',
    ]);
  });

  it('replaces only the text between the markers', () => {
    const readme = 'intro\n<!-- results -->\nold table\n<!-- /results -->\nend\n';
    expect(withResults(readme, 'new table')).toBe(
      'intro\n<!-- results -->\nnew table\n<!-- /results -->\nend\n',
    );
    expect(() => withResults('no markers', 'table')).toThrow('markers');
  });

  describe('publishing a run', () => {
    let folder: string;
    beforeEach(() => {
      folder = mkdtempSync(join(tmpdir(), 'bench-report-'));
    });
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    it('makes a missing folder and prints the table before it writes', async () => {
      const out = join(folder, 'not', 'yet');
      const printed: boolean[] = [];
      // The callback looks at the disk while publishing is under way; the single false shows one
      // print, made before results.json existed.
      const jsonPath = await publishResults(results, out, (table) => {
        expect(table).toBe(resultsTable(results));
        printed.push(existsSync(join(out, 'results.json')));
      });
      expect(printed).toEqual([false]);
      expect(JSON.parse(readFileSync(jsonPath, 'utf8'))).toEqual(results);
    });

    it('has printed the table when the folder cannot be made', async () => {
      // A regular file stands where a parent folder is needed, so making the folder fails with
      // ENOTDIR, after the table was printed.
      const blocker = join(folder, 'a-file');
      writeFileSync(blocker, '');
      const print = jest.fn();
      await expect(publishResults(results, join(blocker, 'out'), print)).rejects.toThrow('ENOTDIR');
      expect(print).toHaveBeenCalledWith(resultsTable(results));
    });
  });
});
