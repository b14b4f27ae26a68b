/*
 * Pins down how a progress record is read from JSON, written back and copied. The JSON cases cover
 * defaults, key order and rejected types. The last two tests cover which records share a list,
 * which matters because the arrays can be changed although the fields holding them are readonly.
 */
import { describe, expect, it } from 'vitest';
import { UserProgress } from './user_progress';

describe('UserProgress JSON', () => {
  it.each([
    ['an empty object', {}, { points: 0, level: 1, vocabularyPacks: [], purchasedItems: [], unlockedMilestones: [], streakDays: 0 }],
    [
      'nulls',
      { points: null, level: null, vocabularyPacks: null, purchasedItems: null, unlockedMilestones: null, streakDays: null },
      { points: 0, level: 1, vocabularyPacks: [], purchasedItems: [], unlockedMilestones: [], streakDays: 0 },
    ],
    [
      'a full record',
      { points: 250, level: 3, vocabularyPacks: ['bemba'], purchasedItems: ['vocabulary_bemba'], unlockedMilestones: ['m1'], streakDays: 7 },
      { points: 250, level: 3, vocabularyPacks: ['bemba'], purchasedItems: ['vocabulary_bemba'], unlockedMilestones: ['m1'], streakDays: 7 },
    ],
  ])('reads %s and writes the six keys in order', (_name, input, expected) => {
    const json = UserProgress.fromJson(input).toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order, so the order needs a check of its own.
    expect(Object.keys(json)).toEqual(['points', 'level', 'vocabularyPacks', 'purchasedItems', 'unlockedMilestones', 'streakDays']);
    expect(UserProgress.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    ['a fractional number', { points: 1.5 }],
    ['a text for a number', { level: '2' }],
    ['a list element that is not a text', { purchasedItems: ['a', 3] }],
    ['a list that is not a list', { vocabularyPacks: 'bemba' }],
    ['no object at all', 'points'],
  ])('rejects %s', (_name, input) => {
    // One wrong element, such as the 3 after 'a', rejects the whole record instead of being
    // dropped.
    expect(() => UserProgress.fromJson(input)).toThrow(TypeError);
  });

  it('gives default lists that accept additions, one list per record', () => {
    const a = UserProgress.fromJson({});
    const b = new UserProgress();
    // With one default array shared between records, this push would show up in b too.
    a.purchasedItems.push('x');
    expect(b.purchasedItems).toEqual([]);
    expect(a.purchasedItems).toEqual(['x']);
  });

  it('copyWith keeps and shares the lists it does not replace', () => {
    const source = new UserProgress({ vocabularyPacks: ['bemba'], streakDays: 4 });
    const copy = source.copyWith({ points: 40 });
    expect(copy.points).toBe(40);
    expect(copy.streakDays).toBe(4);
    // toBe compares identity: a push to the copy's list would change the source as well.
    expect(copy.vocabularyPacks).toBe(source.vocabularyPacks);
    expect(copy.purchasedItems).toBe(source.purchasedItems);
  });
});
