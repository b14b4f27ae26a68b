import type { TranslationResultCardProps } from './translation_result_card';

export type ResultCardContent = Omit<TranslationResultCardProps, 'answer'>;

export interface ShownCard {
  content: ResultCardContent;
  hidden: boolean;
  /** Changes with each answer the card was hidden for, so state kept per answer starts afresh. */
  answer: number;
}

/**
 * The card under the input keeps its place, hidden, while a new answer is on its way: a dictionary
 * answer comes within the tap's own frame, and dropping and rebuilding the card was most of that frame.
 */
export class ResultCardSlot {
  private _last: ResultCardContent | null = null;
  private _hidden = false;
  private _answer = 0;

  /** What to show for the manager's `content` (null when it has none) while an answer is or is not awaited. */
  show(content: ResultCardContent | null, awaiting: boolean): ShownCard | null {
    if (content !== null) {
      this._last = content;
      this._hidden = false;
      return { content, hidden: false, answer: this._answer };
    }
    if (!awaiting || this._last === null) {
      this._last = null;
      this._hidden = false;
      return null;
    }
    if (!this._hidden) {
      this._hidden = true;
      this._answer++;
    }
    return { content: this._last, hidden: true, answer: this._answer };
  }
}
