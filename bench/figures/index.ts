import type { Figure } from '../figure';
import { library } from './library';
import { tapToSound } from './tapToSound';

/** Every figure, in the order of the table. */
export const figures: Figure[] = [tapToSound, library];
