/** What the rule needs of an element. */
export interface HidableElement {
  getAttribute(name: string): string | null;
  querySelector(selectors: string): unknown;
  inert: boolean;
}

// What the keyboard can reach.
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * An element hidden from screen readers that holds something the keyboard can
 * reach (a tab screen behind the shown one) is made inert, so that the focus
 * cannot land where a reader says nothing; shown again, it is live again.
 * Elements without such content are left as they are.
 */
export function syncInert(element: HidableElement): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.inert && element.querySelector(FOCUSABLE) !== null) element.inert = true;
  else if (!hidden && element.inert) element.inert = false;
}
