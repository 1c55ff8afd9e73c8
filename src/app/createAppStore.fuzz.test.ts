import * as fc from 'fast-check';
import type { Storage } from 'redux-persist';

import { initialRadioState } from '../playback/radioSlice';
import { anyJson, fuzzAsync, FUZZ_TEST_TIMEOUT_MS } from '../test/fuzz';
import { userImage } from '../test/outsideRecords';
import { testServices } from '../test/services';
import { expectUserState } from '../test/shapes';
import { createAppStore } from './createAppStore';

jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

const services = testServices();

/** The device's key-value storage holding `saved` under "root", and taking no writes. */
const storageHolding = (saved: string | null): Storage => ({
  getItem: (key: string) => Promise.resolve(key === 'root' ? saved : null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
});

const json = (value: unknown) => JSON.stringify(value) ?? 'undefined';

/** What can lie under "root": an image of slices saved as texts, damaged at any level. */
const savedText: fc.Arbitrary<string | null> = fc.oneof(
  fc
    .record(
      {
        user: fc.oneof({ weight: 3, arbitrary: userImage.map(json) }, fc.string()),
        _persist: fc.oneof(
          fc.constant(json({ version: -1, rehydrated: true })),
          anyJson.map(json),
          fc.string(),
        ),
        radio: fc.oneof(anyJson.map(json), fc.string()),
      },
      { requiredKeys: [] },
    )
    .map(json),
  anyJson.map(json),
  fc.string(),
  fc.constant(null),
);

/** The store of a start with `saved` in the storage, once its restore is over. */
async function restoredStore(saved: string | null) {
  const { store, persistor } = createAppStore({
    services,
    storage: storageHolding(saved),
    restoreTimeoutMs: 0,
  });
  await new Promise<void>((resolve) => {
    const done = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(done);
    done();
  });
  return store;
}

describe('a start over any saved state', () => {
  it('restores into a whole user slice and an idle radio', async () => {
    await fuzzAsync(savedText, async (saved) => {
      const state = (await restoredStore(saved)).getState();
      expectUserState(state.user);
      expect(state.radio).toEqual(initialRadioState);
    });
  });
});
