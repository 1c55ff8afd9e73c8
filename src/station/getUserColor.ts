// Each author keeps one colour in every chat and on every device: it follows from the name alone.

export const USER_COLORS = [
  '#FF4757',
  '#2ED573',
  '#3742FA',
  '#FF6348',
  '#F1C40F',
  '#9B59B6',
  '#1ABC9C',
  '#E67E22',
  '#E91E63',
  '#00BCD4',
  '#CDDC39',
  '#FF9800',
  '#673AB7',
  '#8BC34A',
  '#FF5722',
  '#607D8B',
  '#795548',
  '#FFC107',
  '#4CAF50',
  '#9C27B0',
] as const;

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
