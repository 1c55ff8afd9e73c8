import type { Figure } from '../figure';

/** Every figure, in the order of the table. */
export const figures: Figure[] = [];
