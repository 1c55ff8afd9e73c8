import { lazy, Suspense, useState, type ComponentType } from 'react';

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

/**
 * A lazy sheet drawn from its first showing on, which is when its code loads;
 * it then stays drawn, so that it can slide or fade out.
 */
export function shownLazily<Props extends { visible: boolean }>(Sheet: ComponentType<Props>) {
  return function LazySheet(props: Props) {
    const [wanted, setWanted] = useState(false);
    if (props.visible && !wanted) setWanted(true);
    if (!wanted) return null;
    return (
      <Suspense fallback={null}>
        <Sheet {...props} />
      </Suspense>
    );
  };
}
