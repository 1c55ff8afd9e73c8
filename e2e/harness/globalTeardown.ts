/*
 * Stops the run's stack, then gathers the screens axe checked and logs their count.
 */
import { checkedScreensList, gatherCheckedScreens } from './checkedScreens';

export default async function globalTeardown(): Promise<void> {
  await globalThis.e2eStack?.stop();
  console.log(`axe checked ${gatherCheckedScreens()} screens and states: ${checkedScreensList}`);
}
