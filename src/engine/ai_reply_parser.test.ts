/*
 * Pins down how two kinds of model reply are turned into a translation result. `parseAIResponse`
 * is given the reply text itself, while `parseAnthropicResponse` is given a JSON body whose first
 * content block holds that text. The cases separate replies that can still be used, even when
 * damaged, from those that must throw because no translation text is left.
 */
import { describe, expect, it } from 'vitest';
import { ADVANCED_DEFAULTS, doubleText, firstContentText, parseAIResponse, parseAnthropicResponse } from './ai_reply_parser';
import { captureLog } from '../testing/log_capture';

/**
 * Wraps a reply text in a body with one text block, so the cases below spell out the inner text
 * alone.
 */
function body(text: string): string {
  return JSON.stringify({ content: [{ type: 'text', text }] });
}

describe('parseAIResponse', () => {
  it('reads the object between words of prose and fills missing fields', () => {
    // The number in `alternatives` comes back unchanged; unlike examples, its items are not turned
    // into texts.
    const result = parseAIResponse('Sure!\n{"translation": "mwapoleni", "confidence": 0.9, "alternatives": [1], "usage": "formal"}\nThanks');
    expect(result).toEqual({ ...ADVANCED_DEFAULTS, translation: 'mwapoleni', confidence: 0.9, alternatives: [1], usage: 'formal' });
  });

  it.each([
    ['a single text', 'Mwapoleni mukwai', ['Mwapoleni mukwai']],
    ['null', null, ['null']],
    ['a list with non-texts', ['a', 1, { b: 2 }], ['a', '1', '{"b":2}']],
  ])('turns examples given as %s into a list of texts', (_case, examples, expected) => {
    // A value that is not a list becomes a list of one, even null, which gives the text 'null'.
    // Items that are objects are written as JSON.
    expect(parseAIResponse(JSON.stringify({ translation: 't', examples })).examples).toEqual(expected);
  });

  it('keeps a field present with null', () => {
    // Defaults fill absent keys only; a key given as null counts as present.
    expect(parseAIResponse('{"translation": "t", "pronunciation": null}').pronunciation).toBeNull();
  });

  it.each([
    ['no object at all', 'mwapoleni', 0.5, 'Response format was not as expected', 'Context unavailable'],
    ['an object that does not decode', '{"translation": "x", }', 0.3, 'Failed to parse AI response properly', 'Context unavailable'],
  ])('answers the raw text for %s', (_case, text, confidence, warning, culturalContext) => {
    captureLog();
    // The whole reply serves as the translation. Confidence tells the cases apart: 0.5 when there
    // is no object, 0.3 when the trailing comma stops an object from decoding.
    expect(parseAIResponse(text)).toEqual({
      ...ADVANCED_DEFAULTS,
      translation: text,
      examples: [`${text} - translation`],
      culturalContext,
      confidence,
      warnings: [warning],
    });
  });

  it.each([
    ['no translation', '{"confidence": 0.95}'],
    ['a null translation', '{"translation": null}'],
    ['a translation that is not text', '{"translation": 42}'],
  ])('throws for an object with %s', (_case, text) => {
    // An object that decodes but lacks a text translation throws; it does not fall back to the raw
    // text as an undecodable one does.
    expect(() => parseAIResponse(text)).toThrow('Response missing translation field');
  });

  it.each([
    ['an empty reply', ''],
    ['a reply of white space', ' \n\t '],
    ['an empty translation', '{"translation": "", "culturalContext": "x"}'],
    ['a blank translation', '{"translation": "   "}'],
  ])('throws for %s: no translation is no answer', (_case, text) => {
    // Blank text has its own message, apart from the one for a missing field, and white space
    // counts as blank.
    expect(() => parseAIResponse(text)).toThrow('The reply holds no translation text');
  });
});

describe('parseAnthropicResponse', () => {
  // The result when nothing but the translation is known: the other details are empty, not null.
  const plain = (translation: string) => ({ translation, pronunciation: '', examples: [], culturalContext: '', source: 'api' });

  it.each([
    [
      'a full object',
      '{"translation": "zikomo", "pronunciation": "zee-KOH-moh", "examples": ["Zikomo kwambiri"], "culturalContext": "thanks"}',
      { translation: 'zikomo', pronunciation: 'zee-KOH-moh', examples: ['Zikomo kwambiri'], culturalContext: 'thanks', source: 'api' },
    ],
    ['an object with nulls', '{"translation": "zikomo", "pronunciation": null, "examples": null}', plain('zikomo')],
    ['prose around an object', 'Here: {"translation": "moni"} done', plain('moni')],
    ['a broken object with a quoted translation', '{"translation":  "moni", "examples": [}', plain('moni')],
    ['an object without translation', '{"text": "moni"}', plain('{"text": "moni"}')],
    ['examples that are not a list', '{"translation": "moni", "examples": "one"}', plain('moni')],
    ['plain text', '  moni  ', plain('moni')],
  ])('reads %s', (_case, text, expected) => {
    // The broken object still yields "moni", although `[}` keeps it from decoding. An object
    // without a translation comes back whole as the text, and plain text is trimmed.
    expect(parseAnthropicResponse(body(text))).toEqual(expected);
  });

  it.each([
    ['no content block', JSON.stringify({ content: [] })],
    ['a content block without text', JSON.stringify({ content: [{ type: 'tool_use' }] })],
    ['a body that is not JSON', '<html>'],
    ['an empty text', body('')],
    ['a text of white space', body(' \n ')],
    ['an empty translation', body('{"translation": "", "pronunciation": "p"}')],
    ['a blank quoted translation in a broken object', body('{"translation": " ", "examples": [}')],
  ])('throws for %s', (_case, text) => {
    // Capture has to start before the parser runs, or the logged error would be missed.
    const log = captureLog();
    // Failures of the outer body and of the inner text all surface with the same prefix, so
    // callers meet one form of error.
    expect(() => parseAnthropicResponse(text)).toThrow(/^Exception: Failed to parse translation response: /);
    expect(log.calls).toContainEqual([expect.stringMatching(/^Error parsing response: /)]);
  });
});

describe('firstContentText', () => {
  it('takes the first block only', () => {
    // Later blocks are ignored, not joined on.
    expect(firstContentText({ content: [{ text: 'a' }, { text: 'b' }] })).toBe('a');
  });
});

describe('doubleText', () => {
  it.each([
    [0, '0.0'],
    [1, '1.0'],
    [0.45, '0.45'],
    [0.7 * 0.9, String(0.7 * 0.9)],
  ])('%d reads %s', (value, text) => {
    // Whole numbers gain a ".0", so 1 reads "1.0", while 0.45 stays as it is. The product's
    // expected text is computed, so floating-point rounding cannot make the two sides differ.
    expect(doubleText(value)).toBe(text);
  });
});
