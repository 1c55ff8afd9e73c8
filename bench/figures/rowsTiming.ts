// What a page notes of opening a list: the press, and when the list held all its rows.

export interface RowsRecord {
  pressAt: number | null;
  /** When the document first held `rowCount` rows after the press. */
  shownAt: number | null;
  /** Rows found when last counted. */
  rows: number;
}

/** A row of either side: the app's station row, or the floor's plain row. */
export const ROW_SELECTOR = '[data-testid="station-row"]';

/** Notes, before the page's own scripts, the first click once armed and when `rowCount` rows exist. */
export const rowsWatchScript = (rowCount: number): string => `(() => {
  const noted = { armed: false, pressAt: null, shownAt: null, rows: 0 };
  window.__rows = noted;
  window.addEventListener('click', () => {
    if (noted.armed && noted.pressAt === null) noted.pressAt = performance.now();
  }, true);
  new MutationObserver(() => {
    if (noted.pressAt === null || noted.shownAt !== null) return;
    noted.rows = document.querySelectorAll(${JSON.stringify(ROW_SELECTOR)}).length;
    if (noted.rows >= ${rowCount}) noted.shownAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
})();`;

export function timeToRows(record: RowsRecord, rowCount: number): number {
  const { pressAt, shownAt, rows } = record;
  if (pressAt === null) throw new Error('The page noted no press');
  if (shownAt === null) throw new Error(`Only ${rows} of ${rowCount} rows were shown`);
  if (shownAt < pressAt) throw new Error(`Rows before the press: ${JSON.stringify(record)}`);
  return shownAt - pressAt;
}
