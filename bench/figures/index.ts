import type { Figure } from '../figure';
import { bundle } from './bundle';
import { chatFanOut } from './chatFanOut';
import { coldStart } from './coldStart';

/** Every figure, in the order of the table. */
export const figures: Figure[] = [coldStart, bundle, chatFanOut];
