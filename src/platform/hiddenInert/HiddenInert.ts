/**
 * Keeps what the screen kit hides from screen readers out of the keyboard's
 * reach as well, inside `container`. Returns the function that stops it.
 */
export type KeepHiddenInert = (container: unknown) => () => void;
