/** JSON form of a validation verdict, keys in this order. */
export type ValidationResultJson = {
  isValid: boolean;
  confidence: number;
  issues: string[];
  suggestions: string[];
  culturalNotes: string | null;
};

/** The quality validator's verdict on one translation. */
export class ValidationResult {
  constructor(
    readonly isValid: boolean,
    readonly confidence: number,
    readonly issues: string[],
    readonly suggestions: string[],
    readonly culturalNotes: string | null,
  ) {}

  toJson(): ValidationResultJson {
    return {
      isValid: this.isValid,
      confidence: this.confidence,
      issues: [...this.issues],
      suggestions: [...this.suggestions],
      culturalNotes: this.culturalNotes,
    };
  }
}
