/*
 * Pins which texts the filter refuses and the exact refusal it answers; null means the text
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { checkInappropriateContent } from './content_filter';

describe('checkInappropriateContent', () => {
  // Case and outer spaces make no difference, but inner spacing does: "ass hole" is refused and
  // "asshole" passes.
  it.each([
    ['a text with ass hole inside', true],
    ['  ASS HOLE  ', true],
    ['asshole', false],
    ['Bitchy remark', true],
    ['Tombanoko', true],
    ['muli shani', false],
    ['', false],
  ])('%j refused: %s', (text, refused) => {
    expect(checkInappropriateContent(text) !== null).toBe(refused);
  });

  it('answers the refusal without a translation', () => {
    const refusal = checkInappropriateContent('slut');
    expect(refusal).toEqual({
      error: 'Inappropriate content detected',
      errorDetails: 'The text contains inappropriate language. Please use respectful language.',
      isInappropriate: true,
      source: 'content_filter',
      confidence: 1.0,
      pronunciation: null,
      examples: [],
      culturalContext: 'Lexanto promotes respectful communication and cultural preservation.',
    });
    // Checked apart because toEqual treats a key holding undefined as absent.
    expect(refusal).not.toHaveProperty('translation');
  });
});
