/*
 * Replays sequences of show() calls on a ResultCardSlot and compares what each call gives back.
 * Every case lists its steps beside the expected card text, hidden flag and answer number.
 */
import { describe, expect, it } from 'vitest';
import { ResultCardSlot, type ResultCardContent } from './result_card_slot';

const card = (translation: string): ResultCardContent => ({
  kind: 'result',
  translation,
  isAIGenerated: false,
  sourceText: 'hello',
  fromLanguage: 'English',
  toLanguage: 'Bemba',
});

/**
 * The input of one show() call; null content means there is no result at that moment.
 */
type Step = [content: ResultCardContent | null, awaiting: boolean];
type Seen = [translation: string, hidden: boolean, answer: number] | null;

function run(steps: Step[]): Seen[] {
  // One slot serves all steps of a case, because the outcome of a step depends on the card and the
  // hidden state left by the earlier ones.
  const slot = new ResultCardSlot();
  return steps.map(([content, awaiting]) => {
    const shown = slot.show(content, awaiting);
    return shown && [shown.content.translation, shown.hidden, shown.answer];
  });
}

describe('ResultCardSlot', () => {
  // The answer number rises when a card becomes hidden, not when the next one arrives. In the
  // first case the first null step moves it from 0 to 1, the second leaves it at 1, and the new
  // card is shown with that same 1.
  it.each<[string, Step[], Seen[]]>([
    [
      'a new Translate keeps the last card hidden until the answer, which counts as a new answer',
      [[card('muli shani'), false], [null, true], [null, true], [card('mwashibukeni'), false]],
      [['muli shani', false, 0], ['muli shani', true, 1], ['muli shani', true, 1], ['mwashibukeni', false, 1]],
    ],
    [
      'an answer that replaces the shown one without clearing it (the swap) is the same answer',
      [[card('muli shani'), false], [card('muli shani'), true], [card('hello'), false]],
      [['muli shani', false, 0], ['muli shani', false, 0], ['hello', false, 0]],
    ],
    [
      'nothing awaited and nothing to show clears the card, and a later request has none to keep',
      [[card('muli shani'), false], [null, false], [null, true]],
      [['muli shani', false, 0], null, null],
    ],
    ['the first request has no card to keep', [[null, true], [card('muli shani'), false]], [null, ['muli shani', false, 0]]],
    [
      'each hidden spell is one more answer',
      [[card('a'), false], [null, true], [card('b'), false], [null, true], [card('c'), false]],
      [['a', false, 0], ['a', true, 1], ['b', false, 1], ['b', true, 2], ['c', false, 2]],
    ],
  ])('%s', (_name, steps, seen) => {
    expect(run(steps)).toEqual(seen);
  });
});
