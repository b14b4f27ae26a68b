// Words that get no dictionary answer because no one word stands for them: English articles,
// bare prepositions and auxiliaries, and the particles and connectives of the other languages,
// whose sense the sentence decides. The model answers sentences that hold them. The list is
// data/lexicon/function_words.tsv, with a reason each.
import { readTable } from './tsv';

export type FunctionWordRow = { language: string; word: string; reason: string };

/** English keys that get no entry in any file, and per language the words its reverse file leaves out. */
export type FunctionWords = { english: ReadonlySet<string>; reverse: ReadonlyMap<string, ReadonlySet<string>> };

export const NO_FUNCTION_WORDS: FunctionWords = { english: new Set(), reverse: new Map() };

export const FUNCTION_WORDS_PATH = 'data/lexicon/function_words.tsv';

export function readFunctionWordRows(root: string): FunctionWordRow[] {
  return readTable(`${root}${FUNCTION_WORDS_PATH}`, ['language', 'word', 'reason']);
}

/**
 * The table as sets; throws on a word listed twice or one that no source gives, so a typing slip
 * cannot leave a word answered. `known(language, word)` tells whether a source has the word.
 */
export function functionWords(rows: FunctionWordRow[], known: (language: string, word: string) => boolean): FunctionWords {
  const english = new Set<string>();
  const reverse = new Map<string, Set<string>>();
  for (const { language, word } of rows) {
    const words = language === 'english' ? english : reverse.get(language) ?? new Set<string>();
    if (words.has(word)) throw new Error(`${FUNCTION_WORDS_PATH}: "${word}" is listed twice for ${language}`);
    if (!known(language, word)) throw new Error(`${FUNCTION_WORDS_PATH}: no source gives the ${language} word "${word}"`);
    words.add(word);
    if (language !== 'english') reverse.set(language, words);
  }
  return { english, reverse };
}
