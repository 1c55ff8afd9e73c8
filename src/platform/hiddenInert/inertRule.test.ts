/*
 * Runs syncInert on plain objects in place of DOM elements, each row pairing an aria-hidden value
 * with focusable content and a starting inert state, and checks the inert flag it leaves.
 */
import { syncInert, type HidableElement } from './inertRule';

function element(
  ariaHidden: string | null,
  holdsFocusable: boolean,
  inert = false,
): HidableElement {
  // querySelector ignores its selector, so these rows do not cover which elements count as
  // focusable.
  return {
    getAttribute: (name) => (name === 'aria-hidden' ? ariaHidden : null),
    querySelector: () => (holdsFocusable ? {} : null),
    inert,
  };
}

describe('which hidden elements are made inert', () => {
  it.each<[string, HidableElement, boolean]>([
    ['a hidden screen with buttons', element('true', true), true],
    ['a hidden decoration without any', element('true', false), false],
    ['a shown screen', element('false', true), false],
    ['a screen shown again', element('false', true, true), false],
    ['a screen whose aria-hidden was removed', element(null, true, true), false],
    ['a hidden screen already inert', element('true', true, true), true],
  ])('%s', (_case, target, inert) => {
    syncInert(target);
    expect(target.inert).toBe(inert);
  });
});
