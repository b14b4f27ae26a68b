// The shapes of the sentence analysis an advanced answer carries.

export type SentenceType = 'question' | 'imperative' | 'negative' | 'declarative';

export type ComplexityLevel = 'simple' | 'moderate' | 'complex';

/** Answer of `analyzeSentenceComplexity`, keys in this order. */
export type SentenceComplexity = {
  word_count: number;
  complexity_score: number;
  complexity_level: ComplexityLevel;
  has_conjunctions: boolean;
  has_subordinate_clauses: boolean;
};

/** Answer of `matchPhraseTemplate`, keys in this order. */
export type PhraseTemplateMatch = {
  category: string;
  template: string;
  translation: string;
  confidence: number;
  match_type: 'exact' | 'partial';
};
