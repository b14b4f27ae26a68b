/*
 * Holds the phrasebook's source table, its built module and its checker to one another. The table
 * and word lists are read once when the tests load, and the first block compares them with the
 * expected tabs, the given rows and the packaged module. The second block tests the checker by
 * altering a fresh copy of the first tab, so the shared table must stay unmodified. Source rows
 * are objects keyed by language, while built rows are arrays with the English text first.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PHRASEBOOK_TABS } from '../../src/features/learning/phrasebook_table';
import {
  PHRASEBOOK_LANGUAGES,
  PHRASEBOOK_MODULE,
  checkPhrasebook,
  outputs,
  phrasebookProvenance,
  readPhrasebook,
  readWordLists,
  type PhrasebookLanguage,
  type PhrasebookRow,
  type PhrasebookTable,
} from './phrasebook';

/**
 * Ends with a slash because paths are appended to it directly.
 */
const ROOT = `${resolve(__dirname, '../..')}/`;

// The tabs and English texts the phrasebook screen promises, in order.
const EXPECTED_TABS: [string, string[]][] = [
  ['Greetings', [
    'Hello / Hi', 'Good morning', 'Good afternoon', 'Good evening', 'How are you?', 'I am fine, thank you', 'Welcome',
    'Please', 'Thank you very much', 'What is your name?', 'My name is...', 'Nice to meet you', 'Goodbye',
  ]],
  ['Travel', [
    'Where is the bus station?', 'How much is the fare?', 'I want to go to...', 'Is this the right way to...?',
    'When does the bus leave?', 'How long is the journey?', 'Can you help me?', 'Where is the nearest hotel?',
    'Turn left/right', 'Go straight ahead', 'Where can I find a taxi?', 'I am a tourist',
    'Can you show me on the map?', 'How far is it?',
  ]],
  ['Food', [
    'I would like to order...', 'What do you recommend?', 'Is the food ready?', 'I would like nshima with...',
    'This food is delicious', 'I am hungry', 'I am full/satisfied', 'Can I have some water?', 'I am vegetarian',
    'The bill, please',
  ]],
  ['Family', [
    'This is my family', 'My mother/father', 'My brother/sister', 'My grandmother/grandfather', 'Are you married?',
    'I have two children', 'My son/daughter',
  ]],
  ['Shopping', [
    'How much is this?', 'Can you reduce the price?', 'Where is the market?', 'I want to buy...',
    'Do you have change?', 'That is too expensive', 'I am just looking',
  ]],
  ['Emergency', [
    'Help!', 'I need a doctor', 'Call an ambulance', 'I am lost', 'Where is the police station?', 'I need help',
    'There has been an accident', 'I am sick', 'I have a fever', 'I am allergic to...', 'I need medicine',
    'Where is the nearest hospital?', 'I have pain here', 'I need a pharmacy',
  ]],
  ['Business', [
    'I have an appointment with...', 'Can we schedule a meeting?', 'What time is good for you?',
    'I agree with your proposal', 'Let me think about it', 'Can I see your business card?', 'What is your job title?',
    'I work for...', 'How much does it cost?', 'Can you send me an email?',
  ]],
  ['Cultural', [
    'Thank you for welcoming me', 'God bless you', 'I respect the elders', 'What tribe are you?',
    'This is our tradition', 'I am learning your language', 'What is the meaning of this word?',
  ]],
  ['Numbers', [
    'One, Two, Three', 'Four, Five, Six', 'Seven, Eight, Nine, Ten', 'Twenty, Fifty, One hundred', 'What time is it?',
    "It's 8 o'clock", 'In the morning/afternoon/evening', 'Yesterday/Today/Tomorrow', 'Days of the week',
    'Monday, Tuesday, Wednesday',
  ]],
  ['Technology', [
    'Do you have Wi-Fi?', 'What is the Wi-Fi password?', 'Can I charge my phone here?', 'I need internet access',
    'Can you take a photo of me?', 'My battery is low', 'I will send you a text message',
    'Can I have your phone number?', 'I need to make a call', 'Do you have a mobile app?', 'How do I download this?',
    'I need to check my email',
  ]],
  ['Education', [
    'Where is the school/university?', 'I am a student', 'I am studying...', 'Do you understand?',
    "I don't understand", 'Can you repeat that?', 'How do you say this in...?', 'I need a book',
    'Can I borrow a pen?', 'What does this word mean?', 'I have a question', 'When is the exam?',
  ]],
  ['Weather', [
    "What's the weather like today?", "It's sunny", "It's raining", "It's cold", "It's hot", "It's windy",
    'What season is it now?', "It's the rainy season", "It's the dry season", 'Is it going to rain?',
    'The sun is very strong today', 'I need an umbrella',
  ]],
  ['Health', [
    'I have a headache', 'I have a stomachache', 'I feel dizzy', 'I need to see a specialist',
    'I have a chronic condition', 'I need a prescription', 'How often should I take this medicine?', "I'm pregnant",
    "I'm feeling better", 'I need to rest', 'Do I need surgery?', "I'm allergic to penicillin",
  ]],
  ['Work', [
    "I'm looking for a job", 'I have an interview today', 'What are the working hours?',
    'I have experience in this field', 'What is the salary?', 'I need to take a day off', 'Can I work remotely?',
    "I'm self-employed", 'I have a meeting at 2 PM', 'What are my responsibilities?', 'I need to submit my resume',
  ]],
];

// The rows whose translations are given with the phrasebook's design, exactly as given.
const GIVEN_ROWS: string[][] = [
  ['Hello / Hi', 'Muli shani / Shani', 'Mwabuka buti / Mwabuka', 'Muli bwanji / Moni', 'Mulizuhile cwani / Ki sili', 'Mwane / Mwashibuka', 'Muli ngahi / Mwane /yevo', 'Muli uli / Monire'],
  ['Welcome', 'Mwaiseni', 'Mwatambulwa', 'Mwalandiridwa', 'Mu amuhelwe', 'Mwatambulwa', 'Twamutambula', 'Mwalandirika'],
  ['What is your name?', 'Ishina lyenu nimwe bani?', 'Nduwe ani zina?', 'Dzina lanu ndani?', 'Libizo la hao ki mañi?', 'Jizhina jenu anyi?', 'Lijina lyove yove hiya?', 'Zina linu ndimwe njani?'],
  ['One, Two, Three', 'Cimo, Fibili, Fitatu', 'Comwe, Tobilo, Totatwe', 'Chimodzi, Ziwiri, Zitatu', 'Iliñwi, Zepeli, Zetalu', 'Kimo, Bibiji, Bisatu', 'Chimwe, Vivali, Vitatu', 'Chimoza, Vibili, Vitatu'],
];

// Rows where two languages are known to say the same.
const SAME_TEXT_ALLOWED = new Set(['Welcome|Tonga|Kaonde', "I'm self-employed|Tonga|Nyanja"]);
/**
 * Related languages can share a few words by chance, so a language pair may have up to two equal
 * texts beyond the allowed rows; a third fails the test.
 */
const MAX_SHARED_TRANSLATIONS = 2;

/**
 * Read outside any test, so a table that cannot be read fails the whole file and not a single
 * case.
 */
const table = readPhrasebook(ROOT);
const wordLists = readWordLists(ROOT);
/**
 * These are the table's own row objects, not copies, in tab and phrase order.
 */
const rows = table.tabs.flatMap((tab) => tab.phrases);

describe('the phrasebook table', () => {
  it('has the tabs and English texts in order, in the source and in the built module', () => {
    // Arrays are compared in order, so a moved, renamed, added or dropped phrase fails here. An
    // intended change to the phrasebook must also be made in EXPECTED_TABS.
    expect(table.tabs.map((tab) => [tab.label, tab.phrases.map((row) => row.english)])).toEqual(EXPECTED_TABS);
    // Guards against a module that was not rebuilt after the table's phrases changed.
    expect(PHRASEBOOK_TABS.map((tab) => [tab.label, tab.phrases.map((row) => row[0])])).toEqual(EXPECTED_TABS);
  });

  it('gives every phrase seven cells, each a translation or a gap left empty for a stated reason', () => {
    expect(() => checkPhrasebook(table, wordLists)).not.toThrow();
    for (const row of PHRASEBOOK_TABS.flatMap((tab) => tab.phrases)) {
      // Eight is the English text plus seven languages. The second argument to `expect` names the
      // phrase when the check fails.
      expect(row, row[0]).toHaveLength(8);
      expect(row[0].trim(), row[0]).not.toBe('');
      // An empty gap equals its own trimmed form and passes, while a text with a stray space at
      // either end does not.
      for (const text of row.slice(1)) expect(text, row[0]).toBe(text.trim());
    }
    const gaps = rows.flatMap((row) => PHRASEBOOK_LANGUAGES.filter((language) => row[language].text === '').map((language) => row[language]));
    // Without this, a table with no gaps would let the loop below pass without checking anything.
    expect(gaps.length).toBeGreaterThan(0);
    for (const gap of gaps) expect(gap.reason).toBeTruthy();
  });

  it('keeps the given rows exactly and marks only them as given', () => {
    const built = PHRASEBOOK_TABS.flatMap((tab) => tab.phrases);
    // Compares the whole built row, so the spelling, the punctuation and the order of the
    // languages all count.
    for (const given of GIVEN_ROWS) expect(built.find((row) => row[0] === given[0])).toEqual(given);
    // `some` picks up a row with even one cell marked as design; the last line of this test then
    // demands the mark in all its cells, so a half-marked row fails.
    const marked = rows.filter((row) => PHRASEBOOK_LANGUAGES.some((language) => row[language].source === 'design'));
    // GIVEN_ROWS has to follow the table's order, as the two lists are compared position by
    // position.
    expect(marked.map((row) => row.english)).toEqual(GIVEN_ROWS.map((row) => row[0]));
    for (const row of marked) for (const language of PHRASEBOOK_LANGUAGES) expect(row[language].source).toBe('design');
  });

  it('marks every English word of its row that a cell repeats', () => {
    // "nshima" is the local word the English borrows.
    const borrowedByEnglish = new Set(['nshima']);
    // Splits at everything but letters and hyphens and drops single letters: "It's 8 o'clock"
    // gives "it" and "clock", while "Wi-Fi" stays one word, "wi-fi".
    const words = (text: string) => text.toLowerCase().split(/[^\p{L}-]+/u).filter((word) => word.length >= 2);
    const unmarked: string[] = [];
    for (const row of rows) {
      const english = new Set(words(row.english).filter((word) => !borrowedByEnglish.has(word)));
      for (const language of PHRASEBOOK_LANGUAGES) {
        const cell = row[language];
        // The marked words go through the same split as the texts, so capitals or a marked phrase
        // of several words still match.
        const marked = new Set((cell.englishWords ?? []).flatMap(words));
        // Offending words are collected and compared at the end, so one run shows all of them and
        // not just the first.
        for (const word of words(cell.text)) if (english.has(word) && !marked.has(word)) unmarked.push(`${row.english} in ${language}: ${word}`);
      }
    }
    expect(unmarked).toEqual([]);
  });

  // Each case holds a phrase, a language and a text that must not return. The phrase has to match
  // the table's English exactly, or the lookup gives undefined and the case fails with a type
  // error.
  it.each<[string, PhrasebookLanguage, string]>([
    ['What season is it now?', 'Bemba', 'Ni nshita nshi nomba?'],
    ['What season is it now?', 'Tonga', 'Nciindi nzi eci?'],
    ['What season is it now?', 'Kaonde', 'Kimye ka kino?'],
    ['What season is it now?', 'Luvale', 'Lwola luka lunalu?'],
    ['What season is it now?', 'Tumbuka', 'Kasi ni nyengo wuli sono?'],
    ['Good evening', 'Tumbuka', 'Usiku uwemi'],
    ['Can I borrow a pen?', 'Kaonde', 'Mumpeko pen'],
    ['Can I borrow a pen?', 'Luvale', 'Nguhaneko pen'],
    ['Monday, Tuesday, Wednesday', 'Kaonde', 'Juba ja kimo, Juba ja bibiji, Juba ja bisatu'],
    ['Monday, Tuesday, Wednesday', 'Luvale', 'Likumbi lyachimwe, Likumbi lyavivali, Likumbi lyavitatu'],
  ])('no longer gives "%s" in %s a text of another sense or a coinage (%s)', (english, language, wrong) => {
    const cell = rows.find((row) => row.english === english)![language];
    expect(cell.text).not.toBe(wrong);
    // A reason is required whether the cell is now a gap or holds another text.
    expect(cell.reason).toBeTruthy();
  });

  it('does not copy one language into another', () => {
    // Capitals, spaces and punctuation are ignored, so "Mwaiseni!" and "mwaiseni" count as the
    // same text.
    const comparable = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
    for (const [i, first] of PHRASEBOOK_LANGUAGES.entries()) {
      // Starting after the first language visits each pair once and skips comparing a language
      // with itself. It also fixes the order in SAME_TEXT_ALLOWED: a key naming the later language
      // first would not match.
      for (const second of PHRASEBOOK_LANGUAGES.slice(i + 1)) {
        const shared = rows
          .filter((row) => row[first].text !== '' && comparable(row[first].text) === comparable(row[second].text))
          .map((row) => row.english)
          .filter((english) => !SAME_TEXT_ALLOWED.has(`${english}|${first}|${second}`));
        // The message lists the shared phrases, because the number alone would not show which
        // cells to look at.
        expect(shared.length, `${first} and ${second} both say: ${shared.join('; ')}`).toBeLessThanOrEqual(MAX_SHARED_TRANSLATIONS);
      }
    }
  });

  it('is the source of the packaged module', () => {
    // The module text must match character for character, so any edit to the table needs the
    // module rebuilt, and a hand edit to the module fails.
    expect(outputs(ROOT)).toEqual([{ path: PHRASEBOOK_MODULE, text: readFileSync(`${ROOT}${PHRASEBOOK_MODULE}`, 'utf8') }]);
  });

  it('counts every translation once by its source', () => {
    const counts = phrasebookProvenance(table);
    for (const language of PHRASEBOOK_LANGUAGES) {
      // The counts carry lower-case language codes, while the table's keys are capitalised.
      const mine = counts.filter((count) => count.language === language.toLowerCase());
      const translated = rows.filter((row) => row[language].text !== '').length;
      // A sum above the number of filled cells means one was counted twice; a sum below means one
      // was missed. Gaps are not counted.
      expect(mine.reduce((sum, count) => sum + count.rows, 0), language).toBe(translated);
      // Every given row fills all its languages, so each language has as many design cells as
      // there are given rows, which is four.
      expect(mine.find((count) => count.source === 'design')?.rows, language).toBe(GIVEN_ROWS.length);
      const imported = mine.some((count) => count.source === 'gatitos');
      // Works both ways: Bemba and Tumbuka must have imported cells, and the other languages must
      // have none.
      expect(imported, language).toBe(language === 'Bemba' || language === 'Tumbuka');
    }
  });
});

describe('checkPhrasebook', () => {
  // A deep copy for each case. Several cases change it in place, such as reversing `languages`,
  // and would otherwise spoil the shared table for later tests. Keeping one tab is enough, as the
  // checker accepts it.
  const good = (): PhrasebookTable => structuredClone({ languages: table.languages, tabs: [table.tabs[0]] });
  // Searches the copied first tab only, so the phrases used in the cases below must be greetings.
  // It returns the row itself, so changes to it reach the table under test.
  const row = (t: PhrasebookTable, english: string): PhrasebookRow => t.tabs[0].phrases.find((r) => r.english === english)!;

  // Each case makes one change and names the message it must cause. Several depend on the real
  // data: "Goodbye" is expected to be an imported cell in Bemba and a written one in Tonga, so
  // changing where those cells come from can break a case while the checker is still right.
  it.each<[string, (t: PhrasebookTable) => void, RegExp]>([
    ['languages out of order', (t) => t.languages.reverse(), /languages must be/],
    ['an empty translation without a reason', (t) => (row(t, 'Goodbye').Lozi.text = ''), /"Goodbye" in Lozi is empty without a reason/],
    [
      'a gap that still names a source',
      (t) => Object.assign(row(t, 'Goodbye').Lozi, { text: '', reason: 'not vouched for' }),
      /"Goodbye" in Lozi is empty but says where a text came from/,
    ],
    ['a cell that repeats its English text', (t) => (row(t, 'Goodbye').Kaonde.text = 'Goodbye!'), /"Goodbye" in Kaonde repeats the English text/],
    ['a cell that repeats its English in other capitals', (t) => (row(t, 'Please').Luvale.text = 'please'), /"Please" in Luvale repeats the English text/],
    [
      'an English word marked that the text does not hold',
      (t) => (row(t, 'Goodbye').Nyanja.englishWords = ['bye']),
      /"Goodbye" in Nyanja is marked as keeping the English "bye"/,
    ],
    ['an empty list of kept English words', (t) => (row(t, 'Goodbye').Nyanja.englishWords = []), /lists no English word/],
    ['a translation with stray spaces', (t) => (row(t, 'Goodbye').Lozi.text = 'Mu siyale hande '), /"Goodbye" in Lozi has no text/],
    ['a missing language', (t) => delete (row(t, 'Goodbye') as Partial<PhrasebookRow>).Kaonde, /"Goodbye" in Kaonde has no text/],
    ['an English text twice', (t) => (row(t, 'Goodbye').english = 'Please'), /"Please" stands twice/],
    [
      'a word-list line that is not in the list',
      (t) => (row(t, 'Goodbye').Bemba.gatitos = [['goodbye', 'shalenipo']]),
      /no line "goodbye" -> "shalenipo"/,
    ],
    [
      'an imported cell that says more than its lines',
      (t) => (row(t, 'Goodbye').Bemba.text = 'Shalapo mukwai'),
      /"Shalapo mukwai" is not made of its word-list lines/,
    ],
    ['an imported cell in a language without a word list', (t) => (row(t, 'Goodbye').Lozi.source = 'gatitos'), /Lozi has no word list/],
    [
      'word-list lines on a written cell',
      (t) => (row(t, 'Goodbye').Tonga.gatitos = [['goodbye', 'shalapo']]),
      /names word-list lines but is not imported/,
    ],
  ])('rejects %s', (_, spoil, message) => {
    const t = good();
    // Proves that the copy passes before it is spoiled, so the error expected below can only come
    // from the change.
    expect(() => checkPhrasebook(t, wordLists)).not.toThrow();
    spoil(t);
    // The pattern is matched against the message, so an error for some other reason does not
    // satisfy the case.
    expect(() => checkPhrasebook(t, wordLists)).toThrow(message);
  });

  // The first case replaces the whole cell, which also removes its source. The rejected gap above
  // keeps its source because Object.assign overwrites just the fields it is given.
  it.each<[string, (t: PhrasebookTable) => void]>([
    ['a gap with its reason', (t) => (row(t, 'Goodbye').Lozi = { text: '', reason: 'no vouched translation' })],
    ['a sentence marked as keeping an English word', (t) => Object.assign(row(t, 'Goodbye').Lozi, { text: 'Bye bye, mu siyale', englishWords: ['bye'] })],
  ])('accepts %s', (_, change) => {
    const t = good();
    change(t);
    expect(() => checkPhrasebook(t, wordLists)).not.toThrow();
  });

  it('accepts an imported cell made of several lines joined as in the English', () => {
    const t = good();
    const cell = row(t, 'I am fine, thank you').Bemba;
    // Pins the data this test relies on: two word-list lines, in the order of the English
    // sentence. If the cell were changed to a single line, the test would otherwise no longer
    // cover joining.
    expect(cell.gatitos).toEqual([['I am fine', 'Indifye bwino'], ['thank you', 'Natotela']]);
    // `cell` belongs to the copied table, so this changes what is checked. The slash between the
    // parts and the closing exclamation mark are in neither line, which shows that the checker
    // allows punctuation around the imported words; an added word such as "mukwai" is rejected
    // above.
    cell.text = 'Indifye bwino / Natotela!';
    expect(() => checkPhrasebook(t, wordLists)).not.toThrow();
  });
});
