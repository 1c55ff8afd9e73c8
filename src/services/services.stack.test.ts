/*
 * Exercises the backend clients against a running stack, from catalog reads through writes by
 * signed-in accounts to the texts of refused requests. The tests lean on the stack's seeded data
 * and demo accounts. One module-level token source decides on whose behalf the clients send:
 * signInAs swaps it, and afterEach sets it back to nobody, so a test that needs an account signs
 * in first. The tokens themselves are fetched once per account and shared between tests. The
 * feedback and the report that get filed are not deleted again.
 */
import { demoAccounts, signInForToken, stackOrigin } from '../test/stack';
import type { BackendStation } from './backendRecords';
import { ChatRestService } from './chatRestService';
import { CountryService } from './countryService';
import { EventService } from './eventService';
import { FeedbackService } from './feedbackService';
import { GenreService } from './genreService';
import { HistoryService } from './historyService';
import { noIdToken, type IdTokenSource } from './idToken';
import { ReportService } from './reportService';
import { StationService } from './stationService';
import { UserService } from './userService';

// The clients ask for the token on every request; the test decides whose it is.
let tokenSource: IdTokenSource = noIdToken;
/**
 * Looks the source up on each request, so a client that already exists follows a later signInAs.
 * The user record test relies on this when it signs out halfway.
 */
const idToken: IdTokenSource = () => tokenSource();
const sendTokensOf = (source: IdTokenSource) => {
  tokenSource = source;
};

const api = () => `${stackOrigin()}/v2`;
const { listener, admin } = demoAccounts;

/**
 * Holds promises rather than token texts, so requests that ask at the same time share one sign-in.
 * undefined means nobody has asked yet.
 */
const tokens: Record<'listener' | 'admin', Promise<string> | undefined> = {
  listener: undefined,
  admin: undefined,
};
const tokenOf = (who: 'listener' | 'admin') => {
  const account = demoAccounts[who];
  // Signs in on the first request for this account only. The promise stays even if it rejects, so
  // later tests with the account then fail with the same error.
  tokens[who] ??= signInForToken(account.email, account.password);
  return tokens[who];
};
/**
 * Only swaps the source. The sign-in itself starts when a client next sends a request, so its
 * failure appears as that request's failure, with that operation's prefix.
 */
const signInAs = (who: 'listener' | 'admin' | null) =>
  sendTokensOf(who === null ? noIdToken : () => tokenOf(who));

const stations = () => new StationService(api(), idToken);

/**
 * Tests that take the first station go through here, so an empty stack fails with a clear text and
 * not with an error about undefined.
 */
async function seededStations(): Promise<BackendStation[]> {
  const all = await stations().getAllStations();
  if (all.length === 0) throw new Error('the stack has no backend stations');
  return all;
}

afterEach(() => signInAs(null));

describe('catalog clients against the stack', () => {
  it('lists the genres and finds each by id', async () => {
    const genres = new GenreService(api(), idToken);
    const all = await genres.getAllGenres();
    // Also guarantees that the first and second genre used below exist.
    expect(all.length).toBeGreaterThan(5);
    const [first, second] = all;
    await expect(genres.getGenreById(first!.id)).resolves.toEqual(first);
    await expect(genres.getGenreById(second!.id)).resolves.toEqual(second);
  });

  it('filters the stations by country, genre and owner', async () => {
    const all = await seededStations();
    const belgian = await stations().getAllStations({ countryId: 'BE' });
    expect(belgian.length).toBeGreaterThan(0);
    // A filter that the backend ignored would return every station and pass the check above, but
    // not this one.
    expect(belgian.length).toBeLessThan(all.length);
    expect(belgian.every((station) => station.countryId === 'BE')).toBe(true);

    // Taken from a Belgian station, so the combined filter further down has at least one match.
    const genreId = belgian[0]!.genreIds![0]!;
    const ofGenre = await stations().getAllStations({ genreId });
    // The expected ids are worked out from the full list. Both sides are sorted, because the order
    // of the answer is not what is tested.
    expect(ofGenre.map((station) => station.id).sort()).toEqual(
      all
        .filter((station) => station.genreIds?.includes(genreId))
        .map((station) => station.id)
        .sort(),
    );
    // The empty ownerId is left out of the query, so it does not narrow the result.
    const both = await stations().getAllStations({ countryId: 'BE', genreId, ownerId: '' });
    expect(both.length).toBeGreaterThan(0);
    expect(
      both.every((station) => station.countryId === 'BE' && station.genreIds?.includes(genreId)),
    ).toBe(true);

    // Depends on the seeded data, in which the admin owns every station and the listener owns
    // none.
    await expect(stations().getAllStations({ ownerId: admin.uid })).resolves.toHaveLength(
      all.length,
    );
    await expect(stations().getAllStations({ ownerId: listener.uid })).resolves.toEqual([]);
  });

  it('finds a listed station by id', async () => {
    const [first] = await seededStations();
    await expect(stations().getStationById(first!.id)).resolves.toEqual(first);
  });

  it('gives a station’s events, the same by path and by query', async () => {
    const events = new EventService(api(), idToken);
    const all = await seededStations();
    // Promise.all keeps the order of its input, so an index into lists also points at the matching
    // station in all.
    const lists = await Promise.all(all.map((station) => events.getEventByStation(station.id)));
    const index = lists.findIndex((list) => list.length > 0);
    // findIndex gives -1 when no station has events, and the lines below would then read
    // undefined.
    expect(index).toBeGreaterThanOrEqual(0);
    const station = all[index]!;
    const byStation = lists[index]!;
    expect(byStation.every((event) => event.stationId === station.id)).toBe(true);
    await expect(events.getAllEvents(station.id)).resolves.toEqual(byStation);
    await expect(events.getEventById(byStation[0]!.id)).resolves.toEqual(byStation[0]);
  });

  it('finds a country by its code', async () => {
    const countries = new CountryService(api(), idToken);
    const belgium = await countries.getCountryByIsoCode('BE');
    expect(belgium).toMatchObject({ code: 'BE', name: 'Belgium' });
    expect(belgium.stationCount).toBeGreaterThan(0);
    const all = await countries.getAllCountries();
    expect(all).toContainEqual(belgium);
  });
});

describe('account clients against the stack', () => {
  it('records a play, reads it back and deletes it', async () => {
    signInAs('listener');
    const history = new HistoryService(api(), idToken);
    const [station] = await seededStations();
    await expect(
      history.createHistory({ stationId: station!.id, userId: listener.uid }),
    ).resolves.toBeUndefined();
    const entries = await history.getHistoryByUser(listener.uid);
    // The account may have older entries, so the new one is looked up by its station and not by
    // its position.
    const entry = entries.find((candidate) => candidate.stationId === station!.id);
    expect(entry).toMatchObject({ stationId: station!.id, lastPlayedAt: expect.anything() });

    await expect(history.deleteHistory(entry!.id)).resolves.toBeUndefined();
    const after = await history.getHistoryByUser(listener.uid);
    expect(after.map((candidate) => candidate.id)).not.toContain(entry!.id);
  });

  it('gives the whole user record to its user and the public part to others', async () => {
    const users = new UserService(api(), idToken);
    signInAs('listener');
    const own = await users.getUserById(listener.uid);
    expect(own).toMatchObject({ id: listener.uid, email: listener.email });
    expect(Array.isArray(own.favorites)).toBe(true);
    // The same client now sends without a token, so the backend answers as it would to a stranger,
    // and the email is gone.
    signInAs(null);
    const seen = await users.getUserById(listener.uid);
    expect(seen.id).toBe(listener.uid);
    expect(seen.email).toBeUndefined();
  });

  it('files a help request and a report under the signed-in user', async () => {
    signInAs('listener');
    const feedback = await new FeedbackService(api(), idToken).createFeedback({
      appPlatform: 'android',
      userId: listener.uid,
      email: listener.email,
      message: 'The mini player hides the last row',
    });
    expect(feedback).toMatchObject({
      userId: listener.uid,
      message: 'The mini player hides the last row',
    });
    const report = await new ReportService(api(), idToken).createReport({
      userId: listener.uid,
      targetType: 'app',
      targetId: 'android',
      reason: 'bug',
      details: 'Playback stops after a call',
    });
    expect(report).toMatchObject({ userId: listener.uid, details: 'Playback stops after a call' });
  });

  it('moves a station’s favorites counter up and back down', async () => {
    signInAs('listener');
    const [station] = await seededStations();
    // Read instead of assumed, so the test also works on a stack that has been used: from 7 the
    // answers must be 8 and then 7. Anything else that moves this counter meanwhile would break
    // the exact figures.
    const before = (await stations().getStationById(station!.id)).favoritesCount!;
    await expect(stations().addToFavorites(station!.id)).resolves.toEqual({
      favoritesCount: before + 1,
    });
    await expect(stations().removeFromFavorites(station!.id)).resolves.toEqual({
      favoritesCount: before,
    });
  });

  it('lets an admin open a chat, post, delete the post and close the chat', async () => {
    signInAs('admin');
    const chats = new ChatRestService(api(), idToken);
    // The time in the id keeps the chats of separate runs apart.
    const stationId = `chat-test-${Date.now()}`;
    // The cast only names the fields for the compiler; the next check verifies them at run time.
    const chat = (await chats.createChat({ stationId })) as { id: string; stationId: string };
    expect(chat).toMatchObject({ id: expect.any(String), stationId });
    const message = (await chats.addMessage(chat.id, {
      userId: admin.uid,
      message: 'Welcome to the room',
    })) as { id: string };
    expect(message).toMatchObject({ userId: admin.uid, message: 'Welcome to the room' });
    await expect(chats.deleteMessage(chat.id, message.id)).resolves.toEqual({ id: message.id });
    await expect(chats.deleteChat(chat.id)).resolves.toEqual({ id: chat.id });
    // Deleting again shows that the first delete took effect.
    await expect(chats.deleteChat(chat.id)).rejects.toThrow(
      new Error('Chat deletion failed: Chat not found'),
    );
  });
});

describe('failures the stack gives', () => {
  // Called from within the rows' functions, because the table is built while the tests are being
  // collected, where nothing can be awaited.
  const someStation = async () => (await seededStations())[0]!.id;

  // The second column says who sends: an account, nobody for null, or 'wrong' for a made-up token.
  // The last column is the whole expected text, the client's prefix followed by the backend's own
  // message.
  it.each<[string, 'listener' | 'admin' | 'wrong' | null, () => Promise<unknown>, string]>([
    [
      '404 station',
      null,
      () => stations().getStationById('no-such-station'),
      'Fetching station failed: Station no-such-station not found',
    ],
    [
      '404 genre',
      null,
      () => new GenreService(api(), idToken).getGenreById('no-such-genre'),
      'Failed to fetch genre: Genre no-such-genre not found',
    ],
    [
      '404 country',
      null,
      () => new CountryService(api(), idToken).getCountryByIsoCode('ZZ'),
      'Fetching country failed: Country ZZ not found',
    ],
    [
      '401 history without a token',
      null,
      async () =>
        new HistoryService(api(), idToken).createHistory({
          stationId: await someStation(),
          userId: listener.uid,
        }),
      'History creation failed: Sign-in required',
    ],
    [
      '401 favorites without a token',
      null,
      async () => stations().addToFavorites(await someStation()),
      'Updating station favorites failed: Sign-in required',
    ],
    [
      '401 with a token the identity service never issued',
      'wrong',
      () => new HistoryService(api(), idToken).getHistoryByUser(listener.uid),
      'Fetching history failed: The ID token is invalid or expired',
    ],
    [
      '403 another user’s history',
      'listener',
      () => new HistoryService(api(), idToken).getHistoryByUser(admin.uid),
      'Fetching history failed: Only that user may do this',
    ],
    [
      '403 a chat opened by a listener',
      'listener',
      () => new ChatRestService(api(), idToken).createChat({ stationId: 'any' }),
      'Chat creation failed: Only an admin may do this',
    ],
    [
      '403 a report under another user',
      'listener',
      () =>
        new ReportService(api(), idToken).createReport({
          userId: admin.uid,
          targetType: 'app',
          targetId: 'a',
          reason: 'bug',
          details: 'd',
        }),
      'Report creation failed: Only that user may do this',
    ],
  ])('%s', async (_case, who, call, message) => {
    if (who === 'wrong') sendTokensOf(async () => 'not-a-firebase-token');
    else signInAs(who);
    await expect(call()).rejects.toThrow(new Error(message));
  });

  it('joins the problems of a refused body with commas', async () => {
    const refused = { targetType: '', reason: 'bug' };
    // Sent with a plain fetch first, because the clients pass on only the joined text and the list
    // itself is needed to work out what to expect.
    const raw = (await (
      await fetch(`${api()}/reports`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(refused),
      })
    ).json()) as { message: string[] };
    // With a single problem there would be no comma, and the joining would go untested.
    expect(raw.message.length).toBeGreaterThan(1);
    // The cast to never gets the incomplete body past the type check, so that the backend is the
    // one to refuse it.
    await expect(new ReportService(api(), idToken).createReport(refused as never)).rejects.toThrow(
      new Error(`Report creation failed: ${raw.message.join(',')}`),
    );
  });
});
