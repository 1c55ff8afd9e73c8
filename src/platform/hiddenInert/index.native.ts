import type { KeepHiddenInert } from './HiddenInert';

/** iOS and Android: a hidden screen takes no focus of the system's readers already. */
export const keepHiddenInert = ((_container) => () => {}) satisfies KeepHiddenInert;
