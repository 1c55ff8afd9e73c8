import type { Figure } from '../figure';
import { bundle } from './bundle';
import { chatFanOut } from './chatFanOut';
import { chatRender } from './chatRender';
import { chatRoundTrip } from './chatRoundTrip';
import { coldStart } from './coldStart';
import { durableWrite } from './durableWrite';
import { library } from './library';
import { tapToSound } from './tapToSound';

/** Every figure, in the order of the table. */
export const figures: Figure[] = [
  tapToSound,
  coldStart,
  bundle,
  library,
  chatRender,
  chatFanOut,
  chatRoundTrip,
  durableWrite,
];
