// Times, on the page's own clock, a chat row from its arrival to its text on
// screen: the network data carrying a marker text is noted as it reaches the
// page (a WebSocket frame, as the stand-in's listeners and the floor send, or
// a chunk of a streamed response, as the Firestore SDK's WebChannel gets),
// and a MutationObserver notes when the marker first shows in the document.
// Plain JavaScript, added to the page before its own scripts run.
import type { Page } from 'playwright-core';

/** When a marked row arrived and when it showed, in the page's milliseconds. */
export interface RowTimes {
  /** null when no WebSocket frame or response chunk carried the marker. */
  arrived: number | null;
  shown: number;
}

export const ROW_TIMING_SCRIPT = `(() => {
  // Rows still watched for, and every row expected until its times are taken.
  const waits = new Map();
  const expected = new Map();
  // What reached the page while a row was awaited, in order: searched for the
  // marker only once the row shows, so that the search costs the page nothing
  // meanwhile. Each entry: its source, its text or bytes, and when it came.
  let received = [];
  const note = (source, data) => {
    if (waits.size > 0) received.push({ source, data, at: performance.now() });
  };
  // Heard here before the page's own listeners and readers hear it.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string') note(this, event.data);
      });
    }
  };
  // Fetch streams, which the Firestore SDK's WebChannel reads chunk by chunk.
  const nativeRead = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function (...args) {
    return nativeRead.apply(this, args).then((result) => {
      if (!result.done && result.value instanceof Uint8Array) note(this, result.value);
      return result;
    });
  };
  // A marker cut between two chunks of a source is found in the second.
  const OVERLAP = 200;
  const decoder = new TextDecoder();
  const arrivalOf = (marker, shown) => {
    const tails = new Map();
    for (const { source, data, at } of received) {
      if (at > shown) break;
      const text = (tails.get(source) || '') + (typeof data === 'string' ? data : decoder.decode(data));
      if (text.includes(marker)) return at;
      tails.set(source, text.slice(-OVERLAP));
    }
    return null;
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
      wait.resolve({ arrived: arrivalOf(marker, at), shown: at });
      if (waits.size === 0) received = [];
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.rowTiming = {
    expect(marker) {
      let resolve;
      const shown = new Promise((done) => (resolve = done));
      waits.set(marker, { resolve });
      expected.set(marker, shown);
    },
    // Whether network data that reached the page while the row was awaited carried it.
    heard(marker) {
      return arrivalOf(marker, Infinity) !== null;
    },
    shown(marker) {
      const shown = expected.get(marker);
      expected.delete(marker);
      return shown || Promise.reject(new Error('No row expected for ' + marker));
    },
  };
})();`;

interface TimedWindow {
  rowTiming: {
    expect(marker: string): void;
    heard(marker: string): boolean;
    shown(marker: string): Promise<RowTimes>;
  };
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
  // Left waiting when the time runs out; its later failure is this one's.
  times.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((done) => {
    timer = setTimeout(() => done(null), timeoutMs);
  });
  try {
    const shown = await Promise.race([times, late]);
    if (shown) return shown;
  } finally {
    clearTimeout(timer);
  }
  // Tells a row the network never brought from one the page did not draw.
  const heard = await page.evaluate(
    (text) => (window as unknown as TimedWindow).rowTiming.heard(text),
    marker,
  );
  const [inDocument, count] = await page.evaluate((text) => {
    const counter = document.querySelector('[aria-label="Messages in the chat"]');
    return [(document.body.textContent ?? '').includes(text), counter?.textContent ?? null];
  }, marker);
  throw new Error(
    `The row "${marker}" did not show: the page ${heard ? 'received' : 'never received'} it, ` +
      `${inDocument ? 'holds' : 'does not hold'} its text, and counts ${count ?? 'no'} messages`,
  );
}
