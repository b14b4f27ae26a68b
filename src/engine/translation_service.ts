import { buildSettings } from '../config/build_settings';
import type { TextToTranslate } from '../core/language_pair';
import type { TranslationResult, TranslationSource } from './translation_result';
import { dotenv } from '../platform/env_file';
import { errorText } from '../core/error_text';
import { doubleText, parseAnthropicResponse } from './ai_reply_parser';
import { AITranslationService } from './ai_translation_service';
import { AnalyticsService } from '../telemetry/analytics_service';
import { checkInappropriateContent } from './content_filter';
import { EnhancedAITranslationService } from './enhanced_ai_translation_service';
import { LRUCache } from '../core/lru_cache';
import { postMessages, requireApiKey, translationDeadline, type Deadline } from './messages_api_client';
import { PairDictionary, dictionaryAnswer, hasPackagedPair } from './pair_dictionary';
import { plainTranslationPrompt } from './plain_translation_prompt';
import { TranslationException } from './translation_exception';
import { isJsonObject } from '../core/json_map';
import { logger } from '../core/logger';

const log = logger();

/**
 * Shared by the preload and live answers. At up to 1,000 entries a file, ten full pair files fill
 * it, and after that each new key pushes out the least recently used one.
 */
const CACHE_CAPACITY = 10_000;
const PRELOAD_ENTRIES_PER_FILE = 1_000;
/**
 * Inclusive: 0.7 is accepted, while 0.69 leads to the plain request.
 */
const ACCEPTED_CONFIDENCE = 0.7;
/**
 * The order matters: the preload goes through the pairs in it, English to Bemba first. Nine names
 * make 72 directed pairs, and a tenth would make 90.
 */
const LANGUAGES = ['English', 'Bemba', 'Tonga', 'Nyanja', 'Lozi', 'Luvale', 'Kaonde', 'Tumbuka', 'Namwanga'];

/**
 * Finer than the outgoing source: both dictionary methods leave as "dictionary". A name containing
 * "dictionary" is also reported as offline, so a new method's name decides that flag.
 */
type SuccessMethod = 'dictionary_cache' | 'local_dictionary' | 'enhanced_ai' | 'fallback_ai';
/** One call of `translate`: the text, its two languages and who asked. */
export type TranslationRequest = TextToTranslate & { readonly userId: string };

type Request = TranslationRequest & { started: number };
type Answer = TranslationResult & { source: TranslationSource };

/** The process-wide translation engine. */
export class TranslationService {
  /** Every language with the eight others, in a fixed order; drives the preload. */
  static readonly supportedLanguages: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
    LANGUAGES.map((language) => [language, LANGUAGES.filter((other) => other !== language)]),
  );

  private static _instance: TranslationService | undefined;

  static get instance(): TranslationService {
    return (TranslationService._instance ??= new TranslationService());
  }

  /** Answers as they left, each with its outgoing source: a cached model answer keeps its label. */
  private readonly _cache = new LRUCache<Answer>(CACHE_CAPACITY);
  private readonly _dictionary = new PairDictionary();

  private constructor(
    private readonly _aiService = AITranslationService.instance,
    private readonly _enhancedAIService = EnhancedAITranslationService.instance,
    private readonly _analyticsService = AnalyticsService.instance,
  ) {
    // Warm-up only: a pair that cannot be read is simply not preloaded.
    this._preloadCommonTranslations().catch(() => undefined);
  }

  /**
   * Answers through the content filter, the result cache, the pair dictionary,
   * the advanced request and the plain request. Rejects when the plain request fails.
   */
  async translate({ text, from, to, userId }: TranslationRequest): Promise<TranslationResult> {
    const request: Request = { text, from, to, userId, started: performance.now() };
    const refusal = checkInappropriateContent(text);
    if (refusal) {
      this._send(() =>
        this._analyticsService.trackEvent('inappropriate_content_attempted', {
          from_language: from,
          to_language: to,
          text_length: text.length,
          user_id: userId,
        }),
      );
      return refusal;
    }

    // One time bound for the whole translation: the fallback gets what the advanced request left.
    const deadline = translationDeadline();
    try {
      const key = `${text}-${from}-${to}`;
      const cached = this._cache.get(key);
      if (cached) return this._answer(request, 'dictionary_cache', cached, cached.source);

      const local = await this._dictionary.lookup({ text, from, to });
      if (local) return this._keep(key, this._answer(request, 'local_dictionary', local, 'dictionary'));

      const enhanced = await this._enhancedAIService.getEnhancedAITranslation({ text, from, to }, deadline);
      const confidence = typeof enhanced.confidence === 'number' ? enhanced.confidence : 0.0;
      if (confidence >= ACCEPTED_CONFIDENCE) {
        return this._keep(key, this._answer(request, 'enhanced_ai', enhanced, 'enhanced_ai'));
      }

      log.info(`Enhanced AI confidence too low (${doubleText(confidence)}), trying fallback AI service`);
      const fallback = await this._translateWithAPI({ text, from, to }, deadline);
      return this._keep(key, this._answer(request, 'fallback_ai', fallback, 'fallback_ai'));
    } catch (error) {
      this._reportFailure(request, 'exception');
      log.info(`Translation error: ${errorText(error)}`);
      throw error;
    }
  }

  setOfflineMode(): void {
    this._aiService.setOfflineMode();
  }

  /** The plain request: one user prompt; every problem rejects. */
  private async _translateWithAPI(input: TextToTranslate, deadline: Deadline): Promise<TranslationResult> {
    try {
      const apiKey = dotenv.get('ANTHROPIC_API_KEY') ?? '';
      requireApiKey(apiKey);
      const response = await postMessages(
        apiKey,
        {
          model: buildSettings.aiModel,
          messages: [{ role: 'user', content: plainTranslationPrompt(input) }],
          max_tokens: 1500,
          temperature: 0.1,
        },
        deadline,
      );
      if (response.status !== 200) {
        log.info(`API Error: ${response.status} - ${response.text}`);
        throw new TranslationException(`API request failed: ${response.status}`);
      }
      return parseAnthropicResponse(response.text);
    } catch (error) {
      log.info(`Error making API request: ${errorText(error)}`);
      throw error;
    }
  }

  /** A copy of the result with its outgoing source. */
  private _answer(request: Request, method: SuccessMethod, result: TranslationResult, source: TranslationSource): Answer {
    this._reportSuccess(request, method);
    return { ...result, source };
  }

  /** Caches its own copy, so what a caller does with the answer never changes a later one. */
  private _keep(key: string, answer: Answer): Answer {
    this._cache.put(key, { ...answer });
    return answer;
  }

  private _reportSuccess(request: Request, method: SuccessMethod): void {
    // Read once so that the translation and performance reports carry the same time.
    const elapsed = elapsedMs(request);
    const textLength = request.text.length;
    const analytics = this._analyticsService;
    this._send(() =>
      analytics.trackTranslation({
        from: request.from,
        to: request.to,
        textLength,
        isOffline: method.includes('dictionary'),
        responseTimeMs: elapsed,
      }),
    );
    this._send(() => analytics.trackPerformance(elapsed));
    this._send(() =>
      analytics.trackFeatureUsage({
        source: method,
        from_language: request.from,
        to_language: request.to,
        text_length: textLength,
        user_id: request.userId,
      }),
    );
  }

  private _reportFailure(request: Request, reason: string): void {
    const elapsed = elapsedMs(request);
    this._send(() =>
      this._analyticsService.trackEvent('translation_failed', {
        from_language: request.from,
        to_language: request.to,
        text_length: request.text.length,
        failure_reason: reason,
        response_time_ms: elapsed,
        user_id: request.userId,
      }),
    );
  }

  /** Reports are never awaited, and their failures never reach a translation. */
  private _send(report: () => Promise<void>): void {
    // The `try` catches a throw made before a promise exists, and `.catch` a later rejection;
    // neither covers the other's case.
    try {
      report().catch(() => undefined);
    } catch {
      // A sender that throws synchronously is ignored like one that rejects.
    }
  }

  /** Caches the first entries of every packaged pair file under the key `translate` looks up. */
  private async _preloadCommonTranslations(): Promise<void> {
    for (const [from, targets] of Object.entries(TranslationService.supportedLanguages)) {
      for (const to of targets) {
        if (!hasPackagedPair({ from, to })) continue;
        let dictionary: unknown;
        try {
          dictionary = (await this._dictionary.loadPair({ from, to })).dictionary;
        } catch {
          continue;
        }
        if (dictionary === undefined || dictionary === null) continue;
        if (!isJsonObject(dictionary)) return;
        for (const [word, entry] of Object.entries(dictionary).slice(0, PRELOAD_ENTRIES_PER_FILE)) {
          if (!isJsonObject(entry)) break;
          const answer = dictionaryAnswer(entry);
          if (answer) this._cache.put(`${word}-${from}-${to}`, { ...answer, source: 'dictionary' });
        }
      }
    }
  }
}

function elapsedMs(request: Request): number {
  // Rounded down to whole milliseconds, so 12.9 is reported as 12.
  return Math.floor(performance.now() - request.started);
}
