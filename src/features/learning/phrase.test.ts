/*
 * These tests pin the phrase table and the helpers that work on it: lookup by language name, the
 * text that is copied, and the working copy of the language choice. Most expectations run on the
 * first phrase of the built table, so a change to that row breaks several of them. Handmade
 * phrases with one-letter translations cover the gaps the table phrase cannot show.
 */
import { describe, expect, it } from 'vitest';
import { buildPhrasebookTabs, DEFAULT_PHRASEBOOK_LANGUAGES, Phrase, selectedTranslationsText, toggleLanguage } from './phrase';

/**
 * The copy test below shows this row's English text to be "Hello / Hi". The non-null marks only
 * satisfy the type checker; an empty table would fail here, before any test runs.
 */
const hello = buildPhrasebookTabs()[0]!.phrases[0]!;

describe('Phrase.getTranslation', () => {
  it.each([
    ['Bemba', 'Muli shani / Shani'],
    ['Tonga', 'Mwabuka buti / Mwabuka'],
    ['Nyanja', 'Muli bwanji / Moni'],
    ['Lozi', 'Mulizuhile cwani / Ki sili'],
    ['Kaonde', 'Mwane / Mwashibuka'],
    ['Luvale', 'Muli ngahi / Mwane /yevo'],
    ['Tumbuka', 'Muli uli / Monire'],
  ])('%s gives %s', (language, translation) => {
    expect(hello.getTranslation(language)).toBe(translation);
  });

  // Matching is exact: "bemba" fails on its case alone, and "English" is no translation language
  // although the phrase has an English text. %j prints the empty name as "" in the test title.
  it.each(['English', 'bemba', 'Namwanga', ''])('%j throws "Unknown language: " and the name', (language) => {
    expect(() => hello.getTranslation(language)).toThrow(new Error(`Unknown language: ${language}`));
  });
});

describe('the phrase table', () => {
  it('has the 14 tabs with 151 phrases in order', () => {
    const tabs = buildPhrasebookTabs();
    expect(tabs.map((tab) => `${tab.label} ${tab.phrases.length}`)).toEqual([
      'Greetings 13', 'Travel 14', 'Food 10', 'Family 7', 'Shopping 7', 'Emergency 14', 'Business 10',
      'Cultural 7', 'Numbers 10', 'Technology 12', 'Education 12', 'Weather 12', 'Health 12', 'Work 11',
    ]);
    // The fourteen counts above add up to 151, so the total guards against an edit that adjusts a
    // tab's count without the sum.
    expect(tabs.flatMap((tab) => tab.phrases)).toHaveLength(151);
  });
});

describe('selectedTranslationsText', () => {
  it('copies "Hello / Hi" with the default languages, one line each, ending in a line break', () => {
    expect(selectedTranslationsText(hello, DEFAULT_PHRASEBOOK_LANGUAGES)).toBe(
      'Hello / Hi\n\nBemba: Muli shani / Shani\nTonga: Mwabuka buti / Mwabuka\nNyanja: Muli bwanji / Moni\nTumbuka: Muli uli / Monire\n',
    );
  });

  it.each<[string, string[], string | null]>([
    ['leaves out a language whose translation is not yet available', ['Tonga', 'Bemba', 'Lozi'], 'Welcome\n\nTonga: b\nLozi: d\n'],
    ['answers null when no selected language has one, so no bare English is handed on', ['Bemba'], null],
  ])('%s', (_, languages, expected) => {
    // Bemba is the second constructor argument, empty here, so Tonga is "b" and Lozi is "d".
    const phrase = new Phrase('Welcome', '', 'b', 'c', 'd', 'e', 'f', 'g');
    expect(selectedTranslationsText(phrase, languages)).toBe(expected);
  });

  it('writes an empty translation for a name outside the seven', () => {
    const phrase = new Phrase('Welcome', 'a', 'b', 'c', 'd', 'e', 'f', 'g');
    // The lookup throws for "English", which leaves its line empty without counting as translated;
    // Lozi's "d" is what keeps the result from being null.
    expect(selectedTranslationsText(phrase, ['English', 'Lozi'])).toBe('Welcome\n\nEnglish: \nLozi: d\n');
  });
});

describe('toggleLanguage', () => {
  it.each<[string, string[], string[], string[]]>([
    ['checking appends at the end', ['Bemba', 'Tonga'], ['Lozi'], ['Bemba', 'Tonga', 'Lozi']],
    ['unchecking and checking again moves to the end', ['Bemba', 'Tonga', 'Nyanja', 'Tumbuka'], ['Tonga', 'Tonga'], ['Bemba', 'Nyanja', 'Tumbuka', 'Tonga']],
    ['the last one stays', ['Bemba'], ['Bemba'], ['Bemba']],
    ['emptying down to one keeps that one', ['Bemba', 'Lozi'], ['Bemba', 'Lozi'], ['Lozi']],
  ])('%s', (_, start, taps, expected) => {
    // Each tap works on the previous tap's result: Bemba and Lozi, tapped in turn, go to Lozi
    // alone, and the second tap then changes nothing.
    expect(taps.reduce<string[]>((selection, language) => toggleLanguage(selection, language), start)).toEqual(expected);
  });
});
