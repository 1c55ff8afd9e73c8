/*
 * Puts values of different shapes where the served script would put its settings and checks that a
 * plain record passes through while the rest read as an empty one.
 */
import { SERVED_SETTINGS_GLOBAL } from './contract';
import { servedSettingVariables } from './index.web';

describe("the web page's served settings", () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, SERVED_SETTINGS_GLOBAL);
  });

  it.each([
    [
      'the record the script set',
      { PORT: '9000', SONAVO_API_V1: 'x' },
      { PORT: '9000', SONAVO_API_V1: 'x' },
    ],
    ['nothing, where no script ran', undefined, {}],
    ['nothing, for a text', 'PORT=9000', {}],
    ['nothing, for a list', ['PORT'], {}],
    ['nothing, for null', null, {}],
  ])('are %s', (_case, set: unknown, expected) => {
    // Undefined leaves the global absent, as on a page without the script.
    if (set !== undefined) Reflect.set(globalThis, SERVED_SETTINGS_GLOBAL, set);
    expect(servedSettingVariables()).toEqual(expected);
  });
});
