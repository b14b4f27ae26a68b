/*
 * Holds one quiz question as read-only fields and converts it from and to JSON. Parsed data passes
 * the checks in `fromJson` before it reaches the constructor, and `toJson` gives back the same six
 * keys, so its output can be read again.
 */
import { asJsonMap, readOptionalText, readText, readTextList } from '../../core/json_map';

export interface ChallengeQuestionFields {
  id: string;
  question: string;
  options: string[];
  correctAnswer: string;
  /** "easy", "medium" or another level. */
  difficulty: string;
  explanation?: string | null;
}

/** The JSON form: these six keys, in this order. */
export interface ChallengeQuestionJson {
  id: string;
  question: string;
  options: string[];
  correctAnswer: string;
  difficulty: string;
  explanation: string | null;
}

/** One quiz question. */
export class ChallengeQuestion {
  readonly id: string;
  readonly question: string;
  readonly options: readonly string[];
  readonly correctAnswer: string;
  readonly difficulty: string;
  readonly explanation: string | null;

  constructor(fields: ChallengeQuestionFields) {
    this.id = fields.id;
    this.question = fields.question;
    // The array is kept, not copied, so a caller must not change it after handing it over.
    this.options = fields.options;
    this.correctAnswer = fields.correctAnswer;
    this.difficulty = fields.difficulty;
    // Null instead of undefined keeps the key in the JSON text, since `JSON.stringify` leaves out
    // undefined values.
    this.explanation = fields.explanation ?? null;
  }

  /** Every key but "explanation" is required; a missing or mistyped one throws. */
  static fromJson(value: unknown): ChallengeQuestion {
    const json = asJsonMap(value, 'ChallengeQuestion');
    // An absent list fails here too, as undefined is not an array; an empty list passes this
    // check.
    if (!Array.isArray(json.options)) throw new TypeError('"options" is not a list of texts');
    return new ChallengeQuestion({
      id: readText(json, 'id'),
      question: readText(json, 'question'),
      options: readTextList(json, 'options'),
      correctAnswer: readText(json, 'correctAnswer'),
      difficulty: readText(json, 'difficulty'),
      explanation: readOptionalText(json, 'explanation'),
    });
  }

  /**
   * The options are copied, so changes to the returned list don't reach the question.
   */
  toJson(): ChallengeQuestionJson {
    return {
      id: this.id,
      question: this.question,
      options: [...this.options],
      correctAnswer: this.correctAnswer,
      difficulty: this.difficulty,
      explanation: this.explanation,
    };
  }
}
