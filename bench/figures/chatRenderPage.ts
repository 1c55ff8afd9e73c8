// Times, on the page's own clock, a chat row from its arrival to its text on
// screen: a WebSocket frame carrying a marker text is noted as it arrives, and a
// MutationObserver notes when the marker first shows in the document. Plain
// JavaScript, added to the page before its own scripts run.
import type { Page } from 'playwright-core';

/** When a marked row arrived and when it showed, in the page's milliseconds. */
export interface RowTimes {
  /** null when no WebSocket frame carried the marker. */
  arrived: number | null;
  shown: number;
}

export const ROW_TIMING_SCRIPT = `(() => {
  // Rows still watched for, and every row expected until its times are taken.
  const waits = new Map();
  const expected = new Map();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (waits.size === 0) return;
        const at = performance.now();
        const text = typeof event.data === 'string' ? event.data : '';
        waits.forEach((wait, marker) => {
          if (wait.arrived === null && text.includes(marker)) wait.arrived = at;
        });
      });
    }
  };
  const holds = (node, marker) => (node.textContent || '').includes(marker);
  new MutationObserver((records) => {
    if (waits.size === 0) return;
    const at = performance.now();
    waits.forEach((wait, marker) => {
      const seen = records.some((record) =>
        record.type === 'characterData'
          ? holds(record.target, marker)
          : Array.from(record.addedNodes).some((node) => holds(node, marker)),
      );
      if (!seen) return;
      waits.delete(marker);
      wait.resolve({ arrived: wait.arrived, shown: at });
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.rowTiming = {
    expect(marker) {
      let resolve;
      const shown = new Promise((done) => (resolve = done));
      waits.set(marker, { arrived: null, resolve });
      expected.set(marker, shown);
    },
    shown(marker) {
      const shown = expected.get(marker);
      expected.delete(marker);
      return shown || Promise.reject(new Error('No row expected for ' + marker));
    },
  };
})();`;

interface TimedWindow {
  rowTiming: { expect(marker: string): void; shown(marker: string): Promise<RowTimes> };
}

/** Starts watching for `marker`; call before the row can arrive. */
export const expectRow = (page: Page, marker: string): Promise<void> =>
  page.evaluate((text) => (window as unknown as TimedWindow).rowTiming.expect(text), marker);

/** The times of the row with `marker`, once it shows (within `timeoutMs`). */
export async function rowShown(page: Page, marker: string, timeoutMs = 20000): Promise<RowTimes> {
  const times = page.evaluate(
    (text) => (window as unknown as TimedWindow).rowTiming.shown(text),
    marker,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The row "${marker}" did not show`)), timeoutMs);
  });
  try {
    return await Promise.race([times, late]);
  } finally {
    clearTimeout(timer);
  }
}
