import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PHRASEBOOK_LANGUAGES, type PhrasebookCell, type PhrasebookLanguage, type PhrasebookRow } from './phrasebook';
import { disagreements, phrasebookAnswers, problems, quizAnswers, type Alternatives, type Answer } from './word_forms';
import type { QuestionTable } from './quiz';

const ROOT = `${resolve(__dirname, '../..')}/`;

const answer = (file: string, english: string, text: string, language = 'tonga'): Answer => ({ language, english, file, text });
const recorded = (english: string, forms: string, language = 'tonga'): Alternatives => ({ language, english, forms, reason: 'both said' });

describe('disagreements', () => {
  it.each<[string, Answer[], Alternatives[], string[]]>([
    ['two files with no form in common', [answer('pair', 'two', 'obile'), answer('phrasebook', 'Two', 'Tobilo')], [], ['two']],
    ['one file against two that agree', [answer('pair', 'two', 'obile'), answer('pack', 'two', 'obile'), answer('phrasebook', 'two', 'Tobilo')], [], ['two']],
    ['forms that differ only in capitals and a closing mark', [answer('pair', 'how are you', 'muli buti'), answer('phrasebook', 'How are you?', 'Muli buti?')], [], []],
    ['a shorter answer that is one of the other\'s alternatives', [answer('pair', 'tomorrow', 'ubushiku bukonkelepo / mailo'), answer('phrasebook', 'Tomorrow', 'Mailo')], [], []],
    ['forms recorded as alternatives', [answer('pair', 'monday', 'palichimo'), answer('phrasebook', 'Monday', 'Pali cimo')], [recorded('monday', 'palichimo / pali cimo')], []],
    [
      'a third form the record does not name',
      [answer('pair', 'monday', 'palichimo'), answer('phrasebook', 'Monday', 'Pali cimo'), answer('pack', 'monday', 'pa mande')],
      [recorded('monday', 'palichimo / pali cimo')],
      ['monday'],
    ],
    ['the same key in another language', [answer('pair', 'two', 'obile'), answer('phrasebook', 'two', 'vibili', 'tumbuka')], [], []],
    ['a spelling with another letter', [answer('pair', 'how are you', 'mu cwani', 'lozi'), answer('pack', 'how are you', 'mu cwañi', 'lozi')], [], ['how are you']],
  ])('%s', (_, answers, alternatives, expected) => {
    expect(disagreements(answers, alternatives).map((d) => d.english)).toEqual(expected);
  });

  it.each<[string, Alternatives[], RegExp]>([
    ['a record for files that agree without it', [recorded('two', 'obile / tobilo')], /agree without it/],
    ['a record for a key no file answers', [recorded('three', 'otatwe / totatwe')], /a key no file answers/],
    ['a key recorded twice', [recorded('two', 'a / b'), recorded('Two', 'c / d')], /recorded twice/],
  ])('refuses %s, so the record cannot go stale', (_, alternatives, message) => {
    expect(() => disagreements([answer('pair', 'two', 'obile'), answer('pack', 'two', 'obile')], alternatives)).toThrow(message);
  });
});

describe('what the phrasebook answers', () => {
  // A row with one Bemba text; the other languages are gaps.
  const row = (english: string, text: string): PhrasebookRow => ({
    english,
    ...(Object.fromEntries(PHRASEBOOK_LANGUAGES.map((language) => [language, { text: '', reason: 'not vouched for' }])) as Record<PhrasebookLanguage, PhrasebookCell>),
    Bemba: { text, source: 'authored' },
  });
  const answered = (english: string, text: string) =>
    phrasebookAnswers({ languages: [...PHRASEBOOK_LANGUAGES], tabs: [{ label: 't', phrases: [row(english, text)] }] }).map((a) => [a.english, a.text]);

  it.each<[string, string, string, string[][]]>([
    ['a whole phrase', 'Good morning', 'Mwashibukeni', [['Good morning', 'Mwashibukeni']]],
    ['a list of words, part by part', 'One, Two, Three', 'Cimo, Fibili, Fitatu', [['One, Two, Three', 'Cimo, Fibili, Fitatu'], ['One', 'Cimo'], ['Two', 'Fibili'], ['Three', 'Fitatu']]],
    ['a slashed list of words', 'Yesterday/Today', 'Mailo / Ilelo', [['Yesterday/Today', 'Mailo / Ilelo'], ['Yesterday', 'Mailo'], ['Today', 'Ilelo']]],
    ['English alternatives, each the whole text', 'Hello / Hi', 'Muli shani / Shani', [['Hello', 'Muli shani / Shani'], ['Hi', 'Muli shani / Shani']]],
    ['a sentence with a comma, not split', 'I am fine, thank you', 'Indifye bwino, natotela', [['I am fine, thank you', 'Indifye bwino, natotela']]],
    ['a phrase of two slashed parts, not split', 'My mother/father', 'Mayo wandi / Tata wandi', [['My mother/father', 'Mayo wandi / Tata wandi']]],
    ['a list whose translation has other parts, not split', 'Four, Five, Six', 'Fine, Fisano', [['Four, Five, Six', 'Fine, Fisano']]],
    ['a gap: nothing', 'What season is it now?', '', []],
  ])('%s', (_, english, text, expected) => {
    expect(answered(english, text)).toEqual(expected);
  });

  it('keeps the mark of a cry, so "Help!" is not the verb "help"', () => {
    const answers = phrasebookAnswers({ languages: [...PHRASEBOOK_LANGUAGES], tabs: [{ label: 't', phrases: [row('Help!', 'Njafweni!')] }] });
    expect(disagreements([...answers, answer('pair', 'help', 'ukwafwa', 'bemba')], [])).toEqual([]);
  });
});

describe('what the quiz answers', () => {
  it('takes a vocabulary question\'s row and a common word of the rules questions, and nothing else', () => {
    const table = {
      words_and_phrases: [{ language: 'nyanja', row: { from: 'lexicon', english: 'road', translation: 'njira' }, correctAnswer: 'njira' }],
      language_rules: [
        { language: 'bemba', row: { table: 'grammarRules', path: 'common_phrases.numbers.two' }, correctAnswer: 'fibili' },
        { language: 'bemba', row: { table: 'grammarRules', path: 'verb_prefixes.present.i' }, correctAnswer: 'ndi-' },
      ],
      zambian_life: [{ correctAnswer: 'Lusaka' }],
    } as unknown as QuestionTable;
    expect(quizAnswers(table).map((a) => [a.language, a.english, a.text])).toEqual([
      ['nyanja', 'road', 'njira'],
      ['bemba', 'two', 'fibili'],
    ]);
  });
});

describe('the packaged data', () => {
  it('answers every English key of a language with one form, or with forms recorded as alternatives', () => {
    expect(problems(ROOT)).toEqual([]);
  });
});
