/*
 * Checks that a quiz question survives reading and writing its JSON form unchanged, with or
 * without an explanation, and that malformed input fails with a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeQuestion } from './challenge_question';

const question = { id: 'q1', question: 'Hello in Bemba?', options: ['Muli shani', 'Mwabuka'], correctAnswer: 'Muli shani', difficulty: 'easy' };

describe('ChallengeQuestion JSON', () => {
  it.each([
    ['without an explanation', question, null],
    ['with an explanation', { ...question, explanation: 'A greeting.' }, 'A greeting.'],
  ])('round-trips a question %s', (_name, input, explanation) => {
    const json = ChallengeQuestion.fromJson(input).toJson();
    // Comparing arrays is order-sensitive, so this fixes the key order too. "explanation" is
    // listed even when the input had none, because it is then written as null.
    expect(Object.keys(json)).toEqual(['id', 'question', 'options', 'correctAnswer', 'difficulty', 'explanation']);
    expect(json.explanation).toBe(explanation);
    // Reads the written form back, so a null explanation has to be accepted as well as an absent
    // one.
    expect(ChallengeQuestion.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['options missing', { ...question, options: undefined }],
    ['options not a list', { ...question, options: 'a' }],
    ['no correct answer', { ...question, correctAnswer: undefined }],
    ['a number for the difficulty', { ...question, difficulty: 1 }],
  ])('rejects %s', (_name, input) => {
    expect(() => ChallengeQuestion.fromJson(input)).toThrow(TypeError);
  });
});
