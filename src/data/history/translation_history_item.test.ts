/*
 * Checks how `TranslationHistoryItem` reads and writes its map: key order, empty defaults and
 * refused input.
 */
import { describe, expect, it } from 'vitest';
import { TranslationHistoryItem } from './translation_history_item';

describe('TranslationHistoryItem map', () => {
  const full = {
    sourceText: 'Yes',
    translatedText: 'Ee',
    sourceLanguage: 'English',
    targetLanguage: 'Bemba',
    timestamp: '1740837909123',
    date: '2025-03-01',
  };

  it('writes the six keys in order and reads them back', () => {
    const item = TranslationHistoryItem.fromMap(full);
    expect(Object.keys(item.toMap())).toEqual(Object.keys(full));
    expect(item.toMap()).toEqual(full);
  });

  it('reads missing and null values as empty texts', () => {
    // Three keys are left out and `date` is null, so both kinds of absence are covered.
    const item = TranslationHistoryItem.fromMap({ sourceText: 'Yes', translatedText: 'Ee', date: null });
    expect(item.toMap()).toEqual({ ...full, sourceLanguage: '', targetLanguage: '', timestamp: '', date: '' });
  });

  // The digits match the valid timestamp, so the number type alone causes the refusal.
  it.each([[{ ...full, timestamp: 1740837909123 }], [null], ['text']])('refuses %j with a type error', (map) => {
    expect(() => TranslationHistoryItem.fromMap(map)).toThrow(TypeError);
  });
});
