/*
 * Pins down the sentence analysis that surrounds a translation: type, complexity, phrase
 * templates, grammar check and prompt text. The handler keeps no state between calls, so the tests
 * share its single instance and can run in any order. Many inputs are chosen because markers are
 * found as substrings, which gives results that a reader thinking in whole words would not expect.
 * Expected translations, prefixes and question words repeat the grammar rule tables, so a change
 * to those tables has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { PhraseSentenceHandler } from './phrase_sentence_handler';

describe('PhraseSentenceHandler.detectSentenceType', () => {
  // The first rule that fits wins: a "?" anywhere, then a question word at the start, an
  // imperative marker at the start, and a negation marker anywhere. So "Please sit down?" is a
  // question despite "please", and "Muli shani" is declarative because "shani" counts only at the
  // start. "Taxes are due" starts with "ta" and is imperative, while "The tax is high" merely
  // contains it and is negative.
  it.each([
    { text: 'How are you', type: 'question' },
    { text: 'Is it raining?', type: 'question' },
    { text: '  WHERE is the market', type: 'question' },
    { text: 'Muli shani', type: 'declarative' },
    { text: 'shani', type: 'question' },
    { text: 'Go home', type: 'imperative' },
    { text: 'Gone fishing', type: 'imperative' },
    { text: 'Taxes are due', type: 'imperative' },
    { text: 'Please sit down?', type: 'question' },
    { text: 'I do not know', type: 'negative' },
    { text: 'I know', type: 'negative' },
    { text: 'The tax is high', type: 'negative' },
    { text: 'Birds sing', type: 'declarative' },
    { text: '', type: 'declarative' },
    { text: '   ', type: 'declarative' },
  ])('"$text" is $type', ({ text, type }) => {
    expect(PhraseSentenceHandler.instance.detectSentenceType(text)).toBe(type);
  });
});

describe('PhraseSentenceHandler.analyzeSentenceComplexity', () => {
  // The word count gives 0.3 up to 3 words, 0.5 up to 5, 0.7 up to 8 and 0.8 beyond; a comma or
  // conjunction adds 0.1 and a clause word 0.2. "One, and if" is 0.3 + 0.1 + 0.1 + 0.2 = 0.7,
  // which already counts as complex, and 0.4 already counts as moderate. "for" contains "or" and
  // "different" contains "if", so both raise the score. A double space yields an empty third word,
  // and empty text still counts as one.
  it.each([
    { text: 'Birds sing', words: 2, score: 0.3, level: 'simple', adjustment: 0.1 },
    { text: 'One, two three', words: 3, score: 0.4, level: 'moderate', adjustment: 0.0 },
    { text: 'One, and if', words: 3, score: 0.7, level: 'complex', adjustment: -0.2 },
    { text: 'We sell fish, rice', words: 4, score: 0.6, level: 'moderate', adjustment: 0.0 },
    { text: 'I want to go home now please', words: 7, score: 0.7, level: 'complex', adjustment: -0.2 },
    { text: 'a b c d e f g h i', words: 9, score: 0.8, level: 'complex', adjustment: -0.2 },
    { text: 'Made for Android', words: 3, score: 0.4, level: 'moderate', adjustment: 0.0 },
    { text: 'A different day', words: 3, score: 0.5, level: 'moderate', adjustment: 0.0 },
    { text: 'hi  there', words: 3, score: 0.3, level: 'simple', adjustment: 0.1 },
    { text: '', words: 1, score: 0.3, level: 'simple', adjustment: 0.1 },
  ])('"$text": $words words, score $score, $level', ({ text, words, score, level, adjustment }) => {
    const complexity = PhraseSentenceHandler.instance.analyzeSentenceComplexity(text);
    expect(complexity.word_count).toBe(words);
    // The score is a sum of decimal fractions, which floating point may hold inexactly, so it is
    // compared within a tolerance.
    expect(complexity.complexity_score).toBeCloseTo(score, 10);
    expect(complexity.complexity_level).toBe(level);
    expect(PhraseSentenceHandler.instance.getComplexityConfidenceAdjustment(text)).toBe(adjustment);
  });

  // Four words give 0.5 and "because" adds 0.2; the upper-case AND and OR add nothing, which
  // leaves 0.7.
  it('answers its five keys in order, conjunctions and clauses matched case-sensitively', () => {
    const complexity = PhraseSentenceHandler.instance.analyzeSentenceComplexity('Come because AND OR');
    // toEqual on two objects ignores key order, so the order is checked on the key list.
    expect(Object.keys(complexity)).toEqual([
      'word_count',
      'complexity_score',
      'complexity_level',
      'has_conjunctions',
      'has_subordinate_clauses',
    ]);
    expect(complexity.has_conjunctions).toBe(false);
    expect(complexity.has_subordinate_clauses).toBe(true);
    expect(complexity.complexity_score).toBeCloseTo(0.7, 10);
  });
});

describe('PhraseSentenceHandler.matchPhraseTemplate', () => {
  // Takes the confidence and match type first, so that exact and partial below need only the
  // category, id and translation.
  const templateMatch = (confidence: number, match_type: string) => (category: string, template: string, translation: string) => ({
    category,
    template,
    translation,
    confidence,
    match_type,
  });
  const exact = templateMatch(1.0, 'exact');
  const partial = templateMatch(0.8, 'partial');

  // Exact matches are sought across all categories before any partial one. A partial match works
  // in both directions and takes the first hit in table order: "good" lies inside "good morning",
  // while "phone" contains "one". "my grandfathers" equals no id, so it falls to "father", which
  // comes before "grandfather".
  it.each([
    { language: 'Bemba', text: 'thank you', match: exact('greetings', 'thank_you', 'natotela') },
    { language: 'Bemba', text: 'You are welcome', match: exact('greetings', 'you_are_welcome', 'mwaiseni') },
    { language: 'Bemba', text: ' Good   evening! ', match: exact('greetings', 'good_evening', 'chungulo') },
    { language: 'Bemba', text: 'How are you?', match: exact('greetings', 'how_are_you', 'muli shani') },
    { language: 'bemba', text: '  MOTHER ', match: exact('family', 'mother', 'bamayo') },
    // An exact later id wins over the earlier "mother" and "father" it contains.
    { language: 'Bemba', text: 'grandmother', match: exact('family', 'grandmother', 'bamayo') },
    { language: 'Tonga', text: 'grandfather', match: exact('family', 'grandfather', 'bausyi') },
    { language: 'Tonga', text: 'hundred', match: exact('numbers', 'hundred', 'mwaanda') },
    { language: 'Nyanja', text: 'Thank you.', match: exact('greetings', 'thank_you', 'zikomo') },
    { language: 'Bemba', text: 'good', match: partial('greetings', 'good_morning', 'mwabuka') },
    { language: 'Bemba', text: 'thank you very much', match: partial('greetings', 'thank_you', 'natotela') },
    { language: 'Bemba', text: 'phone', match: partial('numbers', 'one', 'cimo') },
    { language: 'Bemba', text: 'my grandfathers', match: partial('family', 'father', 'bashikulu') },
  ])('$language "$text" matches $match.template ($match.match_type)', ({ language, text, match }) => {
    expect(PhraseSentenceHandler.instance.matchPhraseTemplate({ language, text })).toEqual(match);
  });

  // English and Lozi have no rules, so even "good", a partial hit in Bemba, finds nothing. Nyanja
  // has rules but no id that fits "mother". Blank text is turned away before the search.
  it.each([
    { language: 'English', text: 'thank you' },
    { language: 'Lozi', text: 'good' },
    { language: 'Nyanja', text: 'mother' },
    { language: 'Bemba', text: 'xyz' },
    { language: 'Bemba', text: '' },
    { language: 'Bemba', text: '   ' },
  ])('$language "$text" matches nothing', ({ language, text }) => {
    expect(PhraseSentenceHandler.instance.matchPhraseTemplate({ language, text })).toBeNull();
  });

  it('answers its keys in order', () => {
    expect(Object.keys(PhraseSentenceHandler.instance.matchPhraseTemplate({ language: 'Bemba', text: 'one' }) ?? {})).toEqual([
      'category',
      'template',
      'translation',
      'confidence',
      'match_type',
    ]);
  });
});

describe('PhraseSentenceHandler.validateSentenceGrammar', () => {
  const prefixIssue = 'Missing or incorrect verb prefix';
  const shortIssue = 'Sentence too short for proper structure';
  const questionIssue = 'Question missing appropriate question word';

  // Confidence starts at 1.0. A one-word translation sets it to 0.8, a missing prefix takes off
  // 0.3 and a missing question word 0.2, so "Mwabuka" ends at 0.8 - 0.2 = 0.6. Prefixes are
  // matched with their hyphen, which is why "Ndilya" fails where "Ndi-lya" passes. The
  // short-sentence issue brings no suggestion, so the two lists can differ in length. Empty text
  // splits into one piece and counts as short.
  it.each([
    { language: 'Bemba', translation: 'Ndi-lya ubwali', type: 'declarative', confidence: 1.0, issues: [], suggestions: [] },
    { language: 'Bemba', translation: 'Ndilya ubwali', type: 'declarative', confidence: 0.7, issues: [prefixIssue], suggestions: ['Consider adding appropriate verb prefix'] },
    { language: 'nyanja', translation: 'TILI-kudya', type: 'declarative', confidence: 1.0, issues: [], suggestions: [] },
    { language: 'Tonga', translation: 'Mwabuka', type: 'question', confidence: 0.6, issues: [shortIssue, questionIssue], suggestions: ['Add appropriate question word'] },
    { language: 'Tonga', translation: 'Uli buti?', type: 'question', confidence: 1.0, issues: [], suggestions: [] },
    { language: 'Bemba', translation: 'Nishi', type: 'question', confidence: 0.8, issues: [shortIssue], suggestions: [] },
    { language: 'Bemba', translation: 'Nshili', type: 'negative', confidence: 0.8, issues: [shortIssue], suggestions: [] },
    { language: 'Nyanja', translation: 'Sindikudziwa', type: 'negative', confidence: 1.0, issues: [], suggestions: [] },
    { language: 'Bemba', translation: 'Iseni', type: 'imperative', confidence: 1.0, issues: [], suggestions: [] },
    { language: 'Bemba', translation: '', type: 'question', confidence: 0.6, issues: [shortIssue, questionIssue], suggestions: ['Add appropriate question word'] },
    { language: 'Lozi', translation: 'Lumela', type: 'question', confidence: 0.5, issues: [], suggestions: [] },
    { language: 'English', translation: 'x', type: 'declarative', confidence: 0.5, issues: [], suggestions: [] },
  ])('$language $type "$translation": $confidence', ({ language, translation, type, confidence, issues, suggestions }) => {
    const check = PhraseSentenceHandler.instance.validateSentenceGrammar({ language, translation, sentenceType: type });
    // A language without rules also counts as valid, and only its confidence of 0.5 shows that
    // nothing was checked.
    expect(check.isValid).toBe(issues.length === 0);
    expect(check.issues).toEqual(issues);
    expect(check.suggestions).toEqual(suggestions);
    expect(check.confidence).toBeCloseTo(confidence, 10);
  });

  it('fires the short-sentence rule only where the language has a pattern for the type', () => {
    // Both translations are a single word; the outcome differs because sentence_structure has a
    // "negative" key for Tonga and none for Nyanja.
    expect(PhraseSentenceHandler.instance.validateSentenceGrammar({ language: 'Nyanja', translation: 'Ayi', sentenceType: 'negative' }).issues).toEqual([]);
    expect(PhraseSentenceHandler.instance.validateSentenceGrammar({ language: 'Tonga', translation: 'Peepe', sentenceType: 'negative' }).issues).toEqual([shortIssue]);
  });

  it('answers its keys in order', () => {
    // Lozi takes the early return, which builds its own object, so this covers the key order of
    // that answer.
    expect(Object.keys(PhraseSentenceHandler.instance.validateSentenceGrammar({ language: 'Lozi', translation: 'x', sentenceType: 'question' }))).toEqual([
      'isValid',
      'issues',
      'suggestions',
      'confidence',
    ]);
  });
});

describe('PhraseSentenceHandler.getPhraseSentencePrompt', () => {
  // The closing empty string becomes the final line feed once the lines are joined. The opening
  // one is the blank line after the grammar block.
  const requirements = (type: string, target: string) => [
    '',
    'TRANSLATION REQUIREMENTS:',
    `1. Maintain the sentence type (${type})`,
    `2. Use appropriate verb prefixes for ${target}`,
    '3. Apply correct grammar structure',
    '4. Consider cultural context and formality',
    '5. Preserve meaning and intent',
    '',
    'Provide translation with detailed grammar analysis and confidence score.',
    '',
  ];

  // Languages with rules show two blank lines before the requirements, because their grammar block
  // already ends in a line feed; Lozi shows one. The target name is printed as given, "TONGA"
  // included, though its rules are found by the lower-cased name. In the last case the quotes and
  // the line feed go into the prompt unescaped, so the original text spans two expected lines.
  it.each([
    {
      source: 'English',
      target: 'Bemba',
      text: 'How are you?',
      lines: [
        'You are translating a question from English to Bemba.',
        '',
        'ORIGINAL TEXT: "How are you?"',
        'SENTENCE TYPE: question',
        'CONTEXT: General conversation',
        'FORMALITY: Neutral',
        '',
        'GRAMMAR RULES FOR Bemba:',
        'Sentence Structure: Subject + Verb + Object',
        'Verb Prefixes: {i: ndi-, you_singular: uli-, he_she: ali-, we: tuli-, you_plural: muli-, they: bali-}',
        'Question Words: {what: nishi, who: ani, where: kuli, when: lini, why: nshita shani, how: uli, how_many: nga shani}',
        '',
        ...requirements('question', 'Bemba'),
      ],
    },
    {
      source: 'English',
      target: 'TONGA',
      text: 'Go home',
      lines: [
        'You are translating a imperative from English to TONGA.',
        '',
        'ORIGINAL TEXT: "Go home"',
        'SENTENCE TYPE: imperative',
        'CONTEXT: General conversation',
        'FORMALITY: Neutral',
        '',
        'GRAMMAR RULES FOR TONGA:',
        'Sentence Structure: Subject + Verb + Object',
        'Verb Prefixes: {i: ndi-, you_singular: uli-, he_she: ali-, we: tu-, you_plural: mu-, they: ba-}',
        'Question Words: {what: nzi, who: ani, where: kuli, when: lini, why: nkaambo nzi, how: uli buti, how_many: nga shani}',
        '',
        ...requirements('imperative', 'TONGA'),
      ],
    },
    {
      source: 'English',
      target: 'Nyanja',
      text: 'Birds sing',
      lines: [
        'You are translating a declarative from English to Nyanja.',
        '',
        'ORIGINAL TEXT: "Birds sing"',
        'SENTENCE TYPE: declarative',
        'CONTEXT: General conversation',
        'FORMALITY: Neutral',
        '',
        'GRAMMAR RULES FOR Nyanja:',
        'Sentence Structure: Subject + Verb + Object',
        'Verb Prefixes: {i: ndi-, you_singular: uli-, he_she: ali-, we: tili-, you_plural: muli-, they: ali-}',
        'Question Words: {what: chiyani, who: ndani, where: kuti, when: liti, why: chifukwa chiyani, how: bwanji}',
        '',
        ...requirements('declarative', 'Nyanja'),
      ],
    },
    {
      source: 'Bemba',
      target: 'Lozi',
      text: 'I do "not"\nknow',
      lines: [
        'You are translating a negative from Bemba to Lozi.',
        '',
        'ORIGINAL TEXT: "I do "not"',
        'know"',
        'SENTENCE TYPE: negative',
        'CONTEXT: General conversation',
        'FORMALITY: Neutral',
        '',
        'GRAMMAR RULES FOR Lozi:',
        'Standard grammar rules apply',
        ...requirements('negative', 'Lozi'),
      ],
    },
  ])('is the fixed text for $source -> $target "$text"', ({ source, target, text, lines }) => {
    expect(PhraseSentenceHandler.instance.getPhraseSentencePrompt({ text, from: source, to: target })).toBe(lines.join('\n'));
  });
});
