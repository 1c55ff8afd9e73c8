import type { Figure } from '../figure';
import { bundle } from './bundle';
import { coldStart } from './coldStart';

/** Every figure, in the order of the table. */
export const figures: Figure[] = [coldStart, bundle];
