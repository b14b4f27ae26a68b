// Table order decides ties; some keywords belong to two languages on purpose.
const keywords: ReadonlyArray<readonly [string, ReadonlySet<string>]> = [
  ['English', new Set(['hello', 'thank', 'good', 'morning', 'how', 'are', 'you', 'welcome', 'the', 'is', 'am', 'what', 'where', 'when', 'who'])],
  ['Bemba', new Set(['shani', 'muli', 'natotela', 'mwaiseni', 'mwashibukeni', 'mwapoleni', 'mwabushiku', 'shalenipo', 'ndi', 'uli', 'bwino'])],
  ['Nyanja', new Set(['moni', 'zikomo', 'bwanji', 'mwauka', 'takulandirani', 'tsalani', 'chonde', 'eya', 'ayi', 'bwino'])],
  ['Tonga', new Set(['mayaka', 'twalumba', 'mwabuka', 'mwatambwa', 'kabotu', 'buti', 'ndime', 'nduwe', 'mbubo'])],
  ['Tumbuka', new Set(['monire', 'yewo', 'mwauka', 'mwatambika', 'tiwonana', 'uli', 'enya', 'yayi', 'nkhe'])],
  ['Lozi', new Set(['lumela', 'nitumelela', 'mazazi', 'kiamuhela', 'hande', 'cwani', 'ki', 'na', 'eni'])],
  ['Kaonde', new Set(['mwapoleni', 'twasanta', 'mwaika', 'twamutambula', 'byepi', 'ee', 'ine', 'anweba'])],
  ['Luvale', new Set(['mwapwenyi', 'ngwasakwilili', 'mwanguhile', 'twamitambula', 'kanawa', 'ngahi', 'eyo', 'nduma'])],
];

/** Guesses the language of a typed text from known keywords. */
export class LanguageDetectionService {
  private static _instance: LanguageDetectionService | undefined;

  static get instance(): LanguageDetectionService {
    return (LanguageDetectionService._instance ??= new LanguageDetectionService());
  }

  private constructor() {}

  /**
   * The language with the most keyword words (repeats count, punctuation stays part of a word);
   * ties go to the earlier language, and a text without keywords is "English".
   */
  detectLanguage(text: string): string {
    const trimmed = text.toLowerCase().trim();
    if (trimmed === '') return 'English';
    const words = trimmed.split(/\s+/);

    let best = 'English';
    let bestScore = 0;
    for (const [language, languageKeywords] of keywords) {
      const score = words.filter((word) => languageKeywords.has(word)).length;
      if (score > bestScore) {
        best = language;
        bestScore = score;
      }
    }
    return best;
  }
}
