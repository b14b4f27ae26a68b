/*
 * Checks keyword-based language guessing through the shared service instance, one text at a time.
 * The tables cover clear winners, ties settled by table order, and texts that fall back to
 * English. Detection keeps no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LanguageDetectionService } from './language_detection_service';

const detect = (text: string) => LanguageDetectionService.instance.detectLanguage(text);

describe('LanguageDetectionService.detectLanguage', () => {
  // Punctuation costs a word but not the result: "hello," misses, yet how, are and you still give
  // English three.
  it.each([
    { text: 'Hello, how are you', language: 'English' },
    { text: 'Muli shani', language: 'Bemba' },
    { text: 'Mwaiseni mukwai natotela', language: 'Bemba' },
    { text: 'Moni zikomo bwino', language: 'Nyanja' },
    { text: 'Takulandirani, tsalani bwino chonde', language: 'Nyanja' },
    { text: 'Twalumba kabotu', language: 'Tonga' },
    { text: 'Mwatambwa buti', language: 'Tonga' },
    { text: 'Monire yewo tiwonana', language: 'Tumbuka' },
    { text: 'Lumela hande cwani', language: 'Lozi' },
    { text: 'Twasanta byepi anweba', language: 'Kaonde' },
    { text: 'Mwapwenyi kanawa ngahi', language: 'Luvale' },
  ])('"$text" is $language', ({ text, language }) => {
    expect(detect(text)).toBe(language);
  });

  // Only a strictly higher score replaces the current best, which is why the earlier language
  // keeps a tie. In "zikomo zikomo shani" Nyanja scores 2 against 1 for Bemba.
  it.each([
    { text: 'Bwino', language: 'Bemba', why: 'Bemba and Nyanja tie; Bemba comes first' },
    { text: 'uli', language: 'Bemba', why: 'Bemba and Tumbuka tie' },
    { text: 'mwauka', language: 'Nyanja', why: 'Nyanja and Tumbuka tie' },
    { text: 'mwapoleni', language: 'Bemba', why: 'Bemba and Kaonde tie' },
    { text: 'Hello muli', language: 'English', why: 'one keyword each; English comes first' },
    { text: 'mwapoleni twasanta', language: 'Kaonde', why: 'two for Kaonde against one for Bemba' },
    { text: 'zikomo zikomo shani', language: 'Nyanja', why: 'repeats count' },
  ])('"$text" is $language ($why)', ({ text, language }) => {
    expect(detect(text)).toBe(language);
  });

  it.each([
    { text: '', why: 'empty' },
    { text: '   \n\t ', why: 'blank' },
    { text: 'xyz qwerty', why: 'no keyword' },
    { text: 'Muli, shani!', why: 'punctuation stays part of the word' },
    { text: 'bwinoo mulishani', why: 'only whole words count' },
    { text: '😀 🙏', why: 'emoji' },
  ])('"$text" is English ($why)', ({ text }) => {
    expect(detect(text)).toBe('English');
  });

  it('ignores letter case and runs of white space', () => {
    // Lower-casing and splitting on white-space runs leave "muli" and "shani", two Bemba keywords.
    expect(detect('  MULI \n\n   SHANI  ')).toBe('Bemba');
    expect(detect('MONI\tZIKOMO')).toBe('Nyanja');
  });
});
