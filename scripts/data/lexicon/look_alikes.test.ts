/*
 * Exercises the look-alike check at three levels: finding pairs in an in-memory map, judging a
 * hand-made table against given pairs, and holding the real table to the packaged files. The first
 * two need no file contents, so a failure there points at the logic, while a failure in the last
 * block can also come from the data. The pair and row builders are shared by the table tests.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { problems } from '../language_pairs';
import { lookAlikePairs, lookAlikeProblems, readLookAlikes, type LookAlikePair, type LookAlikeRow } from './look_alikes';

/**
 * The trailing slash matters: `readLookAlikes` joins root and relative path with nothing between
 * them.
 */
const ROOT = `${resolve(__dirname, '../../..')}/`;

describe('lookAlikePairs', () => {
  // "quiet"/"quite" is at distance 2, below the length 5. "he"/"is" and "cow"/"ox" are also at
  // distance 2, but that is not below the shorter key's length of 2, so both are left out.
  it.each([
    ['a misread letter', 'quiet', 'quite', true],
    ['two letters apart', 'conservation', 'conversation', true],
    ['one letter more', 'go', 'goo', true],
    ['a regular plural', 'boot', 'boots', false],
    ['an -es plural', 'dish', 'dishes', false],
    ['a y to -ies plural', 'city', 'cities', false],
    ['a regular past', 'ask', 'asked', false],
    ['a past in -d', 'suppose', 'supposed', false],
    ['two short words with no letter kept', 'he', 'is', false],
    ['three letters apart', 'cow', 'ox', false],
  ])('%s: "%s" and "%s" listed: %s', (_case, a, b, listed) => {
    // The second key holds "x" as one of two alternatives, so a pair is found by any shared
    // alternative and not by equal whole translations.
    const pairs = lookAlikePairs('bemba', new Map([[a, 'x'], [b, 'y / x']]));
    expect(pairs).toEqual(listed ? [{ language: 'bemba', english: [a, b].sort()[0], other: [a, b].sort()[1], translation: 'x' }] : []);
  });

  it('lists nothing for look-alikes with different translations', () => {
    expect(lookAlikePairs('bemba', new Map([['quiet', 'tondolo'], ['quite', 'sana']]))).toEqual([]);
  });
});

describe('lookAlikeProblems', () => {
  const quite: LookAlikePair = { language: 'bemba', english: 'quiet', other: 'quite', translation: 'tondolo' };
  const row = (resolution: string, pair: LookAlikePair = quite): LookAlikeRow => ({ ...pair, resolution, reason: 'r' });
  const noExclusion = () => false;
  // True for the "quite" line alone. An excluded "quiet"/"quite" row therefore passes through the
  // second lookup, the one for `other`.
  const quiteExcluded = (language: string, english: string, translation: string) => `${language} ${english} ${translation}` === 'bemba quite tondolo';

  it.each([
    ['a pair the table does not resolve, by file', [quite], [], noExclusion, /english_to_bemba: "quiet" \/ "quite" \(tondolo\): exclude the misread line or mark the pair checked/],
    ['a checked row for a pair the files no longer hold', [], [row('checked')], noExclusion, /marked checked, but the files hold no such pair/],
    ['an excluded row for a pair the files still hold', [quite], [row('excluded')], quiteExcluded, /marked excluded, but the files still hold both keys/],
    ['an excluded row without an exclusion of either line', [], [row('excluded')], noExclusion, /drops neither line/],
    ['an unknown resolution', [quite], [row('fine')], noExclusion, /must be "checked" or "excluded"/],
    ['keys out of order', [], [row('excluded', { ...quite, english: 'quite', other: 'quiet' })], quiteExcluded, /alphabetical order/],
    ['a pair listed twice', [quite], [row('checked'), row('checked')], noExclusion, /listed twice/],
  ])('reports %s', (_case, pairs, table, excluded, problem) => {
    const found = lookAlikeProblems(pairs, table, excluded);
    // One matching message is enough; the joined list is shown when none matches.
    expect(found.some((text) => problem.test(text)), found.join('\n')).toBe(true);
  });

  it.each([
    ['checked', [quite], quiteExcluded],
    ['excluded', [], quiteExcluded],
  ] as const)('accepts a pair resolved as %s', (resolution, pairs, excluded) => {
    // The spread turns the readonly tuple made by `as const` into the mutable array the parameter
    // asks for.
    expect(lookAlikeProblems([...pairs], [row(resolution)], excluded)).toEqual([]);
  });
});

describe('the real look-alike table', () => {
  it('resolves every look-alike pair of the packaged files', () => {
    expect(problems(ROOT)).toEqual([]);
  });

  // Keys must be given in the table's alphabetical order, since a swapped pair finds no row and
  // yields undefined.
  it.each([
    ['bemba', 'quiet', 'quite'],
    ['bemba', 'conservation', 'conversation'],
    ['bemba', 'bloom', 'broom'],
    ['tumbuka', 'glass', 'grass'],
    ['tumbuka', 'mute', 'quite'],
  ])('excludes the misread line of %s "%s" / "%s"', (language, english, other) => {
    expect(readLookAlikes(ROOT).find((r) => r.language === language && r.english === english && r.other === other)?.resolution).toBe('excluded');
  });
});
