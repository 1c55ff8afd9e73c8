/** Field names that clients may use: identifiers, as the app's documents have. */
export const FIELD_NAME_PATTERN = '^[A-Za-z_][A-Za-z0-9_]{0,63}$';
export const FIELD_NAME = new RegExp(FIELD_NAME_PATTERN);
