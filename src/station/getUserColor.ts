import { chatAuthorColors } from '../ui/theme';

// Each author keeps one colour in every chat and on every device: it follows from the name alone.

export const USER_COLORS = chatAuthorColors;

/** The name's hash: only the shifted term wraps to 32 bits, the running value does not. */
export function userNameHash(name: string): number {
  let hash = 0;
  for (let index = 0; index < name.length; index += 1) {
    hash = name.charCodeAt(index) + ((hash << 5) - hash);
  }
  return hash;
}

/** The colour of an author name, given without its colon. */
export function getUserColor(name: string): string {
  return USER_COLORS[Math.abs(userNameHash(name)) % USER_COLORS.length] ?? USER_COLORS[0];
}
