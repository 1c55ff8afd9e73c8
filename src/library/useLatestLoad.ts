import { useCallback, useEffect, useRef } from 'react';

/**
 * Loads are not cancelled, so each one asks whether it is still the newest
 * before it sets anything: an older load that finishes last is dropped, and
 * so is every load once the screen is gone.
 */
export function useLatestLoad(): () => () => boolean {
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return useCallback(() => {
    latest.current += 1;
    const load = latest.current;
    return () => load === latest.current;
  }, []);
}
