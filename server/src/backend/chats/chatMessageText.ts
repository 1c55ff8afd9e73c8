import { hasVisibleCharacter } from '../../../../src/core/visibleText';

/** Longest chat message, in UTF-16 code units: the app's input limit. */
export const MESSAGE_LIMIT = 150;

/** The text as stored: trimmed, showing something, at most 150 UTF-16 units; null when it does not fit. */
export function chatMessageText(raw: string): string | null {
  const text = raw.trim();
  return hasVisibleCharacter(text) && text.length <= MESSAGE_LIMIT ? text : null;
}
