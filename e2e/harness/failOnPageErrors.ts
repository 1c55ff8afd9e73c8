import { takePageErrors } from './browser';

// A journey fails on any uncaught error in its pages, whether or not it looks for one.
afterEach(() => {
  const errors = takePageErrors();
  if (errors.length > 0) {
    throw new Error(
      `Uncaught page errors:\n${errors.map((error) => error.stack ?? String(error)).join('\n')}`,
    );
  }
});
