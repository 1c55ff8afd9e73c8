/*
 * Runs the web sharer against a made-up browser whose sheet and clipboard can each be missing,
 * work or refuse. Both write to one list of calls, so a case checks the outcome as well as what
 * was tried and in which order. Leaving a method off the browser object is how a case says the
 * browser lacks it.
 */
import type { ShareOutcome } from './Sharer';
import { createWebSharer, type BrowserSharing } from './webSharer';

const link = { title: 'Radio Uno', url: 'http://127.0.0.1:8080/station/st-1' };
/**
 * The sharer tells a closed sheet from a refusal by the error's name alone, so the name is
 * overwritten.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

type Sheet = 'none' | 'shares' | 'closed by the user' | 'refuses';
type Clipboard = 'none' | 'copies' | 'refuses';

/** A browser with the given sheet and clipboard, noting what reached either. */
function browserWith(sheet: Sheet, clipboard: Clipboard) {
  const calls: string[] = [];
  const browser: BrowserSharing = { origin: 'http://127.0.0.1:8080' };
  if (sheet !== 'none') {
    browser.share = (data) => {
      calls.push(`share ${JSON.stringify(data)}`);
      if (sheet === 'shares') return Promise.resolve();
      // An AbortError ends the share as cancelled; the other name sends the link on to the
      // clipboard.
      return Promise.reject(named(sheet === 'refuses' ? 'NotAllowedError' : 'AbortError'));
    };
  }
  if (clipboard !== 'none') {
    browser.writeText = (text) => {
      calls.push(`copy ${text}`);
      return clipboard === 'copies' ? Promise.resolve() : Promise.reject(named('NotAllowedError'));
    };
  }
  return { sharer: createWebSharer(() => browser), calls };
}

/**
 * Compared as JSON text, so the keys must stand in the order in which the sharer builds them.
 */
const sheetCall = `share ${JSON.stringify({ title: 'Radio Uno', text: 'Radio Uno', url: link.url })}`;
const copyCall = `copy ${link.url}`;

describe("the browser build's sharing", () => {
  it.each<[Sheet, Clipboard, ShareOutcome, string[]]>([
    ['shares', 'copies', 'shared', [sheetCall]],
    ['closed by the user', 'copies', 'cancelled', [sheetCall]],
    ['refuses', 'copies', 'copied', [sheetCall, copyCall]],
    ['none', 'copies', 'copied', [copyCall]],
  ])(
    'with a sheet that %s and a clipboard that %s: %s',
    async (sheet, clipboard, outcome, calls) => {
      const browser = browserWith(sheet, clipboard);
      await expect(browser.sharer.share(link)).resolves.toBe(outcome);
      expect(browser.calls).toEqual(calls);
    },
  );

  it.each<[Sheet, Clipboard]>([
    ['none', 'refuses'],
    ['none', 'none'],
    ['refuses', 'refuses'],
  ])('fails with a sheet %s and a clipboard %s', async (sheet, clipboard) => {
    await expect(browserWith(sheet, clipboard).sharer.share(link)).rejects.toThrow();
  });

  it("links to the page's own origin, whatever the web host setting says", () => {
    expect(browserWith('none', 'none').sharer.pageOrigin('http://127.0.0.1:9/pages')).toBe(
      'http://127.0.0.1:8080',
    );
  });
});
