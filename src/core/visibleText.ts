// Whether a name or a chat message shows anything. The development stack
// (server/) applies the same rule to what it stores.

/**
 * Characters that draw nothing by themselves: controls, format characters,
 * surrogates without their pair, every kind of space and line break, and the
 * default-ignorable code points (zero-width joiners, variation selectors,
 * Hangul fillers, tags).
 */
const VISIBLE = /[^\p{Cc}\p{Cf}\p{Cs}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

/** At least one character that draws something; a combining mark alone counts. */
export const hasVisibleCharacter = (text: string): boolean => VISIBLE.test(text);
