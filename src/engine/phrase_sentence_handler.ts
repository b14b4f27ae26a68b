import { grammarRules, type TextTable } from './grammar_rules';
import { normaliseDictionaryKey } from './pair_dictionary';
import type { TextToTranslate } from '../core/language_pair';
import type { ComplexityLevel, PhraseTemplateMatch, SentenceComplexity, SentenceType } from './sentence_analysis';

/** Answer of `validateSentenceGrammar`, keys in this order. */
export type SentenceGrammarCheck = {
  isValid: boolean;
  issues: string[];
  suggestions: string[];
  confidence: number;
};

// Plain text tests, not word tests: "gone" starts with "go", "know" contains "no".
const questionWords = [
  'what', 'who', 'where', 'when', 'why', 'how',
  'shani', 'ani', 'kuli', 'lini', 'chiyani', 'ndani', 'kuti', 'liti', 'bwanji',
];
const imperativeMarkers = ['please', 'let', 'go', 'come', 'stop', 'wait', 'ta', 'ya', 'iza', 'ima', 'lindilani'];
const negationMarkers = ['not', 'no', 'never', "don't", "doesn't", "didn't", 'ta', 'nshina', 'tawula', 'sina'];

const complexityAdjustments: Record<ComplexityLevel, number> = { simple: 0.1, moderate: 0.0, complex: -0.2 };

/** Stateless analysis of an input sentence and of a translation of it. */
export class PhraseSentenceHandler {
  private static _instance: PhraseSentenceHandler | undefined;

  private constructor() {}

  static get instance(): PhraseSentenceHandler {
    return (PhraseSentenceHandler._instance ??= new PhraseSentenceHandler());
  }

  detectSentenceType(text: string): SentenceType {
    const t = text.toLowerCase().trim();
    if (t.includes('?')) return 'question';
    if (questionWords.some((word) => t.startsWith(word))) return 'question';
    if (imperativeMarkers.some((marker) => t.startsWith(marker))) return 'imperative';
    if (negationMarkers.some((marker) => t.includes(marker))) return 'negative';
    return 'declarative';
  }

  /** Works on the text as typed: case-sensitive, untrimmed, split at single spaces. */
  analyzeSentenceComplexity(text: string): SentenceComplexity {
    const wordCount = text.split(' ').length;
    const hasConjunctions = text.includes('and') || text.includes('or');
    const hasSubordinateClauses = text.includes('because') || text.includes('if');

    let score = wordCount <= 3 ? 0.3 : wordCount <= 5 ? 0.5 : wordCount <= 8 ? 0.7 : 0.8;
    if (text.includes(',')) score += 0.1;
    if (hasConjunctions) score += 0.1;
    if (hasSubordinateClauses) score += 0.2;

    return {
      word_count: wordCount,
      complexity_score: score,
      complexity_level: score < 0.4 ? 'simple' : score < 0.7 ? 'moderate' : 'complex',
      has_conjunctions: hasConjunctions,
      has_subordinate_clauses: hasSubordinateClauses,
    };
  }

  /** +0.1 for a simple sentence, 0.0 for a moderate one, -0.2 for a complex one. */
  getComplexityConfidenceAdjustment(text: string): number {
    return complexityAdjustments[this.analyzeSentenceComplexity(text).complexity_level];
  }

  /**
   * The phrase id of the language's templates that equals the normalised text (exact), else the first
   * that contains it or is contained in it (partial). Ids are read with their underscores as spaces, as
   * people type them. Blank text matches nothing: it would otherwise be contained in every id.
   */
  matchPhraseTemplate({ language, text }: { language: string; text: string }): PhraseTemplateMatch | null {
    const rules = grammarRules[language.toLowerCase()];
    if (!rules) return null;
    const t = normaliseDictionaryKey(text);
    if (t === '') return null;

    const templates = Object.entries(rules.common_phrases).flatMap(([category, phrases]) =>
      Object.entries(phrases).map(([template, translation]) => ({
        category,
        template,
        translation,
        words: template.toLowerCase().replaceAll('_', ' '),
      })),
    );
    const exact = templates.find(({ words }) => words === t);
    if (exact) return templateMatch(exact, 1.0, 'exact');
    const partial = templates.find(({ words }) => t.includes(words) || words.includes(t));
    return partial ? templateMatch(partial, 0.8, 'partial') : null;
  }

  validateSentenceGrammar({
    language,
    translation,
    sentenceType,
  }: {
    language: string;
    translation: string;
    sentenceType: string;
  }): SentenceGrammarCheck {
    const rules = grammarRules[language.toLowerCase()];
    if (!rules) return { isValid: true, issues: [], suggestions: [], confidence: 0.5 };

    const issues: string[] = [];
    const suggestions: string[] = [];
    let confidence = 1.0;
    const lowered = translation.toLowerCase();

    if (Object.hasOwn(rules.sentence_structure, sentenceType) && translation.split(' ').length <= 1) {
      issues.push('Sentence too short for proper structure');
      confidence = 0.8;
    }
    if (sentenceType === 'declarative' && !containsAny(lowered, rules.verb_prefixes.present)) {
      issues.push('Missing or incorrect verb prefix');
      suggestions.push('Consider adding appropriate verb prefix');
      confidence -= 0.3;
    }
    if (sentenceType === 'question' && !containsAny(lowered, rules.question_words)) {
      issues.push('Question missing appropriate question word');
      suggestions.push('Add appropriate question word');
      confidence -= 0.2;
    }

    return { isValid: issues.length === 0, issues, suggestions, confidence: Math.min(Math.max(confidence, 0.0), 1.0) };
  }

  /** The user prompt of the advanced request; it ends with a line feed. */
  getPhraseSentencePrompt({ text, from, to }: TextToTranslate): string {
    const type = this.detectSentenceType(text);
    const lines = [
      `You are translating a ${type} from ${from} to ${to}.`,
      '',
      `ORIGINAL TEXT: "${text}"`,
      `SENTENCE TYPE: ${type}`,
      'CONTEXT: General conversation',
      'FORMALITY: Neutral',
      '',
      `GRAMMAR RULES FOR ${to}:`,
      grammarBlock(to),
      '',
      'TRANSLATION REQUIREMENTS:',
      `1. Maintain the sentence type (${type})`,
      `2. Use appropriate verb prefixes for ${to}`,
      '3. Apply correct grammar structure',
      '4. Consider cultural context and formality',
      '5. Preserve meaning and intent',
      '',
      'Provide translation with detailed grammar analysis and confidence score.',
    ];
    return `${lines.join('\n')}\n`;
  }
}

function templateMatch(
  { category, template, translation }: { category: string; template: string; translation: string },
  confidence: number,
  match_type: PhraseTemplateMatch['match_type'],
): PhraseTemplateMatch {
  return { category, template, translation, confidence, match_type };
}

function containsAny(text: string, table: TextTable): boolean {
  return Object.values(table).some((value) => text.includes(value.toLowerCase()));
}

/** Three rule lines, each ending in a line feed, or one line without it for a language with no rules. */
function grammarBlock(language: string): string {
  const rules = grammarRules[language.toLowerCase()];
  if (!rules) return 'Standard grammar rules apply';
  return [
    `Sentence Structure: ${rules.sentence_structure.basic ?? 'Standard'}`,
    `Verb Prefixes: ${tableText(rules.verb_prefixes.present)}`,
    `Question Words: ${tableText(rules.question_words)}`,
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/** "{key: value, key: value}" in table order. */
function tableText(table: TextTable): string {
  return `{${Object.entries(table)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}
