/*
 * Exercises start-up through the real Providers, with a test store that reads its saved image from
 * AsyncStorage. Tests about restoring write an image under "root" first, then call start, then
 * wait for the content, which appears only once the persistence gate opens. After that the store's
 * state can be compared with what was saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addUser, initialUserState } from '../accounts/userSlice';
import { initialRadioState } from '../playback/radioSlice';
import { testLog } from '../test/log';
import { createTestStore } from '../test/playbackStore';
import { testServices } from '../test/services';
import { Providers } from './Providers';

// The real providers, as the app composes them: the render helper would bring its own.
function start() {
  const services = testServices();
  const { store, persistor } = createTestStore(services);
  render(
    <Providers services={services} store={store} persistor={persistor}>
      <Text>content</Text>
    </Providers>,
  );
  return store;
}

/**
 * Encodes twice, as the persistence layer does: each slice becomes a JSON text, and the record of
 * those texts is encoded again.
 */
const storedImage = (user: unknown) =>
  JSON.stringify({
    user: JSON.stringify(user),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });

const savedUser = {
  ...initialUserState(new Date('2026-01-01T00:00:00Z')),
  uid: 'u-1',
  email: 'dj@example.test',
  favorites: ['s-1'],
  genrePreferences: ['g-1'],
  hasConfiguredGenres: true,
};

// The storage outlives a single test, so an image left under "root" would be restored by the next
// start.
beforeEach(() => AsyncStorage.clear());

describe('start-up', () => {
  it('shows the black loading view, then the content once the image is restored', async () => {
    await AsyncStorage.setItem('root', storedImage(savedUser));
    const store = start();
    // Checked without awaiting: the restore is asynchronous, so the gate is still closed right
    // after the first render.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('content')).toBeNull();

    expect(await screen.findByText('content')).toBeOnTheScreen();
    expect(store.getState().user).toEqual(savedUser);
  });

  it('saves the user slice under "root" and nothing of the radio slice', async () => {
    const store = start();
    await screen.findByText('content');
    store.dispatch(addUser({ ...savedUser, uid: 'u-2' }));
    // The write happens on a timer after the dispatch, not within it, so the test waits before
    // reading the storage.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const saved = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}');
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'user']);
    expect(JSON.parse(saved.user).uid).toBe('u-2');
  });

  // The cases fail at different depths: '{not json' does not parse, '42' parses to a number,
  // '{broken' fails only when the inner text is parsed, and "nobody" is valid JSON at both levels
  // but a string instead of a record.
  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a record', '42'],
    ['a slice that is not JSON', JSON.stringify({ user: '{broken' })],
    ['a user that is not a record', storedImage('nobody')],
  ])('starts with the initial user slice from %s', async (_case, image) => {
    await AsyncStorage.setItem('root', image);
    const store = start();
    expect(await screen.findByText('content')).toBeOnTheScreen();
    expect(store.getState().user).toMatchObject({ uid: '', favorites: [], genrePreferences: [] });
    expect(testLog.messages('warn')).not.toHaveLength(0);
  });

  it('restores no slice that it does not save', async () => {
    // The radio text '{}' is a readable record, so the image as a whole is accepted; radio has to
    // be dropped by its key.
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({ user: JSON.stringify(savedUser), radio: '{}' }),
    );
    const store = start();
    await screen.findByText('content');
    expect(store.getState().radio).toEqual(initialRadioState);
    expect(store.getState().user).toEqual(savedUser);
  });

  it('keeps the readable fields of a damaged user and resets the rest', async () => {
    await AsyncStorage.setItem(
      'root',
      storedImage({
        ...savedUser,
        favorites: 'lots',
        genrePreferences: ['g-1', { id: 3 }],
        customClaims: null,
      }),
    );
    const store = start();
    await screen.findByText('content');
    expect(store.getState().user).toMatchObject({
      uid: 'u-1',
      email: 'dj@example.test',
      favorites: [],
      genrePreferences: ['g-1'],
      customClaims: { role: '', plan: '' },
    });
    // One warning is expected to name all three damaged fields, so only the first message is
    // examined.
    const [message] = testLog.messages('warn');
    for (const field of ['favorites', 'genrePreferences', 'customClaims']) {
      expect(message).toContain(field);
    }
  });
});
