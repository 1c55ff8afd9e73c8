import { useAppSelector } from '../core/hooks';

/** The mini player's height, its top border included. */
export const MINI_PLAYER_HEIGHT = 64;

/**
 * How much of a tab screen's bottom the mini player covers: lists pad their
 * ends by it so that their last row can be scrolled clear of the bar.
 */
export function useMiniPlayerInset(): number {
  const isShown = useAppSelector((state) => state.radio.currentStation !== null);
  return isShown ? MINI_PLAYER_HEIGHT : 0;
}
