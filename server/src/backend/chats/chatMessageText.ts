/** Longest chat message, in UTF-16 code units: the app's input limit. */
export const MESSAGE_LIMIT = 150;

/** The text as stored: trimmed, 1 to 150 UTF-16 units; null when it does not fit. */
export function chatMessageText(raw: string): string | null {
  const text = raw.trim();
  return text.length >= 1 && text.length <= MESSAGE_LIMIT ? text : null;
}
