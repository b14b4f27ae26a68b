/** An ordered table of texts; entries keep the order in which they are written here. */
export type TextTable = Readonly<Record<string, string>>;

/** Grammar of one language: sentence patterns, present-tense prefixes, question words and phrase templates. */
export type GrammarRules = {
  /**
   * Patterns by sentence kind. The set differs by language: Bemba has basic, question, negative,
   * past and future, Tonga only the first three, Nyanja only basic and question. The string index
   * type hides this, so reading nyanja's "past" gives undefined at run time and callers must allow
   * for it.
   */
  readonly sentence_structure: TextTable;
  /**
   * Prefixes by grammatical person, each written with a trailing hyphen that has to go before the
   * prefix is joined to a verb stem. The mapping does not run backwards for every language: Nyanja
   * has "ali-" for both he_she and they.
   */
  readonly verb_prefixes: { readonly present: TextTable };
  /**
   * A value may be more than one word, such as "nkaambo nzi" for why in Tonga, so it cannot be
   * matched against single words of a text. Nyanja has no how_many entry.
   */
  readonly question_words: TextTable;
  /** Category, then phrase id (an English phrase with underscores) to its translation. */
  readonly common_phrases: Readonly<Record<string, TextTable>>;
};

/**
 * Shared by all three languages below, so a change to this text changes the basic pattern of
 * Bemba, Tonga and Nyanja together. A language that needs another word order should get its own
 * string in its table.
 */
const basicPattern = 'Subject + Verb + Object';
/**
 * Also shared by all three languages; it puts the question word in front of the basic order.
 */
const questionPattern = 'Question word + Subject + Verb + Object';
/**
 * Used by Bemba and Tonga. Nyanja leaves the negative pattern out instead of pointing here.
 */
const negativePattern = 'Subject + Negative marker + Verb + Object';

/** Built-in grammar rules by lower-case language name (Bemba, Tonga and Nyanja only). */
export const grammarRules: Readonly<Record<string, GrammarRules>> = {
  bemba: {
    sentence_structure: {
      basic: basicPattern,
      question: questionPattern,
      negative: negativePattern,
      past: 'Subject + Past marker + Verb + Object',
      future: 'Subject + Future marker + Verb + Object',
    },
    verb_prefixes: {
      present: { i: 'ndi-', you_singular: 'uli-', he_she: 'ali-', we: 'tuli-', you_plural: 'muli-', they: 'bali-' },
    },
    question_words: {
      what: 'nishi',
      who: 'ani',
      where: 'kuli',
      when: 'lini',
      why: 'nshita shani',
      how: 'uli',
      how_many: 'nga shani',
    },
    common_phrases: {
      greetings: {
        good_morning: 'mwabuka',
        good_afternoon: 'mwaiseni',
        good_evening: 'chungulo',
        good_night: 'ulale bwino',
        how_are_you: 'muli shani',
        i_am_fine: 'ndi bwino',
        thank_you: 'natotela',
        you_are_welcome: 'mwaiseni',
      },
      family: {
        mother: 'bamayo',
        father: 'bashikulu',
        sister: 'banakashi',
        brother: 'banakulu',
        grandmother: 'bamayo',
        grandfather: 'bashikulu',
      },
      numbers: { one: 'cimo', two: 'fibili', three: 'fitatu', four: 'fine', five: 'fisano', ten: 'ikumi', hundred: 'cikumi' },
    },
  },
  tonga: {
    sentence_structure: { basic: basicPattern, question: questionPattern, negative: negativePattern },
    verb_prefixes: {
      present: { i: 'ndi-', you_singular: 'uli-', he_she: 'ali-', we: 'tu-', you_plural: 'mu-', they: 'ba-' },
    },
    question_words: {
      what: 'nzi',
      who: 'ani',
      where: 'kuli',
      when: 'lini',
      why: 'nkaambo nzi',
      how: 'uli buti',
      how_many: 'nga shani',
    },
    common_phrases: {
      greetings: {
        good_morning: 'mwabuka buti',
        good_afternoon: 'mwayusa',
        good_evening: 'mwayusa',
        good_night: 'kwasiya',
        how_are_you: 'muli buti',
        i_am_fine: 'kabotu',
        thank_you: 'twalumba',
        you_are_welcome: 'mwabonwa',
      },
      family: {
        mother: 'baama',
        father: 'taata',
        sister: 'mucizi',
        brother: 'mukulana',
        grandmother: 'banyina',
        grandfather: 'bausyi',
      },
      numbers: { one: 'omwe', two: 'obile', three: 'otatwe', four: 'one', five: 'osanwe', ten: 'kkumi', hundred: 'mwaanda' },
    },
  },
  nyanja: {
    sentence_structure: { basic: basicPattern, question: questionPattern },
    verb_prefixes: {
      present: { i: 'ndi-', you_singular: 'uli-', he_she: 'ali-', we: 'tili-', you_plural: 'muli-', they: 'ali-' },
    },
    question_words: {
      what: 'chiyani',
      who: 'ndani',
      where: 'kuti',
      when: 'liti',
      why: 'chifukwa chiyani',
      how: 'bwanji',
    },
    common_phrases: {
      greetings: { good_morning: 'moni', how_are_you: 'muli bwanji', i_am_fine: 'ndili bwino', thank_you: 'zikomo' },
    },
  },
};
