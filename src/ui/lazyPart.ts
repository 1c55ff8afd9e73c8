import { lazy, type ComponentType } from 'react';

import { log } from '../core/log';

/**
 * A part of a screen whose code comes in a chunk of its own when it is first
 * drawn. A failed load is logged with `failureLine` and the part draws
 * nothing until the app starts again.
 */
export function lazyPart<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  failureLine: string,
) {
  return lazy<ComponentType<Props>>(() =>
    load().then(
      (part) => ({ default: part }),
      (error: unknown) => {
        log.error(failureLine, error);
        return { default: () => null };
      },
    ),
  );
}
