import type { Figure } from '../figure';
import { chatRender } from './chatRender';

/** Every figure, in the order of the table. */
export const figures: Figure[] = [chatRender];
