// Library: the Liked Radios screen of an account with 100 saved ids (half
// backend stations, half directory stations) over a network that holds every
// answer back by 100 ms, from the press on Home's card to all 100 rows in the
// page; against a bare page that makes the same requests with the same
// concurrency and writes 100 plain rows.
import type { Browser, Page } from 'playwright-core';

import { startStackProcess, type RunningStack } from '../../testing/stackProcess';
import { demoAccounts } from '../../src/test/stack';
import { expectHome } from '../../e2e/steps';
import type { Figure } from '../figure';
import { openBarePage } from '../harness/barePage';
import { launchChromium } from '../../e2e/harness/browser';
import { startDelayProxy, type DelayProxy } from '../harness/delayProxy';
import {
  declineGenreQuestionWhenAsked,
  inFreshPage,
  pressAndAwait,
  signedInState,
} from '../harness/signedIn';
import { interleaved, median, ratioRow } from '../stats';
import {
  countDetails,
  countRequests,
  otherRequests,
  requestSpan,
  type RequestCounts,
} from './requestAccounting';
import { rowsWatchScript, timeToRows, type RowsRecord } from './rowsTiming';
import { libraryFloorScript } from './libraryFloor';

/**
 * Must stay even, because savedIds takes half of it from each source and uses that half as a count
 * and as a query limit.
 */
const SAVED_IDS = 100;
const DELAY_MS = 100;

interface Account {
  uid: string;
  email: string;
  password: string;
  idToken: string;
}

/**
 * The status is not looked at here. Callers check for the field they need and put the whole answer
 * into their error, so a refusal's own text shows up there.
 */
async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function tokenOf(stack: RunningStack, email: string, password: string): Promise<string> {
  const signedIn = await postJson(
    `http://${stack.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=bench`,
    { email, password, returnSecureToken: true },
  );
  if (typeof signedIn.idToken !== 'string') {
    throw new Error(`${email} could not sign in: ${JSON.stringify(signedIn)}`);
  }
  return signedIn.idToken;
}

/** A new listener at the stack, with an ID token of its own. */
async function registerListener(stack: RunningStack): Promise<Account> {
  // The random tail keeps two accounts made within the same millisecond apart, and the same stamp
  // serves email, password and display name.
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `bench-${stamp}@sonavo.test`;
  const password = `pw-${stamp}`;
  const registered = await postJson(`${stack.origin}/v1/users/register`, {
    email,
    password,
    displayName: `Bench ${stamp}`,
    photoURL: '',
    role: 'user',
    plan: 'free',
  });
  if (typeof registered.uid !== 'string') {
    throw new Error(`The bench account could not be made: ${JSON.stringify(registered)}`);
  }
  return { uid: registered.uid, email, password, idToken: await tokenOf(stack, email, password) };
}

interface BackendStation {
  id: string;
  name: string;
  streamUrl: string;
  description: string;
  genreIds: string[];
}

/** `count` backend station ids: the seeded ones, and copies of them made by the admin where too few. */
async function backendStationIds(stack: RunningStack, count: number): Promise<string[]> {
  const seeded = (await (await fetch(`${stack.origin}/v2/stations`)).json()) as BackendStation[];
  if (seeded.length === 0) throw new Error('The stack seeded no backend stations');
  const made: string[] = [];
  // With 12 seeded stations and 50 wanted, the loop makes 38 copies, taking its models in turn:
  // index 12 wraps round to the first station and is named "Replay 13". The number in the name
  // keeps copies of one model distinct.
  if (seeded.length < count) {
    const { email, password } = demoAccounts.admin;
    const token = await tokenOf(stack, email, password);
    for (let index = 0; seeded.length + made.length < count; index += 1) {
      const model = seeded[index % seeded.length]!;
      const response = await fetch(`${stack.origin}/v2/stations`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          name: `${model.name} Replay ${index + 1}`,
          streamUrl: model.streamUrl,
          description: model.description,
          genreIds: model.genreIds,
        }),
      });
      const station = (await response.json()) as Partial<BackendStation>;
      if (!response.ok || typeof station.id !== 'string') {
        throw new Error(`A bench station could not be made: ${JSON.stringify(station)}`);
      }
      made.push(station.id);
    }
  }
  // The cut matters only when the stack seeded more than count. Either way the caller gets exactly
  // count ids, which savedIds relies on when pairing them with directory ids.
  return [...seeded.map((station) => station.id), ...made].slice(0, count);
}

async function directoryIds(url: string, field: string, count: number): Promise<string[]> {
  const records = (await (await fetch(url)).json()) as Record<string, unknown>[];
  const ids = records.map((record) => String(record[field]));
  // Fails here instead of returning a short list, since savedIds indexes the result without a
  // check and would otherwise save undefined entries.
  if (ids.length < count) throw new Error(`${url} gave ${ids.length} records, not ${count}`);
  return ids.slice(0, count);
}

/** Half backend station ids, half directory UUIDs, interleaved, as the app would have saved them. */
async function savedIds(stack: RunningStack): Promise<string[]> {
  const half = SAVED_IDS / 2;
  const backend = await backendStationIds(stack, half);
  const directory = await directoryIds(
    `${stack.origin}/json/stations/search?limit=${half}&hidebroken=true`,
    'stationuuid',
    half,
  );
  // Gives b0, d0, b1, d1 and so on, 50 pairs flattened to 100 ids, so both kinds of lookup are
  // spread over the whole list.
  return backend.flatMap((id, index) => [id, directory[index]!]);
}

/**
 * Writes the saved ids into the account's favorites document, where the app
 * keeps them, through the backend's route: it writes to whichever document
 * service the stack runs.
 */
async function writeFavorites(origin: string, account: Account, favorites: string[]) {
  const response = await fetch(`${origin}/v2/users/${account.uid}/favorites`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify({ favorites }),
  });
  // Only a plain 200 passes. Going on after a failed write would leave the account without its 100
  // ids, and the wait for the card's count on Home could not be met.
  if (response.status !== 200) throw new Error(`The favorites write answered ${response.status}`);
}

interface Run {
  ms: number;
  counts: RequestCounts;
  spanMs: number;
  others: string[];
}

/**
 * Both sides are timed and counted through this one function, so their numbers differ only by what
 * the pages do after the press.
 */
async function pressAndCount(page: Page, proxy: DelayProxy, press: () => Promise<void>) {
  // Clearing right before the press drops the requests made while the page loaded, so the counts
  // and the span cover only the way from press to rows.
  proxy.clear();
  const noted = await pressAndAwait<RowsRecord>(page, '__rows', 'shownAt', press, 60000);
  const ms = timeToRows(noted, SAVED_IDS);
  const log = proxy.log();
  return { ms, counts: countRequests(log), spanMs: requestSpan(log), others: otherRequests(log) };
}

/** The counts of the last run, refused when they changed between runs. */
function steadyCounts(runs: readonly Run[], side: string): RequestCounts {
  // Comparing JSON texts works because countRequests creates its keys in a fixed order. The
  // "other" count takes part too, so one stray request in a single run is enough to throw. At
  // least one run is needed, as the last one is read without a check.
  const texts = new Set(runs.map((run) => JSON.stringify(run.counts)));
  if (texts.size > 1) throw new Error(`The ${side}'s requests changed between runs: ${[...texts]}`);
  return runs[runs.length - 1]!.counts;
}

export const library: Figure = {
  name: 'Library',
  async measure(context) {
    // Declared outside the try so that the finally block can close whatever had started when a
    // later step threw.
    let proxy: DelayProxy | undefined;
    let stack: RunningStack | undefined;
    let browser: Browser | undefined;
    try {
      context.log('building the minified web build, behind a 100 ms proxy, and starting the stack');
      stack = await startStackProcess({
        webBuild: true,
        minify: true,
        // The web build needs the proxy's address and the proxy needs the stack's port, so the
        // proxy is started inside this callback, once the port is known and before the settings
        // are returned.
        webSettings: async ({ port }) => {
          proxy = await startDelayProxy(port, DELAY_MS);
          return {
            SONAVO_API_V1: `${proxy.origin}/v1`,
            SONAVO_API_V2: `${proxy.origin}/v2`,
            SONAVO_RADIO_BROWSER_BASE_URL: proxy.origin,
          };
        },
      });
      const { origin } = stack;
      // The compiler cannot see the assignment made inside the callback, hence the assertion. It
      // holds because the stack's start has called webSettings by now.
      const slow = proxy!;
      // Account, stations and favorites are set up at the stack's own origin and not through the
      // proxy, so this work is neither delayed nor logged. The favorites must be written before
      // the app's page opens, which waits for their count.
      const account = await registerListener(stack);
      const favorites = await savedIds(stack);
      await writeFavorites(origin, account, favorites);
      browser = await launchChromium(context.chromePath);
      const signedIn = await signedInState(browser, origin, account);
      // A const copy, because the closures below would see the reassignable variable as possibly
      // undefined.
      const openBrowser = browser;

      const app = () =>
        inFreshPage(openBrowser, signedIn, rowsWatchScript(SAVED_IDS), async (page) => {
          await declineGenreQuestionWhenAsked(page);
          await page.goto(origin);
          await expectHome(page);
          // Waits until Home shows the full count, so the saved ids are loaded before the press
          // and fetching them is not part of the measured time.
          await page.getByText(`${SAVED_IDS} liked radios`, { exact: true }).waitFor();
          const card = page.getByRole('button', { name: 'Liked Radios', exact: true });
          return pressAndCount(page, slow, () => card.click());
        });

      // The bare page gets no signed-in state. It receives the ids and the ID token within its
      // script, and sends its lookups through the same proxy as the app does.
      const floor = () =>
        inFreshPage(openBrowser, undefined, rowsWatchScript(SAVED_IDS), async (page) => {
          await openBarePage(
            page,
            origin,
            {
              body: '<button>Liked Radios</button>',
              script: libraryFloorScript({
                ids: favorites,
                apiV2: `${slow.origin}/v2`,
                directory: `${slow.origin}/json`,
                idToken: account.idToken,
              }),
            },
            rowsWatchScript(SAVED_IDS),
          );
          return pressAndCount(page, slow, () =>
            page.getByRole('button', { name: 'Liked Radios' }).click(),
          );
        });

      const runs = await interleaved(context.iterations, app, floor);
      const appCounts = steadyCounts(runs.subject, 'app');
      // For 100 ids the floor asks the backend 100 times, and the directory 50 times if the
      // backend knows none of the directory's ids. Genre lookups depend on the stations' genreIds.
      const floorCounts = steadyCounts(runs.floor, 'floor');
      context.log(`app ${runs.subject.map((run) => run.ms.toFixed(0)).join(', ')} ms`);
      context.log(`floor ${runs.floor.map((run) => run.ms.toFixed(0)).join(', ')} ms`);
      context.log(`the app's other requests: ${runs.subject.at(-1)!.others.join(', ') || 'none'}`);
      // The request counts come from a single run because steadyCounts has shown them equal in all
      // runs, while the spans vary from run to run and are reported as medians.
      return [
        ratioRow({
          figure: 'Library',
          case: `${SAVED_IDS} liked radios, ${DELAY_MS} ms per answer`,
          unit: 'ms',
          subjectSamples: runs.subject.map((run) => run.ms),
          floorSamples: runs.floor.map((run) => run.ms),
          maxRatio: 1.2,
          details: {
            ...countDetails('app', appCounts),
            ...countDetails('floor', floorCounts),
            'app request span ms': Math.round(median(runs.subject.map((run) => run.spanMs))),
            'floor request span ms': Math.round(median(runs.floor.map((run) => run.spanMs))),
          },
        }),
      ];
    } finally {
      // The browser goes first, so no page is still sending requests while the stack and then the
      // proxy shut down.
      await browser?.close();
      await stack?.stop();
      await proxy?.close();
    }
  },
};
