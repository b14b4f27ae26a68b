/*
 * Pins the prompt builder's output down to the single space, since the indentation counts as much
 * as the words. One case compares the whole text for a fixed request, and the others look only at
 * lines that depend on the text or the language names. The builder is a pure function of its three
 * inputs, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { plainTranslationPrompt } from './plain_translation_prompt';

const sixteen = ' '.repeat(16);

describe('plainTranslationPrompt', () => {
  it('is the fixed text for English to Bemba', () => {
    // The blank-looking entries hold sixteen spaces, not empty strings, and the last holds
    // fourteen with no line feed after it, so trimming any of them breaks the match.
    const expected = [
      `${sixteen}You are a professional translator specializing in Zambian languages.`,
      sixteen,
      `${sixteen}Translate this text from English to Bemba:`,
      `${sixteen}"Good morning"`,
      sixteen,
      `${sixteen}Return ONLY a JSON object in this EXACT format, with no additional text or explanation:`,
      `${sixteen}{`,
      `${sixteen}  "translation": "the translated text in Bemba",`,
      `${sixteen}  "pronunciation": "phonetic pronunciation guide using standard IPA notation",`,
      `${sixteen}  "examples": [`,
      `${sixteen}    "Bemba example (English translation)",`,
      `${sixteen}    "another Bemba example (English translation)"`,
      `${sixteen}  ],`,
      `${sixteen}  "culturalContext": "brief cultural notes about usage and meaning in Zambian context"`,
      `${sixteen}}`,
      sixteen,
      `${sixteen}Important:`,
      `${sixteen}- Do not include any text outside the JSON object`,
      `${sixteen}- Ensure all JSON values are properly escaped`,
      `${sixteen}- Include at least 2 example sentences`,
      `${sixteen}- Examples must be in Bemba with English translations in parentheses`,
      `${sixteen}- Keep cultural context concise but informative`,
      `${sixteen}- Use standard IPA notation for pronunciation`,
      ' '.repeat(14),
    ].join('\n');
    expect(plainTranslationPrompt({ text: 'Good morning', from: 'English', to: 'Bemba' })).toBe(expected);
  });

  // Quotes are not escaped and later lines of the text get no indentation: "one\ntwo" yields the
  // indented line `"one` and then a bare `two"`, so only the first is looked for.
  it.each([
    { text: 'He said "hi"', line: `${sixteen}"He said "hi""` },
    { text: 'one\ntwo', line: `${sixteen}"one` },
    { text: '', line: `${sixteen}""` },
    { text: 'Muli shani 😀', line: `${sixteen}"Muli shani 😀"` },
  ])('inserts the text $text unchanged', ({ text, line }) => {
    expect(plainTranslationPrompt({ text, from: 'Bemba', to: 'English' }).split('\n')).toContain(line);
  });

  // ENGLISH keeps its capitals, while "(English translation)" is fixed wording that ignores the
  // target.
  it('names the target as passed in every target line', () => {
    const prompt = plainTranslationPrompt({ text: 'Zikomo', from: 'nyanja', to: 'ENGLISH' });
    expect(prompt).toContain('Translate this text from nyanja to ENGLISH:');
    expect(prompt).toContain('"another ENGLISH example (English translation)"');
    expect(prompt).toContain('- Examples must be in ENGLISH with English translations in parentheses');
  });
});
