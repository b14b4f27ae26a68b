/*
 * Drives the real translation service over a small in-memory dictionary and checks which stage
 * answers, what is cached, what is reported and how failures and time limits surface. `setUp`
 * refills the shared variables before the tests: it wraps the advanced request in a spy and
 * replaces `fetch` with a fake. Most tests pick the stage through the confidence the spy answers
 * with, since anything below 0.7 sends the service on to the faked `fetch`. The tests of the
 * shared time bound put the real advanced request back, so both requests meet that fake. The
 * preload test loads its own engine, because its mocked file list must be in place first.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { TextToTranslate } from '../core/language_pair';
import type { InternalTranslationSource, TranslationResult, TranslationSource } from './translation_result';
import type { MemoryAssetBundle } from '../platform/assets';
import { errorResponse, loadEngine, messageResponse, sentBody, TEST_KEY, type Engine } from '../testing/engine_fakes';
import { captureLog, type LogCapture } from '../testing/log_capture';

const PAIR_PATH = 'assets/language_pairs/english_to_bemba.json';
/**
 * `horse` is one letter away from the `house` asked for below, so that a lookup accepting near
 * keys would be noticed.
 */
const PAIR = JSON.stringify({
  dictionary: {
    hello: { translation: 'mwapoleni', pronunciation: 'mwa-po-LE-ni' },
    horse: { translation: 'ihashi' },
  },
});

let engine: Engine;
let enhanced: MockInstance<(input: TextToTranslate) => Promise<TranslationResult>>;
let fetchSpy: MockInstance<typeof fetch>;
let log: LogCapture;

/**
 * The engine has to be loaded first, because the spy goes on the service instance that this engine
 * holds. Until a test gives the spy an answer, it calls through to the real method.
 */
async function setUp(env?: string): Promise<void> {
  engine = await loadEngine({ files: { [PAIR_PATH]: PAIR }, env });
  log = captureLog();
  enhanced = vi.spyOn(engine.EnhancedAITranslationService.instance, 'getEnhancedAITranslation');
  // An implementation rather than one fixed value, so each call builds its own response; a
  // response body can be read only once.
  fetchSpy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => messageResponse('{"translation": "plain answer", "examples": ["e"]}'));
}

/**
 * Only the confidence decides whether `translate` accepts this answer. The source is replaced by
 * the service's own label on the way out, so `known_translation` leaves as `enhanced_ai`.
 */
function advanced(
  confidence: number,
  source: TranslationSource | InternalTranslationSource = 'enhanced_ai',
): TranslationResult {
  return { translation: 'advanced answer', confidence, source, warnings: [] };
}

async function translate(text: string): Promise<TranslationResult> {
  return engine.TranslationService.instance.translate({ text, from: 'English', to: 'Bemba', userId: 'anonymous' });
}

/** The feature-usage report names the method that answered. */
function reportedMethods(): unknown[] {
  // Calls stay in order, so the last element belongs to the latest translation. A refusal adds
  // nothing, because the filter returns before any success is reported.
  return engine.analytics.trackFeatureUsage.mock.calls.map(([data]) => data.source);
}

beforeEach(async () => {
  await setUp();
});

describe('TranslationService.translate', () => {
  // Columns after the text: the advanced answer (null when that request must not be made), the
  // expected source, the reported method and whether the plain request goes out. The limit is
  // inclusive: 0.7 is accepted, while 0.69 falls through to the plain request.
  it.each([
    ['the content filter', 'you ASS HOLE', null, 'content_filter', null, false],
    ['an exact dictionary key after normalising', '  Hello! ', null, 'dictionary', 'local_dictionary', false],
    ['a near key, now a miss (house is not horse)', 'house', advanced(0.9), 'enhanced_ai', 'enhanced_ai', false],
    ['an advanced answer at exactly 0.7', 'birds sing', advanced(0.7), 'enhanced_ai', 'enhanced_ai', false],
    ['a known translation', 'birds sing', advanced(1.0, 'known_translation'), 'enhanced_ai', 'enhanced_ai', false],
    ['an advanced answer at 0.69', 'birds sing', advanced(0.69), 'fallback_ai', 'fallback_ai', true],
    ['a failed advanced request', 'birds sing', advanced(0.0, 'api_error'), 'fallback_ai', 'fallback_ai', true],
  ])('answers %s', async (_case, text, enhancedAnswer, source, method, plainSent) => {
    if (enhancedAnswer) enhanced.mockResolvedValue(enhancedAnswer);
    const answer = await translate(text);
    expect(answer.source).toBe(source);
    // No waiting is needed: the service calls the senders synchronously before it returns the
    // answer, and only their promises are left unawaited.
    expect(reportedMethods()).toEqual(method ? [method] : []);
    expect(enhanced).toHaveBeenCalledTimes(enhancedAnswer ? 1 : 0);
    expect(fetchSpy).toHaveBeenCalledTimes(plainSent ? 1 : 0);
  });

  it('answers the dictionary entry in the result form', async () => {
    expect(await translate('hello')).toEqual({
      translation: 'mwapoleni',
      examples: [],
      pronunciation: 'mwa-po-LE-ni',
      culturalContext: null,
      source: 'dictionary',
    });
  });

  it('answers the plain reply with its fields', async () => {
    enhanced.mockResolvedValue(advanced(0.2));
    // The faked reply holds just a translation and examples, so the two empty strings are what the
    // parser gives for absent fields. A dictionary answer has null for its missing cultural
    // context instead.
    expect(await translate('birds sing')).toEqual({
      translation: 'plain answer',
      pronunciation: '',
      examples: ['e'],
      culturalContext: '',
      source: 'fallback_ai',
    });
    expect(log.calls).toContainEqual(['Enhanced AI confidence too low (0.2), trying fallback AI service']);
  });

  // The last column counts advanced requests over both calls: 0 when the dictionary answers,
  // otherwise 1, as the second call must stop at the cache.
  it.each([
    ['a dictionary answer', 'hello', null, 'dictionary', 0],
    ['an advanced answer', 'birds sing', advanced(0.8), 'enhanced_ai', 1],
    ['a fallback answer', 'birds sing', advanced(0.2), 'fallback_ai', 1],
  ])('answers a repeated text from its cache with the label of %s', async (_case, text, enhancedAnswer, source, asked) => {
    if (enhancedAnswer) enhanced.mockResolvedValue(enhancedAnswer);
    const first = await translate(text);
    const second = await translate(text);
    expect(first.source).toBe(source);
    expect(second).toEqual(first);
    expect(enhanced).toHaveBeenCalledTimes(asked);
    expect(reportedMethods().at(-1)).toBe('dictionary_cache');
    // Offline is derived from the method name containing `dictionary`. A repeat is reported as
    // `dictionary_cache`, so it counts as offline even when a model gave the first answer.
    expect(engine.analytics.trackTranslation.mock.calls.at(-1)?.[0].isOffline).toBe(true);
  });

  it('keeps its cached answer apart from what the caller does with the one it got', async () => {
    enhanced.mockResolvedValue(advanced(0.8));
    const first = await translate('birds sing');
    // Changes the object the first call returned. The cache holds a separate copy made when the
    // answer was stored, so the second call still sees the old text.
    first.translation = 'changed by a caller';
    expect((await translate('birds sing')).translation).toBe('advanced answer');
  });

  // The keys differ in one part per row: `Birds sing-English-Bemba` against `birds
  // sing-English-Bemba`, then `birds sing-English-Bemba` against `birds sing-English-Nyanja`.
  it.each([
    ['the text as typed', { text: 'Birds sing', to: 'Bemba' }, { text: 'birds sing', to: 'Bemba' }],
    ['the target language', { text: 'birds sing', to: 'Bemba' }, { text: 'birds sing', to: 'Nyanja' }],
  ])('keys its cache by %s', async (_case, firstRequest, secondRequest) => {
    // The answer names its target language, so a Bemba answer wrongly served for Nyanja would
    // show. In the first row both answers read alike, and only the call count tells a cache hit
    // from a new request.
    enhanced.mockImplementation(async ({ to }) => ({ ...advanced(0.8), translation: `${to} answer` }));
    const ask = ({ text, to }: { text: string; to: string }) =>
      engine.TranslationService.instance.translate({ text, from: 'English', to, userId: 'anonymous' });
    const first = await ask(firstRequest);
    const second = await ask(secondRequest);
    expect(enhanced).toHaveBeenCalledTimes(2);
    expect([first.translation, second.translation]).toEqual([`${firstRequest.to} answer`, `${secondRequest.to} answer`]);
  });

  it('caches nothing for a refusal', async () => {
    await translate('slut');
    await translate('slut');
    // The filter runs ahead of the cache lookup, so each refused call sends its own event.
    expect(engine.analytics.trackEvent).toHaveBeenCalledTimes(2);
  });

  it('reports a failing plain request once and raises it once', async () => {
    enhanced.mockResolvedValue(advanced(0.0, 'error'));
    fetchSpy.mockImplementation(async () => errorResponse(500));
    // The pattern is anchored at both ends, so a message wrapped a second time on its way through
    // the two catch blocks would not match.
    await expect(translate('birds sing')).rejects.toThrow(/^Exception: API request failed: 500$/);
    // Both the plain request and `translate` catch the error and rethrow it, but only `translate`
    // sends the event.
    expect(engine.analytics.trackEvent).toHaveBeenCalledTimes(1);
    expect(engine.analytics.trackEvent).toHaveBeenCalledWith('translation_failed', {
      from_language: 'English',
      to_language: 'Bemba',
      text_length: 10,
      failure_reason: 'exception',
      response_time_ms: expect.any(Number),
      user_id: 'anonymous',
    });
    expect(log.calls).toContainEqual(['Translation error: Exception: API request failed: 500']);
    expect(engine.analytics.trackTranslation).not.toHaveBeenCalled();
  });

  it('sends the plain request with the key read from the configuration', async () => {
    enhanced.mockResolvedValue(advanced(0.0));
    await translate('birds sing');
    const [url, init] = fetchSpy.mock.calls[0];
    const { buildSettings } = await import('../config/build_settings');
    expect(url).toBe(`${buildSettings.aiHost}/v1/messages`);
    expect((init?.headers as Record<string, string>)['x-api-key']).toBe(TEST_KEY);
    // Compares the order of the keys too. The absence of `system` matters below, where the hanging
    // fake uses that field to recognise the advanced request.
    expect(Object.keys(sentBody(fetchSpy.mock.calls[0]))).toEqual(['model', 'messages', 'max_tokens', 'temperature']);
  });
  it('fails a plain request that has not answered within 60 s', async () => {
    // Must precede the `translate` call, which creates the deadline. `performance` stays real, as
    // it only feeds the reported response time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      enhanced.mockResolvedValue(advanced(0.0));
      // This request settles only through its abort signal, so the test also shows that the
      // deadline reaches `fetch` and that its message replaces the plain `aborted` error.
      fetchSpy.mockImplementation(
        (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler on it.
      const pending = expect(translate('birds sing')).rejects.toThrow(
        'Exception: The translation service did not answer within 60 seconds',
      );
      // The async form also lets pending promises run, which `translate` needs to get past its
      // awaited dictionary lookup.
      await vi.advanceTimersByTimeAsync(60_000);
      await pending;
    } finally {
      vi.useRealTimers();
    }
  });

  describe('one 60 s bound for the whole translation', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      // The real advanced request, so both requests go through the network.
      enhanced.mockRestore();
      vi.spyOn(engine.validator, 'initialize').mockResolvedValue(undefined);
      // With no known translation on offer, the advanced path goes on to `fetch`, which the
      // request counts below rely on.
      vi.spyOn(engine.validator, 'getKnownTranslation').mockReturnValue(null);
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    /** The advanced request fails after `advancedMs` (never, when null); the plain one never answers. */
    function serviceThatHangs(advancedMs: number | null): void {
      fetchSpy.mockImplementation(
        (_url, init) =>
          new Promise((resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
            // Only the advanced body carries `system`. The plain request therefore never gets the
            // timed 500 and can end only by the abort.
            if (advancedMs !== null && sentBody([_url, init]).system !== undefined) {
              setTimeout(() => resolve(errorResponse(500)), advancedMs);
            }
          }),
      );
    }

    // The bound is shared, not restarted: 20 000 ms spent on the advanced request leave 40 000 ms,
    // so both rows end at 60 000 ms.
    it.each([
      ['the advanced request hangs: no fallback is sent', null, 1],
      ['the advanced request fails after 20 s: the fallback gets the 40 s left', 20_000, 2],
    ])('%s', async (_case, advancedMs, requests) => {
      serviceThatHangs(advancedMs);
      let outcome: unknown = 'pending';
      translate('birds sing').catch((error: unknown) => (outcome = error));
      // One millisecond short of the bound nothing may have settled; the next one must end the
      // translation.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ message: 'Exception: The translation service did not answer within 60 seconds' });
      expect(fetchSpy).toHaveBeenCalledTimes(requests);
      // Two more minutes show that no late fallback or retry follows the failure.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(fetchSpy).toHaveBeenCalledTimes(requests);
    });
  });

  it('forwards the offline mode to the AI service', () => {
    engine.TranslationService.instance.setOfflineMode();
    expect(log.calls).toContainEqual(['AI Service Offline Mode set to: false']);
  });
});

describe('reports to analytics', () => {
  it('reports a success three ways', async () => {
    await translate('hello');
    const { trackTranslation, trackPerformance, trackFeatureUsage } = engine.analytics;
    expect(trackTranslation).toHaveBeenCalledWith({ from: 'English', to: 'Bemba', textLength: 5, isOffline: true, responseTimeMs: expect.any(Number) });
    // The service floors the elapsed time once and passes the same number to both reports.
    const elapsed = trackTranslation.mock.calls[0][0].responseTimeMs;
    expect(Number.isInteger(elapsed)).toBe(true);
    expect(trackPerformance).toHaveBeenCalledWith(elapsed);
    expect(trackFeatureUsage).toHaveBeenCalledWith({
      source: 'local_dictionary',
      from_language: 'English',
      to_language: 'Bemba',
      text_length: 5,
      user_id: 'anonymous',
    });
  });

  it('reports a refusal', async () => {
    // The length counts UTF-16 units: 2 for the emoji, 1 for the space and 5 for the word make 8.
    await engine.TranslationService.instance.translate({ text: '😀 bitch', from: 'Bemba', to: 'English', userId: 'default' });
    expect(engine.analytics.trackEvent).toHaveBeenCalledWith('inappropriate_content_attempted', {
      from_language: 'Bemba',
      to_language: 'English',
      text_length: 8,
      user_id: 'default',
    });
  });

  it('answers even when every report fails', async () => {
    // Covers both ways a report can fail: this one rejects later, the next throws at once, and the
    // service needs a separate guard for each.
    engine.analytics.trackTranslation.mockRejectedValue(new Error('offline'));
    engine.analytics.trackPerformance.mockImplementation(() => {
      throw new Error('broken');
    });
    expect((await translate('hello')).translation).toBe('mwapoleni');
  });
});

describe('without an access key', () => {
  beforeEach(async () => {
    // Runs after the outer `setUp` and replaces its engine with one whose environment text lacks
    // the key.
    await setUp('OTHER=1');
  });

  it('still answers from the dictionary', async () => {
    expect((await translate('hello')).source).toBe('dictionary');
  });

  it('fails with the missing-key text without sending either request', async () => {
    // The real advanced request has to run here, or the test would not show that it too stays off
    // the network.
    enhanced.mockRestore();
    await expect(translate('birds sing')).rejects.toThrow(
      'Exception: Anthropic API key not found. Please check your .env file.',
    );
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(log.calls).toContainEqual(['Warning: Anthropic API key not found in environment variables']);
  });
});

describe('preload', () => {
  // Listed in the reverse of the expected read order, which follows the service's own language
  // order: English before Tonga.
  const listed = ['tonga_to_english.json', 'english_to_bemba.json'];

  afterEach(() => {
    vi.doUnmock('./packaged_pair_files');
  });

  it('reads only the listed pair files and caches their entries under the key translate looks up, up to a plain-text entry', async () => {
    // `doMock` affects only later imports, so it has to come before the engine is loaded.
    vi.doMock('./packaged_pair_files', () => ({ packagedPairFiles: new Set(listed) }));
    engine = await loadEngine({
      files: {
        [PAIR_PATH]: JSON.stringify({
          dictionary: { one: { translation: 'cimo' }, two: 'fibili', three: { translation: 'fitatu' } },
        }),
        // Present but not listed: never read.
        'assets/language_pairs/english_to_tonga.json': JSON.stringify({ dictionary: { one: { translation: 'omwe' } } }),
      },
    });
    captureLog();
    // The first access constructs the service, and the constructor starts the preload without
    // awaiting it.
    const service = engine.TranslationService.instance;
    const reads = (engine.bundle as MemoryAssetBundle).reads;
    const expected = [PAIR_PATH, 'assets/language_pairs/tonga_to_english.json'];
    await vi.waitFor(() => expect(reads).toEqual(expected));
    // A short real pause gives an unwanted further read time to appear before the list is compared
    // again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toEqual(expected);

    await service.translate({ text: 'one', from: 'English', to: 'Bemba', userId: 'anonymous' });
    await service.translate({ text: 'three', from: 'English', to: 'Bemba', userId: 'anonymous' });
    // `one` was preloaded as `one-English-Bemba`. The plain string at `two` ends the preload of
    // that file, so `three` is found by the dictionary lookup instead.
    expect(reportedMethods()).toEqual(['dictionary_cache', 'local_dictionary']);
  });
});
