/*
 * Pins which texts the filter refuses and what a refusal carries. The table shows matching by
 * substring after lower-casing, so "Bitchy remark" is refused through "bitch", while "asshole"
 * passes because the term list holds only the spaced form. The second test looks at the fields of
 * the refusal object itself.
 */
import { describe, expect, it } from 'vitest';
import { isRefusal } from './translation_result';
import { checkInappropriateContent } from './content_filter';

describe('checkInappropriateContent', () => {
  it.each([
    ['a text with ass hole inside', true],
    ['  ASS HOLE  ', true],
    ['asshole', false],
    ['Bitchy remark', true],
    ['Tombanoko', true],
    ['muli shani', false],
    ['', false],
  ])('%j refused: %s', (text, refused) => {
    // Null means the text was accepted, so the comparison turns the answer into the table's
    // boolean.
    expect(checkInappropriateContent(text) !== null).toBe(refused);
  });

  it('answers a refusal the app tells from a translation, with the error it shows', () => {
    const refusal = checkInappropriateContent('slut');
    expect(refusal).not.toBeNull();
    expect(isRefusal(refusal!)).toBe(true);
    expect(refusal).toMatchObject({
      error: 'Inappropriate content detected',
      source: 'content_filter',
      confidence: 1.0,
      pronunciation: null,
      examples: [],
    });
    expect(refusal).toMatchObject({ errorDetails: expect.stringMatching(/\S/), culturalContext: expect.stringMatching(/\S/) });
    expect(refusal).not.toHaveProperty('translation');
  });
});
