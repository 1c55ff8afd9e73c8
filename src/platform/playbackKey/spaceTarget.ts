/** What the rule needs of the element a key press goes to. */
export interface KeyTarget {
  tagName: string;
  isContentEditable: boolean;
  role: string | null;
}

export interface KeyPress {
  key: string;
  repeat: boolean;
  modified: boolean;
  target: KeyTarget | null;
}

// Fields type a space, and controls already answer Space with their own action.
const SPACE_TAKING_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);
const SPACE_TAKING_ROLES = new Set([
  'button',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
]);

/** Whether the focused element does something of its own with Space. */
export function takesSpaceItself(target: KeyTarget): boolean {
  return (
    SPACE_TAKING_TAGS.has(target.tagName.toUpperCase()) ||
    target.isContentEditable ||
    (target.role !== null && SPACE_TAKING_ROLES.has(target.role))
  );
}

/** A single press of Space alone, outside any element that takes Space itself. */
export function isPlaybackSpace({ key, repeat, modified, target }: KeyPress): boolean {
  return key === ' ' && !repeat && !modified && (target === null || !takesSpaceItself(target));
}
