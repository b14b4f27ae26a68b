// The generated history the benchmarks use: entries one minute apart, the newest at `newest`,
// with a mix of details (some worth listing on the history screen, some searchable by "mwapoleni").
import { TranslationEntry } from '../src/data/history/translation_entry';

const WORDS = ['muli', 'shani', 'good', 'morning', 'water', 'amenshi', 'thank', 'you', 'natotela', 'mwapoleni', 'bwino', 'friend', 'market', 'school'];
const LANGUAGES = ['English', 'Bemba', 'Nyanja', 'Tonga', 'Lozi', 'Kaonde', 'Luvale', 'Tumbuka'];

export function historyEntries(count: number, newest: number): TranslationEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const words = (n: number) => Array.from({ length: n }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(' ');
    const time = newest - i * 60_000;
    return new TranslationEntry({
      id: String(time),
      sourceText: words(3 + (i % 4)),
      translatedText: `${words(4 + (i % 3))}.`,
      fromLanguage: LANGUAGES[i % LANGUAGES.length],
      toLanguage: LANGUAGES[(i + 1) % LANGUAGES.length],
      pronunciation: i % 2 === 0 ? words(2) : null,
      examples: i % 3 === 0 ? [words(5)] : [],
      culturalContext: null,
      timestamp: new Date(time),
    });
  });
}
