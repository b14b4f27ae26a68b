/*
 * Drives the advanced translation request from the call to the finished answer, with fetch
 * replaced by a spy and the validator neutral unless a test overrides it. Tests ask through one
 * helper and then look at the answer, the number of requests sent and the log. They cover what is
 * answered locally or from a cache, how the confidence is computed, how failures are reported and
 * how requests are spaced. Many depend on a controlled clock, since cache ages and request buckets
 * are read from the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  errorResponse,
  loadEngine,
  messageResponse,
  neutralValidator,
  type Engine,
} from '../testing/engine_fakes';
import { captureLog, type LogCapture } from '../testing/log_capture';

let engine: Engine;
let fetchSpy: MockInstance<typeof fetch>;
let log: LogCapture;

/**
 * Gives a function and not a finished response, because a response body can be read once and a
 * test may send several requests.
 */
function reply(object: Record<string, unknown>): () => Promise<Response> {
  return async () => messageResponse(JSON.stringify(object));
}

/**
 * The target comes before the source, and the table rows below follow that order. The engine is
 * looked up at call time, so a nested setup can replace it.
 */
async function translate(text: string, target = 'Bemba', source = 'English') {
  return engine.EnhancedAITranslationService.instance.getEnhancedAITranslation({ text, from: source, to: target });
}

beforeEach(async () => {
  engine = await loadEngine();
  neutralValidator(engine);
  log = captureLog();
  fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(reply({ translation: 'stand-in', confidence: 0.9 }));
});

afterEach(() => {
  // Left in place, a fake clock would carry over into the setup and timing of the next test.
  vi.useRealTimers();
});

describe('caches of the advanced request', () => {
  beforeEach(() => {
    // Only the date and the timeout functions are replaced; other scheduling stays real, so
    // awaited work goes on without the clock being advanced.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 14, 5, 37), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  });

  // One second short of the limit. The same object comes back, not an equal copy.
  it('answers the same text in another case from the shared cache within 5 minutes', async () => {
    const first = await translate('Birds sing');
    vi.setSystemTime(Date.now() + 299_000);
    expect(await translate('BIRDS SING')).toBe(first);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(log.calls).toContainEqual(['Using performance cached translation']);
  });

  // At exactly 300 s the shared cache no longer answers, but the service's own does. The key holds
  // the lowered text, then source and target as passed, so "Birds sing" is found under "birds
  // sing".
  it('answers from its own cache after 5 minutes and within a day, and stores the answer again in the shared cache', async () => {
    const first = await translate('Birds sing');
    vi.setSystemTime(Date.now() + 300_000);
    expect(await translate('Birds sing')).toBe(first);
    expect(log.calls).toContainEqual([`Using cached translation with confidence: ${first.confidence}`]);
    expect(engine.optimizer.getCachedResult('birds sing_English_Bemba_default')).toBe(first);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('asks the service again after more than a day', async () => {
    await translate('Birds sing');
    // One millisecond more than a day, which is 86,400,000 ms.
    vi.setSystemTime(Date.now() + 86_400_001);
    await translate('Birds sing');
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a 429', async () => errorResponse(429)],
    ['a failed request', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('caches nothing after %s', async (_case, failing) => {
    // Fails the first request alone; the second gets the normal reply from the setup.
    fetchSpy.mockImplementationOnce(failing);
    await translate('Birds sing');
    // Moves on to another ten-second bucket. In the same one the second request would wait for a
    // timeout that nothing here advances.
    vi.setSystemTime(Date.now() + 10_000);
    await translate('Birds sing');
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });
});

describe('answers without the service', () => {
  it('answers a known translation at confidence 1.0', async () => {
    vi.mocked(engine.validator.getKnownTranslation).mockReturnValue('mwapoleni');
    const { knownTranslationAnswer } = await import('./enhanced_ai_translation_service');
    const answer = await translate('Hello');
    // Exactly the known answer: neither validated nor scored on the way out.
    expect(answer).toEqual(knownTranslationAnswer({ text: 'Hello', translation: 'mwapoleni' }));
    // Spelled out as well, because the comparison above uses the helper that builds the answer and
    // would not notice a change inside it.
    expect(answer).toMatchObject({
      translation: 'mwapoleni',
      examples: ['Hello - mwapoleni'],
      confidence: 1.0,
      source: 'known_translation',
      warnings: [],
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('answers an exact phrase template of the target language', async () => {
    const answer = await translate('Thank you');
    expect(answer).toMatchObject({
      translation: 'natotela',
      culturalContext: 'Template-based translation',
      confidence: 1.0,
      source: 'phrase_template',
      warnings: [],
      sentence_analysis: { type: 'declarative', template_match: { template: 'thank_you', match_type: 'exact' } },
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Near misses of the local answers: a partial match, a match in the wrong direction or a row
  // meaning another word must not be passed off as a translation, so the request goes out.
  it.each([
    ['a partial template match', 'good', 'Bemba', 'English'],
    ['a number hidden in a word', 'phone', 'Bemba', 'English'],
    ['a template of the source language only', 'thank you', 'English', 'Bemba'],
    ['a template id typed in another language (Tonga "one" is four)', 'one', 'Bemba', 'Tonga'],
    ['blank text', '   ', 'Bemba', 'English'],
    ['a template row that gives another word (Bemba "bamayo" is mother)', 'grandmother', 'Bemba', 'English'],
    ['a template row that gives another word (Tonga "bausyi" is his or her father)', 'grandfather', 'Tonga', 'English'],
  ])('asks the service for %s', async (_case, text, target, source) => {
    expect((await translate(text, target, source)).source).toBe('enhanced_ai');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});

// The service's figure is first adjusted for complexity, then multiplied by the validator's figure
// and the grammar factor. Stated 0.6 for Lozi: 0.6 + 0.1 = 0.7, then 0.7 x 0.7 x 0.5 = 0.245. A
// missing or non-numeric figure counts as 0.5: 0.5 + 0.1 = 0.6, then 0.6 x 0.6 x 0.7 = 0.252.
describe('confidence of a reply', () => {
  // "Birds sing": two words, simple (+0.1), declarative. Bemba's grammar check without a verb
  // prefix gives 0.7; Lozi has no grammar rules (0.5). The validator here passes the adjusted
  // confidence through, so the final one is C x C x grammar.
  it.each([
    ['stated 0.9, Bemba', { confidence: 0.9 }, 'Birds sing', 'Bemba', 1.0, 0.7],
    ['stated 0.6, Lozi', { confidence: 0.6 }, 'Birds sing', 'Lozi', 0.7, 0.245],
    ['absent', {}, 'Birds sing', 'Bemba', 0.6, 0.252],
    ['not a number', { confidence: 'high' }, 'Birds sing', 'Bemba', 0.6, 0.252],
    ['complex sentence (-0.2)', { confidence: 0.9 }, 'one two three four five six seven eight nine', 'Lozi', 0.7, 0.245],
  ])('%s', async (_case, extra, text, target, seenByValidator, final) => {
    // Stays NaN if the validator is not called, and the comparison below then fails.
    let seen = NaN;
    vi.mocked(engine.validator.validateTranslation).mockImplementation((answer) => {
      seen = answer.confidence as number;
      return new engine.ValidationResult(true, seen, [], [], null);
    });
    fetchSpy.mockImplementation(reply({ translation: 'stand-in', ...extra }));
    const answer = await translate(text, target);
    expect(seen).toBeCloseTo(seenByValidator, 10);
    expect(answer.confidence).toBeCloseTo(final, 10);
    expect(answer.source).toBe('enhanced_ai');
  });

  it('multiplies by the validator and adds grammar, validator and complexity warnings in that order', async () => {
    // A fixed 0.9 in place of the echoed figure, so the adjusted confidence enters the product
    // once and not squared.
    vi.mocked(engine.validator.validateTranslation).mockImplementation(
      () => new engine.ValidationResult(true, 0.9, ['Validator issue'], [], 'note'),
    );
    fetchSpy.mockImplementation(reply({ translation: 'stand-in', confidence: 1.0, warnings: ['From the service'] }));
    const answer = await translate('one two three four five six seven eight nine');
    // 1.0 - 0.2 = 0.8; x 0.9 (validator) x 0.7 (no verb prefix)
    expect(answer.confidence).toBeCloseTo(0.504, 10);
    // The order counts here; the reply's own warnings are kept and come first.
    expect(answer.warnings).toEqual([
      'From the service',
      'Missing or incorrect verb prefix',
      'Validator issue',
      'Complex sentence - translation may need verification',
    ]);
    expect(answer.validation).toEqual({ isValid: true, confidence: 0.9, issues: ['Validator issue'], suggestions: [], culturalNotes: 'note' });
    expect(answer.sentence_analysis).toMatchObject({ type: 'declarative', complexity: { word_count: 9, complexity_level: 'complex' } });
  });

  // The field has no default in the reply parser; it survives because the parser copies the whole
  // decoded object.
  it('passes further fields of the reply through', async () => {
    fetchSpy.mockImplementation(reply({ translation: 't', confidence: 0.9, regionalVariants: { north: 'n' } }));
    expect((await translate('Birds sing')).regionalVariants).toEqual({ north: 'n' });
  });
});

describe('failures of the advanced request', () => {
  // A refused status gives a fixed text, with 429 told apart from the others, while anything
  // thrown is reported with its own message. The 0.99 stated in a reply without a translation is
  // not carried over. Two rows match just the beginning, as the rest is the wording of the thrown
  // error.
  it.each([
    ['status 429', async () => errorResponse(429), 'Service temporarily unavailable due to high demand', 'rate_limited', 'Please try again in a few minutes'],
    ['status 401', async () => errorResponse(401), 'Translation service error', 'api_error', 'Service temporarily unavailable'],
    ['status 500', async () => errorResponse(500), 'Translation service error', 'api_error', 'Service temporarily unavailable'],
    ['a network failure', async () => Promise.reject(new TypeError('fetch failed')), 'Translation failed', 'error', 'Translation service error: fetch failed'],
    ['no content block', async () => new Response('{"content": []}'), 'Translation failed', 'error', 'Translation service error: Response has no content block with text'],
    ['a body that is not JSON', async () => new Response('<html>'), 'Translation failed', 'error', expect.stringMatching(/^Translation service error: /)],
    ['an object without translation', reply({ confidence: 0.99 }), 'Translation failed', 'error', 'Translation service error: Response missing translation field'],
    ['a non-list warnings the validator refuses', reply({ translation: 't', warnings: 'careful' }), 'Translation failed', 'error', expect.stringMatching(/^Translation service error: /)],
  ])('answers confidence 0.0 for %s', async (_case, response, translation, source, warning) => {
    // Throws for the text "careful" in place of a list, which shows that an error during
    // validation also ends as a failure answer and does not reject.
    vi.mocked(engine.validator.validateTranslation).mockImplementation((answer) => {
      if (answer.warnings !== undefined && !Array.isArray(answer.warnings)) throw new TypeError('warnings is not a list');
      return new engine.ValidationResult(true, answer.confidence as number, [], [], null);
    });
    fetchSpy.mockImplementation(response);
    expect(await translate('Birds sing')).toEqual({ translation, confidence: 0.0, source, warnings: [warning] });
  });

  it('logs the status and body of a refused request', async () => {
    fetchSpy.mockImplementation(async () => errorResponse(500));
    await translate('Birds sing');
    // The log is held as one argument list per call, hence the array around the text.
    expect(log.calls).toContainEqual(['API Response Status: 500']);
    expect(log.calls).toContainEqual(['API Error: 500 - {"type":"error","error":{"type":"api_error","message":"failed"}}']);
  });

  it('gives up on a request that has not answered within 60 s', async () => {
    // The time left is measured on the clock: it moves with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Does not settle by itself: it rejects with the signal's reason once the request is aborted,
    // as fetch does.
    fetchSpy.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const pending = translate('Birds sing');
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    // Records whether the answer has arrived without waiting for it.
    void pending.then(() => (settled = true));
    // Advancing by nothing still lets pending promise callbacks run, so the flag is up to date
    // when it is checked at 59,999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({
      source: 'error',
      confidence: 0.0,
      warnings: ['Translation service error: Exception: The translation service did not answer within 60 seconds'],
    });
  });
});

describe('without an access key', () => {
  // Runs after the outer setup and replaces its engine with one whose environment has no access
  // key; the fetch spy is still the outer one.
  beforeEach(async () => {
    engine = await loadEngine({ env: 'OTHER=1' });
    neutralValidator(engine);
  });

  // Two different texts, so the second answer cannot come from a cache. No waiting is logged
  // either: a request that fails for lack of a key does not hold up the next.
  it('fails at once with the missing-key text and sends nothing, however often it is asked', async () => {
    const failure = {
      translation: 'Translation failed',
      confidence: 0.0,
      source: 'error',
      warnings: ['Translation service error: Exception: Anthropic API key not found. Please check your .env file.'],
    };
    expect(await translate('Birds sing')).toEqual(failure);
    expect(await translate('Dogs bark')).toEqual(failure);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(log.calls).not.toContainEqual([expect.stringMatching(/^Rate limited/)]);
  });

  // Templates are tried before the key is needed.
  it('still answers an exact phrase template', async () => {
    expect(await translate('thank you')).toMatchObject({ translation: 'natotela', source: 'phrase_template' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('request spacing', () => {
  beforeEach(() => {
    // Starts at second 31, so a wait of one second still ends inside the bucket of seconds 30 to
    // 39.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 14, 5, 31), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  });

  it('starts a second request in the same ten-second bucket a second after the first', async () => {
    // Neither call is awaited yet, so both are under way at the same clock time.
    const first = translate('Birds sing');
    const second = translate('Dogs bark');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(log.calls).toContainEqual(['Rate limited. Waiting 1000 milliseconds...']);
    await vi.advanceTimersByTimeAsync(999);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    await Promise.all([first, second]);
  });

  it('does not space requests in different buckets', async () => {
    await translate('Birds sing');
    // Nine seconds later, but across the boundary from the thirties to the forties, so no wait
    // applies.
    vi.setSystemTime(new Date(2025, 2, 1, 14, 5, 40));
    await translate('Dogs bark');
    expect(log.calls).not.toContainEqual([expect.stringMatching(/^Rate limited/)]);
  });

  it('drops buckets older than 5 minutes once more than 100 are held', async () => {
    const limiter = (engine.EnhancedAITranslationService.instance as unknown as { _rateLimiter: Map<string, Date> })
      ._rateLimiter;
    // Every text is new, so no cache answers, and the clock moves 10 s after each, so every
    // request opens its own bucket without waiting.
    for (let i = 0; i < 101; i++) {
      await translate(`text ${i}`);
      vi.setSystemTime(Date.now() + 10_000);
    }
    // 101 requests 10 s apart: the last one finds 101 buckets and keeps those of the last 300 s.
    expect(limiter.size).toBe(31);
    // The bucket of the first request, sent at 14:05:31: hour, minute and tens of seconds.
    expect(limiter.has('14_5_3')).toBe(false);
  });
});
