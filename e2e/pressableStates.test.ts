// The states of the app's buttons, tabs, checkboxes and radios as the web page
// carries them: what assistive technology reads, and what a person's browser
// tools show.
import type { Browser, Locator, Page, Route } from 'playwright-core';

import { launchBrowser } from './harness/browser';
import {
  acceptNextDialog,
  expectHome,
  getFromStack,
  homeAs,
  miniPlayer,
  newUser,
  openApp,
  openMadeForYouCard,
  signUp,
} from './steps';

/**
 * A state to look for; a field left out is not looked at, while false is checked in its own right.
 * `{ selected: false }` needs aria-selected to be there and read "false".
 */
interface PressState {
  disabled?: boolean;
  selected?: boolean;
  pressed?: boolean;
  current?: boolean;
  checked?: boolean;
  busy?: boolean;
}

/** The attributes that say `state`; an element that is not disabled may leave the attribute out. */
function stateSelector({
  disabled,
  selected,
  pressed,
  current,
  checked,
  busy,
}: PressState): string {
  // The parts are joined without a space, so one element must meet them all: `{ disabled: true,
  // busy: true }` becomes `[aria-disabled="true"][aria-busy="true"]`.
  const parts: string[] = [];
  if (disabled !== undefined) {
    parts.push(disabled ? '[aria-disabled="true"]' : ':not([aria-disabled="true"])');
  }
  if (selected !== undefined) parts.push(`[aria-selected="${selected}"]`);
  if (pressed !== undefined) parts.push(`[aria-pressed="${pressed}"]`);
  if (current !== undefined) parts.push(`[aria-current="${current}"]`);
  if (checked !== undefined) parts.push(`[aria-checked="${checked}"]`);
  if (busy !== undefined) parts.push(`[aria-busy="${busy}"]`);
  return parts.join('');
}

/** Waits until `element` carries `state` in its attributes. */
async function expectState(element: Locator, state: PressState): Promise<void> {
  try {
    // The intersection is looked up again until it matches, so a state that comes a little late
    // still passes; waitFor also needs the element to be visible.
    await element.and(element.page().locator(stateSelector(state))).waitFor({ timeout: 10000 });
  } catch {
    // The attributes are read after the wait has failed, so the message tells what the element
    // carries then, beside what was expected; absent ones are left out.
    const carried = await element.evaluate((node) =>
      [
        'aria-disabled',
        'aria-selected',
        'aria-pressed',
        'aria-current',
        'aria-checked',
        'aria-busy',
      ]
        .filter((name) => node.hasAttribute(name))
        .map((name) => `${name}="${node.getAttribute(name) ?? ''}"`)
        .join(' '),
    );
    throw new Error(
      `${element.toString()} carries [${carried}], not ${JSON.stringify(state)} (${stateSelector(state)})`,
    );
  }
}

/** Requests to `pattern` wait until `release` lets them and every later one through. */
async function holdRequests(page: Page, pattern: string): Promise<{ release(): Promise<void> }> {
  // Routes kept here stay unanswered, so the page sees a request still under way until release
  // continues them.
  const held: Route[] = [];
  let released = false;
  const hold = async (route: Route) => {
    if (released) await route.continue();
    else held.push(route);
  };
  await page.route(pattern, hold);
  return {
    async release() {
      // Set before the held routes are continued: a request that comes in meanwhile goes straight
      // through rather than joining a list already walked, where it would be left waiting.
      released = true;
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute(pattern, hold);
    },
  };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Of tabs side by side, `selected` is the selected one and the others are not. */
async function expectSelectedTab(page: Page, names: string[], selected: string): Promise<void> {
  for (const name of names) await expectState(tab(page, name), { selected: name === selected });
}

describe('the states of what can be pressed, on the web page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows the chosen genres checked, saving disabled until three, and the selected tabs', async () => {
    const { page } = await openApp(browser);
    await signUp(page, newUser('states'));
    await expectHome(page);
    await expectSelectedTab(page, ['Home', 'Radio', 'Library'], 'Home');

    await page.getByText('Tus géneros favoritos', { exact: true }).waitFor({ timeout: 10000 });
    const genres = (await getFromStack<{ name: string }[]>('/v2/genres')).slice(0, 3);
    const tile = (name: string) => page.getByRole('checkbox', { name, exact: true });
    // Matches the label before and after the third choice, so the same locator follows the button
    // as its text changes.
    const save = page.getByRole('button', { name: /^(Selecciona \d más|Guardar \(\d+\))$/ });
    for (const { name } of genres) await expectState(tile(name), { checked: false });
    await expectState(save, { disabled: true });
    for (const [index, { name }] of genres.entries()) {
      await tile(name).click();
      await expectState(tile(name), { checked: true });
      // Index 0 and 1 are the first and second choice, which leave saving disabled; at index 2 the
      // third is made and the button must be enabled.
      await expectState(save, { disabled: index < 2 });
    }
    await save.click();
    await page.getByText('Tus géneros favoritos', { exact: true }).waitFor({ state: 'hidden' });

    await tab(page, 'Radio').click();
    await expectSelectedTab(page, ['Home', 'Radio', 'Library'], 'Radio');
    await expectSelectedTab(page, ['Discover', 'Popular'], 'Discover');
    await tab(page, 'Popular').click();
    await expectSelectedTab(page, ['Discover', 'Popular'], 'Popular');

    await tab(page, 'Library').click();
    await expectSelectedTab(page, ['Favorites', 'Recent'], 'Favorites');
    await tab(page, 'Recent').click();
    await expectSelectedTab(page, ['Favorites', 'Recent'], 'Recent');
  });

  it('shows the mini player’s button disabled while its station loads, the liked and the current station, and an empty message unsendable', async () => {
    // A fresh account has liked nothing, so the heart starts unpressed and the first click below
    // is a like, not its removal.
    const page = await homeAs(browser, (opened) => signUp(opened, newUser('states')));
    // Not a card that the station page journey counts the likes of.
    const name = await openMadeForYouCard(page, 3);

    const favorite = page.getByRole('button', { name: 'Favorite' });
    await expectState(favorite, { pressed: false });
    await favorite.click();
    await expectState(favorite, { pressed: true });

    const send = page.getByRole('button', { name: 'Send' });
    await expectState(send, { disabled: true });
    await page.getByPlaceholder('Type a message...').fill('hola');
    await expectState(send, { disabled: false });
    await page.getByPlaceholder('Type a message...').fill('');
    // Emptying the field must disable the button again, so its state follows the text and not just
    // the first thing typed.
    await expectState(send, { disabled: true });

    // In place before Play is pressed, so the stream's request can't get through early and the
    // player stays loading for as long as the checks need.
    const stream = await holdRequests(page, '**/media/**');
    await page.getByRole('button', { name: 'Play station' }).click();
    await page.goBack();
    const bar = miniPlayer(page, name);
    const loading = bar.getByRole('button', { name: 'Loading', exact: true });
    await expectState(loading, { disabled: true });
    // A tap on it reaches neither the button nor the bar behind it.
    await loading.click({ force: true });
    await stream.release();
    // Pause showing means the stream got through, and the wait gives a wrongly taken tap time to
    // open the station page before the check below, since isVisible answers at once without
    // waiting.
    await expectState(bar.getByRole('button', { name: 'Pause', exact: true }), {
      disabled: false,
    });
    expect(await page.getByText('Chat', { exact: true }).isVisible()).toBe(false);

    await tab(page, 'Library').click();
    const row = page.getByTestId('library-list').getByRole('button', { name, exact: true });
    await expectState(row, { current: true });

    // The like is taken back, so that the station's count is as it was.
    await row.click();
    // The locator is looked up afresh on the reopened station page; a second click on a pressed
    // heart takes the like away.
    await favorite.click();
    await expectState(favorite, { pressed: false });
  });

  it('shows the chosen report category checked, and the send button disabled and busy while it sends', async () => {
    const page = await homeAs(browser, (opened) => signUp(opened, newUser('states')));
    await tab(page, 'Library').click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Help & FAQ' }).click();
    await page.getByRole('button', { name: 'Found a bug? Report it' }).click();
    await page.getByRole('heading', { name: 'Report Bug' }).waitFor();

    const category = (name: string) => page.getByRole('radio', { name, exact: true });
    await category('Spam').click();
    await expectState(category('Spam'), { checked: true });
    // An unchosen radio must say so outright: aria-checked has to be there as "false".
    await expectState(category('Inappropriate Content'), { checked: false });
    await page.getByLabel('Report Title').fill('Buttons and their states');
    await page.getByLabel('Detailed Description').fill('Every state shows on the page.');

    // Held so that the sending state lasts long enough to be seen; a quick answer could end it
    // before the attributes are read.
    const sending = await holdRequests(page, '**/v2/reports');
    const send = page.getByRole('button', { name: 'Send Report' });
    await expectState(send, { disabled: false });
    await send.click();
    await expectState(send, { disabled: true, busy: true });
    // The wait for the dialog is set up before the request goes on and awaited after it; begun
    // later, it could miss a dialog that opens at once.
    const alert = acceptNextDialog(page);
    await sending.release();
    expect(await alert).toMatch(/^Report Sent!/);
  });
});
