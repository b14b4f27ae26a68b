/*
 * Answers a translation request from the cheapest source that can settle it, and pays for one HTTP
 * request only when the local sources have nothing. Control falls through in a fixed order: the
 * optimizer's shared cache, this class's own day-long map, known translations, exact phrase
 * templates, then the service. A settled answer goes through one `store` closure that fills both
 * caches, while failures bypass it, so the next call tries again. A parsed reply is scored in
 * place before it is stored, because the stored confidence is the scored one. The singleton holds
 * the map, the rate-limit times and the initialized flag for its callers together.
 */
import { buildSettings } from '../config/build_settings';
import type { TextToTranslate } from '../core/language_pair';
import type { TranslationResult } from './translation_result';
import { dotenv } from '../platform/env_file';
import { errorText } from '../core/error_text';
import { doubleText, firstContentText, parseAIResponse, textForm } from './ai_reply_parser';
import { EnhancedAIPromptHandler } from './enhanced_ai_prompt_handler';
import { postMessages, requireApiKey, translationDeadline, type Deadline } from './messages_api_client';
import { PerformanceOptimizer } from './performance_optimizer';
import { PhraseSentenceHandler } from './phrase_sentence_handler';
import type { SentenceComplexity, SentenceType } from './sentence_analysis';
import { TranslationQualityValidator } from './translation_quality_validator';
import { logger } from '../core/logger';

/**
 * One logger for the module; failures leave their details here, since callers get a result rather
 * than an exception from the request path.
 */
const log = logger();

/**
 * 24 hours in milliseconds, compared with the age of an entry in the private map; the optimizer's
 * cache is not governed by it.
 */
const CACHE_LIFETIME_MS = 86_400_000;
const RATE_LIMIT_SPACING_MS = 1_000;
/**
 * Stored bucket times are pruned only above this count, so the usual request skips the sweep.
 */
const RATE_LIMIT_BUCKET_LIMIT = 100;
const RATE_LIMIT_KEEP_MS = 300_000;

/** A stored advanced answer with the time it was stored. */
export class CachedTranslation {
  constructor(
    readonly result: TranslationResult,
    readonly timestamp: Date,
    readonly confidence: number,
  ) {}

  /**
   * Computed at each read, so no timer is needed. The comparison is strict: an entry exactly 24
   * hours old still counts as fresh.
   */
  get isExpired(): boolean {
    return Date.now() - this.timestamp.getTime() > CACHE_LIFETIME_MS;
  }
}

/**
 * Template rows that name another relative or greeting (Bemba "bashikulu" is grandfather, "banakulu"
 * grandmother, "bamayo" mother, "mwaiseni" welcome; Tonga "banyina" and "bausyi" are his or her mother
 * and father). The prompts still quote the tables; these rows are never answered as a fact.
 */
const TEMPLATES_GIVING_ANOTHER_WORD: Readonly<Record<string, ReadonlySet<string>>> = {
  bemba: new Set(['father', 'brother', 'grandmother', 'good_afternoon']),
  tonga: new Set(['grandmother', 'grandfather']),
};

/**
 * Only the language is lower-cased; the template id must match the table exactly. "Bemba" with
 * "father" gives true, and a language without a row gives false, so its templates stay usable.
 */
function givesAnotherWord({ language, template }: { language: string; template: string }): boolean {
  return TEMPLATES_GIVING_ANOTHER_WORD[language.toLowerCase()]?.has(template) ?? false;
}

/**
 * The advanced request to the language-model service: caches, known
 * translations and exact phrase templates first, then a request whose reply
 * is validated and scored (none without a key). Never rejects: every problem answers confidence 0.0.
 */
export class EnhancedAITranslationService {
  private static _instance: EnhancedAITranslationService | undefined;

  /**
   * Created on first access. Together with the private constructor this gives callers the same
   * caches and request spacing.
   */
  static get instance(): EnhancedAITranslationService {
    return (EnhancedAITranslationService._instance ??= new EnhancedAITranslationService());
  }

  private readonly _apiKey: string;
  private readonly _cache = new Map<string, CachedTranslation>();
  private readonly _rateLimiter = new Map<string, Date>();
  private _isInitialized = false;

  private constructor(
    private readonly _validator = TranslationQualityValidator.instance,
    private readonly _optimizer = PerformanceOptimizer.instance,
    private readonly _sentences = PhraseSentenceHandler.instance,
    private readonly _prompts = EnhancedAIPromptHandler.instance,
  ) {
    // The key is read once, here. A missing one only logs, because cached, known and template
    // answers work without it; `requireApiKey` raises the failure later, just before a request.
    this._apiKey = dotenv.get('ANTHROPIC_API_KEY') ?? '';
    if (this._apiKey === '') log.info('Warning: Anthropic API key not found in environment variables');
  }

  /**
   * A failure is logged and swallowed, and the flag stays false. The current translation goes on
   * regardless, and the next one that misses the shared cache tries to initialize again.
   */
  async initialize(): Promise<void> {
    try {
      await this._validator.initialize();
      this._isInitialized = true;
      log.info('EnhancedAITranslationService initialized successfully');
    } catch (error) {
      log.info(`Error initializing EnhancedAITranslationService: ${errorText(error)}`);
    }
  }

  /** `deadline` ends the wait for the service: the translation's whole time with it, shared with any fallback. */
  async getEnhancedAITranslation(
    { text, from, to }: TextToTranslate,
    deadline: Deadline = translationDeadline(),
  ): Promise<TranslationResult> {
    const optimizer = this._optimizer;
    optimizer.trackOperation('translation_request');
    // This lookup comes before initialization, so a shared hit needs neither the validator nor the
    // key.
    const sharedKey = PerformanceOptimizer.generateCacheKey({ text, from, to });
    const shared = optimizer.getCachedResult<TranslationResult>(sharedKey);
    if (shared) {
      log.info('Using performance cached translation');
      return shared;
    }

    try {
      if (!this._isInitialized) await this.initialize();
      // Case is folded in the text but not in the language names: "Hello" and "hello" share an
      // entry, while "Bemba" and "bemba" do not.
      const cacheKey = `${text.toLowerCase()}_${from}_${to}`;
      // Writes both caches and hands the result back, so each successful branch can return in one
      // expression. The same object sits in both caches and with the caller, so changing it later
      // changes the cached answer too.
      const store = (result: TranslationResult, confidence: number): TranslationResult => {
        this._cache.set(cacheKey, new CachedTranslation(result, new Date(), confidence));
        optimizer.cacheResult(sharedKey, result);
        return result;
      };

      const cached = this._cache.get(cacheKey);
      // An expired entry is not deleted here; the next successful answer overwrites it under the
      // same key.
      if (cached && !cached.isExpired) {
        log.info(`Using cached translation with confidence: ${doubleText(cached.confidence)}`);
        // The shared cache has just missed, so the answer is put back there for the next call to
        // find first.
        optimizer.cacheResult(sharedKey, cached.result);
        return cached.result;
      }

      const known = this._validator.getKnownTranslation({ text, from, to });
      if (known !== null) return store(knownTranslationAnswer({ text, translation: known }), 1.0);

      const sentenceType = this._sentences.detectSentenceType(text);
      const complexity = this._sentences.analyzeSentenceComplexity(text);
      const adjustment = this._sentences.getComplexityConfidenceAdjustment(text);

      // Only an exact template is a fact; a partial one ("good" for "good morning") asks the service.
      // Template ids are English: Tonga "one" means four, not one.
      const template =
        from.toLowerCase() === 'english' ? this._sentences.matchPhraseTemplate({ language: to, text }) : null;
      if (template && template.match_type === 'exact' && !givesAnotherWord({ language: to, template: template.template })) {
        // The spread comes first so that the fields after it win: the template's own confidence
        // replaces the 1.0 of a known translation.
        const answer: TranslationResult = {
          ...knownTranslationAnswer({ text, translation: template.translation }),
          culturalContext: 'Template-based translation',
          confidence: template.confidence,
          source: 'phrase_template',
          sentence_analysis: { type: sentenceType, complexity, template_match: template },
        };
        return store(answer, template.confidence);
      }

      // Placed after the local sources so they answer without a key. The exception lands in the
      // catch below and becomes a confidence 0.0 result.
      requireApiKey(this._apiKey);
      // The wait counts against the translation's time, because `deadline` is a fixed moment:
      // after a 700 ms pause the request has 700 ms less.
      await this._checkRateLimit();
      const response = await postMessages(
        this._apiKey,
        {
          model: buildSettings.aiModel,
            system: this._prompts.getEnhancedSystemPrompt({ from, to }),
          messages: [{ role: 'user', content: this._sentences.getPhraseSentencePrompt({ text, from, to }) }],
          temperature: 0.1,
          max_tokens: 2000,
        },
        deadline,
      );
      log.info(`API Response Status: ${response.status}`);

      // Kept apart from other statuses so the caller sees a distinct source and advice to retry.
      // Neither failure is stored; caching one would repeat it after the service recovers.
      if (response.status === 429) {
        log.info('API rate limited');
        return failure('Service temporarily unavailable due to high demand', 'rate_limited', 'Please try again in a few minutes');
      }
      if (response.status !== 200) {
        // The reply body goes to the log only; the user gets a general message.
        log.info(`API Error: ${response.status} - ${response.text}`);
        return failure('Translation service error', 'api_error', 'Service temporarily unavailable');
      }

      const result = parseAIResponse(firstContentText(JSON.parse(response.text)).trim());
      // Must run before `store`: it writes a numeric confidence into the result, which is what
      // makes the cast on the next line hold.
      this._score(result, { text, from, to, sentenceType, complexity, adjustment });
      return store(result, result.confidence as number);
    } catch (error) {
      log.info(`Enhanced AI Translation error: ${errorText(error)}`);
      return failure('Translation failed', 'error', `Translation service error: ${errorText(error)}`);
    }
  }

  /** Confidence, validation and warnings of a parsed reply, written into it. */
  private _score(
    result: TranslationResult,
    input: TextToTranslate & {
      sentenceType: SentenceType;
      complexity: SentenceComplexity;
      adjustment: number;
    },
  ): void {
    result.sentence_analysis = { type: input.sentenceType, complexity: input.complexity };
    // A confidence that is missing, textual or NaN counts as 0.5. NaN has to be caught here, since
    // `clamp` would pass it through.
    const stated = typeof result.confidence === 'number' && Number.isFinite(result.confidence) ? result.confidence : 0.5;
    let confidence = clamp(stated + input.adjustment);
    // Written before validation because the validator receives `result` itself and should find the
    // adjusted number there.
    result.confidence = confidence;

    const translation = result.translation ?? '';
    const verdict = this._validator.validateTranslation(result, { translation, text: input.text, from: input.from, to: input.to });
    const grammar = this._sentences.validateSentenceGrammar({
      language: input.to,
      translation,
      sentenceType: input.sentenceType,
    });
    // The factors multiply, so one weak check pulls the whole score down. Stated 0.9 with
    // adjustment -0.1 gives 0.8; a verdict of 0.9 and grammar of 0.5 then give 0.36.
    confidence = clamp(confidence * verdict.confidence * grammar.confidence);
    result.confidence = confidence;
    // Warnings accumulate in order: those of the reply, grammar issues, validator issues, then the
    // complexity note. Each step builds a new list from the previous one, so none replaces earlier
    // entries.
    if (grammar.issues.length > 0) result.warnings = [...warningList(result.warnings), ...grammar.issues];

    result.validation = verdict.toJson();
    result.source = 'enhanced_ai';
    if (verdict.issues.length > 0) result.warnings = [...warningList(result.warnings), ...verdict.issues];
    if (input.complexity.complexity_level === 'complex') {
      result.warnings = [...warningList(result.warnings), 'Complex sentence - translation may need verification'];
    }
  }

  /** Spaces requests in the same ten-second bucket at least a second apart. */
  private async _checkRateLimit(): Promise<void> {
    const now = new Date();
    // Local time without a date: 14:05:37 becomes "14_5_3". The same name returns a day later, but
    // the old time is then far more than a second away and causes no wait.
    const bucket = `${now.getHours()}_${now.getMinutes()}_${Math.floor(now.getSeconds() / 10)}`;
    const last = this._rateLimiter.get(bucket);
    if (last) {
      const elapsed = now.getTime() - last.getTime();
      if (elapsed < RATE_LIMIT_SPACING_MS) {
        // With 300 ms gone since the last request in the bucket, the wait is the other 700 ms.
        const remaining = RATE_LIMIT_SPACING_MS - elapsed;
        log.info(`Rate limited. Waiting ${remaining} milliseconds...`);
        await new Promise((resolve) => setTimeout(resolve, remaining));
      }
    }
    this._rateLimiter.set(bucket, now);
    if (this._rateLimiter.size > RATE_LIMIT_BUCKET_LIMIT) {
      // Drops times older than five minutes. That span covers about thirty ten-second buckets, so
      // a sweep brings the map well below its limit. A Map permits deletion while it is being
      // iterated.
      for (const [name, time] of this._rateLimiter) {
        if (time.getTime() < now.getTime() - RATE_LIMIT_KEEP_MS) this._rateLimiter.delete(name);
      }
    }
  }
}

/** The answer for a translation known to be right: no request, full confidence. */
export function knownTranslationAnswer({ text, translation }: { text: string; translation: string }): TranslationResult {
  // Arrays and objects are built anew on each call, so a caller that spreads or edits one answer
  // does not touch another.
  return {
    translation,
    pronunciation: 'Pronunciation available',
    partOfSpeech: 'phrase',
    examples: [`${text} - ${translation}`],
    synonyms: ['None available'],
    culturalContext: 'Known correct translation',
    usage: 'Standard usage',
    confidence: 1.0,
    source: 'known_translation',
    alternatives: [],
    warnings: [],
    regionalVariants: {},
  };
}

/**
 * The message for the user takes the place of the translation, so callers must look at
 * `confidence` or `source` before treating the text as one.
 */
function failure(translation: string, source: 'rate_limited' | 'api_error' | 'error', warning: string): TranslationResult {
  return { translation, confidence: 0.0, source, warnings: [warning] };
}

/**
 * Anything but an array, such as a single string, yields an empty list, so the spreads in `_score`
 * cannot split a string into characters.
 */
function warningList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/**
 * 1.2 becomes 1 and -0.1 becomes 0, but NaN stays NaN.
 */
function clamp(value: number): number {
  return Math.min(Math.max(value, 0.0), 1.0);
}
