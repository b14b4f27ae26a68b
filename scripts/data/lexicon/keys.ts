/** The form the engine looks keys up in: lower case, single spaces, no closing punctuation. */
export function isNormalisedKey(key: string): boolean {
  return key !== '' && key === key.toLowerCase().trim().replace(/\s+/g, ' ').replace(/[.!?]$/, '');
}

/** A source text in that form; typographic apostrophes become plain ones, as on most keyboards. */
export function normaliseKey(text: string): string {
  return text.replace(/’/g, "'").toLowerCase().trim().replace(/\s+/g, ' ').replace(/[.!?]$/, '');
}

/** Several translations of one English key as the result card shows them, alternatives side by side. */
export const ALTERNATIVE_SEPARATOR = ' / ';

/** The translation's alternatives ("a / b" gives a and b). */
export const alternatives = (translation: string): string[] => translation.split(ALTERNATIVE_SEPARATOR);
