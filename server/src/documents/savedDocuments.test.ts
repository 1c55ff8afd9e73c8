/*
 * Lays out the folders that an interrupted stop can leave, runs recoverSavedDocuments on them and
 * checks which export ends up in place. The text in each export's label file tells the new one
 * from the old one afterwards.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { recoverSavedDocuments } from './firestoreEmulator';

/** An export folder as the emulator writes it, marked with `label`. */
function exportAt(folder: string, label: string, whole = true): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'label'), label);
  // A partial export is one without this metadata file; its label is there all the same, so a
  // wrong choice shows up as 'new'.
  if (whole) writeFileSync(join(folder, 'documents.overall_export_metadata'), '');
}

describe('the saved documents after a stop that was cut short', () => {
  // Leaving `saved` out means that the main folder does not exist at all, as between the two
  // renames.
  const cases: [string, { saved?: 'whole' | 'partial'; previous: boolean }, string][] = [
    ['cut between the two renames: the previous export comes back', { previous: true }, 'old'],
    ['cut while a part of the new one was in place', { saved: 'partial', previous: true }, 'old'],
    ['cut after the new one was in place', { saved: 'whole', previous: true }, 'new'],
    ['never cut', { saved: 'whole', previous: false }, 'new'],
  ];
  for (const [name, { saved, previous }, expected] of cases) {
    it(name, () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'saved-documents-'));
      const folder = join(dataDir, 'firestore');
      if (saved) exportAt(folder, 'new', saved === 'whole');
      if (previous) exportAt(`${folder}.previous`, 'old');
      recoverSavedDocuments(folder);
      assert.equal(readFileSync(join(folder, 'label'), 'utf8'), expected);
      // The previous export must be gone in every case, whether it was moved back or was no longer
      // needed.
      assert.equal(existsSync(`${folder}.previous`), false);
    });
  }
});
