import type { Figure } from '../figure';
import { chatFanOut } from './chatFanOut';

/** Every figure, in the order of the table. */
export const figures: Figure[] = [chatFanOut];
