// A translator who misreads one English word for another ("quite" for "quiet") leaves two keys a
// letter or two apart with one translation. Every such pair of a pair file must be resolved in
// data/lexicon/look_alikes.tsv: "checked" when both lines are right, "excluded" when the misread
// line is listed in import_exclusions.tsv.
import { alternatives } from './keys';
import { readTable } from './tsv';

export const LOOK_ALIKES_PATH = 'data/lexicon/look_alikes.tsv';

/** Two English keys of one language, in alphabetical order, that share the translation `translation`. */
export type LookAlikePair = { language: string; english: string; other: string; translation: string };
export type LookAlikeRow = LookAlikePair & { resolution: string; reason: string };

export function readLookAlikes(root: string): LookAlikeRow[] {
  return readTable(`${root}${LOOK_ALIKES_PATH}`, ['language', 'english', 'other', 'translation', 'resolution', 'reason']);
}

/** Edit distance of two texts, counting one inserted, removed or replaced letter as one. */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return previous[b.length];
}

// Regular plural, third-person and past endings: "boot"/"boots", "dish"/"dishes", "city"/"cities",
// "ask"/"asked", "suppose"/"supposed", "carry"/"carried".
const ENDINGS = ['s', 'es', 'd', 'ed'];
const Y_ENDINGS = ['ies', 'ied'];

/** Whether one key is a regular plural or tense of the other. */
export function isInflection(a: string, b: string): boolean {
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (ENDINGS.some((ending) => long === short + ending)) return true;
  return short.endsWith('y') && Y_ENDINGS.some((ending) => long === short.slice(0, -1) + ending);
}

/**
 * Whether two keys look alike: one or two letters apart, with at least one letter of the shorter
 * key kept (two-letter words like "he" and "is" are not misread for each other).
 */
export function looksAlike(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 2) return false;
  const distance = editDistance(a, b);
  return distance <= 2 && distance < Math.min(a.length, b.length);
}

/** Every look-alike pair of one language's English keys (key to its shown translation), inflections left out. */
export function lookAlikePairs(language: string, translations: ReadonlyMap<string, string>): LookAlikePair[] {
  const keysOf = new Map<string, string[]>();
  for (const [english, translation] of translations) {
    for (const word of new Set(alternatives(translation))) keysOf.set(word, [...(keysOf.get(word) ?? []), english]);
  }
  const pairs: LookAlikePair[] = [];
  for (const [translation, keys] of keysOf) {
    const sorted = [...keys].sort();
    sorted.forEach((english, i) => {
      for (const other of sorted.slice(i + 1)) {
        if (looksAlike(english, other) && !isInflection(english, other)) pairs.push({ language, english, other, translation });
      }
    });
  }
  return pairs.sort((x, y) => x.english.localeCompare(y.english) || x.other.localeCompare(y.other) || x.translation.localeCompare(y.translation));
}

const pairId = ({ language, english, other, translation }: LookAlikePair) =>
  `english_to_${language}: "${english}" / "${other}" (${translation})`;

/**
 * What is wrong with the look-alike table against the pairs the files hold: a pair neither checked
 * nor resolved, a row that names no such pair, a pair excluded without an exclusion of its line.
 * `excludedLine(language, english, translation)` tells whether an exclusion drops that line.
 */
export function lookAlikeProblems(
  pairs: LookAlikePair[],
  table: LookAlikeRow[],
  excludedLine: (language: string, english: string, translation: string) => boolean,
): string[] {
  const problems: string[] = [];
  const listed = new Set(pairs.map(pairId));
  const resolved = new Set<string>();
  for (const row of table) {
    const id = pairId(row);
    if (row.english >= row.other) problems.push(`${LOOK_ALIKES_PATH}: ${id}: give the two keys in alphabetical order`);
    if (resolved.has(id)) problems.push(`${LOOK_ALIKES_PATH}: ${id} is listed twice`);
    resolved.add(id);
    if (row.resolution === 'checked') {
      if (!listed.has(id)) problems.push(`${LOOK_ALIKES_PATH}: ${id} is marked checked, but the files hold no such pair`);
    } else if (row.resolution === 'excluded') {
      if (listed.has(id)) problems.push(`${LOOK_ALIKES_PATH}: ${id} is marked excluded, but the files still hold both keys`);
      else if (!excludedLine(row.language, row.english, row.translation) && !excludedLine(row.language, row.other, row.translation)) {
        problems.push(`${LOOK_ALIKES_PATH}: ${id} is marked excluded, but import_exclusions.tsv drops neither line`);
      }
    } else {
      problems.push(`${LOOK_ALIKES_PATH}: ${id}: the resolution must be "checked" or "excluded"`);
    }
  }
  for (const pair of pairs) {
    if (!resolved.has(pairId(pair))) problems.push(`Look-alike keys in ${pairId(pair)}: exclude the misread line or mark the pair checked in ${LOOK_ALIKES_PATH}`);
  }
  return problems;
}
