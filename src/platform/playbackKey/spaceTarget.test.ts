/*
 * Checks isPlaybackSpace from two sides: the first table keeps the press at a plain Space and
 * varies the focused element, the second keeps the page body as target and varies the press.
 * Targets are plain objects, so no DOM is needed.
 */
import { isPlaybackSpace, type KeyTarget } from './spaceTarget';

const element = (tagName: string, extra: Partial<KeyTarget> = {}): KeyTarget => ({
  tagName,
  isContentEditable: false,
  role: null,
  ...extra,
});

/**
 * Has no target of its own: each test adds one, with null standing for nothing focused.
 */
const space = { key: ' ', repeat: false, modified: false };

describe('which focused elements keep Space for themselves', () => {
  it.each<[string, KeyTarget | null, boolean]>([
    ['nothing focused', null, true],
    ['the page body', element('BODY'), true],
    ['a plain block', element('DIV'), true],
    ['a station card list', element('DIV', { role: 'list' }), true],
    ['a text input', element('INPUT'), false],
    ['a text area', element('TEXTAREA'), false],
    ['a lower-case textarea tag', element('textarea'), false],
    ['a select', element('SELECT'), false],
    ['a button element', element('BUTTON'), false],
    ['an editable block', element('DIV', { isContentEditable: true }), false],
    ['a pressable drawn as a button', element('DIV', { role: 'button' }), false],
    ['a genre tile', element('DIV', { role: 'checkbox' }), false],
    ['a tab of the tab bar', element('DIV', { role: 'tab' }), false],
    ['a switch', element('DIV', { role: 'switch' }), false],
    ['a text box role', element('DIV', { role: 'textbox' }), false],
  ])('%s: playback %s', (_name, target, toggles) => {
    expect(isPlaybackSpace({ ...space, target })).toBe(toggles);
  });

  // The body lets a plain Space through in the table above, so each false here comes from the
  // changed key, repeat or modified value alone.
  it.each([
    ['another key', { ...space, key: 'k' }],
    ['Enter', { ...space, key: 'Enter' }],
    ['a held Space repeating', { ...space, repeat: true }],
    ['Space with a modifier', { ...space, modified: true }],
  ])('%s does not toggle', (_name, press) => {
    expect(isPlaybackSpace({ ...press, target: element('BODY') })).toBe(false);
  });
});
