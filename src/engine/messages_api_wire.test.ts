/*
 * Runs the whole translation engine against a local HTTP server and checks both what it sends and
 * how it answers each kind of reply. A text travels through `TranslationService` to the advanced
 * request and, if that answer is not good enough, to a plain one; the server records both in
 * `server.requests`. Markers such as "[429]" inside the text choose the reply. One server serves
 * the file, so its record is emptied and the environment stubbed before each test, and the engine
 * is loaded only after that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { start, type MessagesApiServer } from '../../e2e/peers/messages_api_server';
import { loadEngine, TEST_KEY, type EngineOptions } from '../testing/engine_fakes';
import { captureLog } from '../testing/log_capture';

let server: MessagesApiServer;

beforeAll(async () => {
  // A short delay for slow replies, far inside the 60-second budget, so the slow case should
  // succeed rather than time out.
  server = await start(0, { slowReplyMs: 50 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place because the server object owns this array; tests index it from 0 and count
  // its entries.
  server.requests.length = 0;
  vi.stubEnv('VITE_AI_HOST', server.url);
  vi.stubEnv('VITE_AI_MODEL', '');
});

/**
 * Called inside each test, after the stubs are set. Several tests repeat the same text and
 * language pair and still expect two requests, so an answer cached by an earlier test would break
 * the counts.
 */
async function engineFor(options: EngineOptions = {}) {
  const engine = await loadEngine({ files: 'packaged', ...options });
  captureLog();
  return engine;
}

/**
 * Index 0 is the advanced request and index 1 the plain one, in the order they arrived.
 */
function bodyOf(index: number): Record<string, unknown> {
  return server.requests[index].body as Record<string, unknown>;
}

describe('the requests on the wire', () => {
  it('sends the advanced request, then the plain one, in the Messages format', async () => {
    const engine = await engineFor();
    // Lozi has no grammar rules, so the advanced answer stays below 0.7 and the plain request follows.
    const answer = await engine.TranslationService.instance.translate({ text: 'Birds sing', from: 'English', to: 'Lozi', userId: 'anonymous' });
    expect(answer).toMatchObject({ source: 'fallback_ai', translation: 'Stand-in plain Lozi for Birds sing' });

    // Imported here rather than at the top, where the modules would be evaluated before
    // `beforeEach` has stubbed the environment.
    const { EnhancedAIPromptHandler } = await import('./enhanced_ai_prompt_handler');
    const { PhraseSentenceHandler } = await import('./phrase_sentence_handler');
    const { plainTranslationPrompt } = await import('./plain_translation_prompt');
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/v1/messages'],
      ['POST', '/v1/messages'],
    ]);
    for (const request of server.requests) {
      expect(request.headers).toMatchObject({
        'content-type': 'application/json',
        'x-api-key': TEST_KEY,
        'anthropic-version': '2023-06-01',
        'anthropic-dangerous-direct-browser-access': 'true',
      });
    }
    // `toEqual` ignores the order of keys, so the order is checked separately. It differs between
    // the requests: the advanced body ends with `max_tokens`, the plain one with `temperature`.
    expect(Object.keys(bodyOf(0))).toEqual(['model', 'system', 'messages', 'temperature', 'max_tokens']);
    // The expected prompts come from the handlers themselves, so rewording a prompt does not break
    // this test; it checks that the right prompt is placed in the right field.
    expect(bodyOf(0)).toEqual({
      model: 'claude-sonnet-4-6',
      system: EnhancedAIPromptHandler.instance.getEnhancedSystemPrompt({ from: 'English', to: 'Lozi' }),
      messages: [{ role: 'user', content: PhraseSentenceHandler.instance.getPhraseSentencePrompt({ text: 'Birds sing', from: 'English', to: 'Lozi' }) }],
      temperature: 0.1,
      max_tokens: 2000,
    });
    expect(Object.keys(bodyOf(1))).toEqual(['model', 'messages', 'max_tokens', 'temperature']);
    expect(bodyOf(1)).toEqual({
      model: 'claude-sonnet-4-6',
      messages: [{ role: 'user', content: plainTranslationPrompt({ text: 'Birds sing', from: 'English', to: 'Lozi' }) }],
      max_tokens: 1500,
      temperature: 0.1,
    });
  });

  it('leaves out the browser-access header in the phone build', async () => {
    const engine = await engineFor({ native: true });
    await engine.TranslationService.instance.translate({ text: 'Birds sing', from: 'English', to: 'Lozi', userId: 'anonymous' });
    // The count comes first, because the loop below would pass without checking anything if no
    // request had arrived.
    expect(server.requests).toHaveLength(2);
    for (const request of server.requests) {
      expect(request.headers).not.toHaveProperty('anthropic-dangerous-direct-browser-access');
    }
  });

  it('sends the configured model', async () => {
    // Replaces the stub from `beforeEach` and must come before the engine is loaded.
    vi.stubEnv('VITE_AI_MODEL', 'claude-test-model');
    const engine = await engineFor();
    await engine.TranslationService.instance.translate({ text: 'Birds sing', from: 'English', to: 'Lozi', userId: 'anonymous' });
    expect(bodyOf(0).model).toBe('claude-test-model');
  });

  // 'word ' has 5 characters, so 1,000 repeats make the 5,000 of the last case.
  it.each([
    ['quotes and line breaks', 'She said "hi"\nand left\r\n\tthen'],
    ['emoji', 'Good luck 🍀 friend 👋🏾'],
    ['5,000 characters', 'word '.repeat(1_000)],
  ])('keeps the body valid JSON with %s in the text', async (_case, text) => {
    const engine = await engineFor();
    const answer = await engine.TranslationService.instance.translate({ text, from: 'English', to: 'Lozi', userId: 'anonymous' });
    expect(answer.source).toBe('fallback_ai');
    const contents = server.requests.map((r) => ((r.body as { messages: { content: string }[] }).messages[0].content));
    expect(contents).toHaveLength(2);
    // Both prompts must carry the text unaltered and in quotes, including its line breaks and
    // trailing space.
    for (const content of contents) expect(content).toContain(`"${text}"`);
  });
});

describe('each kind of reply', () => {
  // The source column shows which request supplied the answer: `enhanced_ai` when the advanced
  // reply was accepted, `fallback_ai` when the plain one had to follow. The marker stays in the
  // text, so it reappears in most expected translations.
  it.each([
    ['a good reply', '', 'enhanced_ai', 'Stand-in Bemba for Birds sing'],
    ['JSON inside prose', ' [prose]', 'enhanced_ai', 'Stand-in Bemba for Birds sing [prose]'],
    ['a slow reply', ' [slow]', 'enhanced_ai', 'Stand-in Bemba for Birds sing [slow]'],
    ['a reply of low confidence', ' [low-confidence]', 'fallback_ai', 'Stand-in plain Bemba for Birds sing [low-confidence]'],
    ['malformed JSON', ' [malformed]', 'fallback_ai', 'Stand-in Bemba partial'],
  ])('answers %s', async (_case, marker, source, translation) => {
    const engine = await engineFor();
    const answer = await engine.TranslationService.instance.translate({ text: `Birds sing${marker}`, from: 'English', to: 'Bemba', userId: 'anonymous' });
    expect(answer).toMatchObject({ source, translation });
  });

  // The marker reaches both requests, so both fail. The advanced one turns its failure into a
  // confidence 0.0 answer, which leaves the plain request's exception as the one the caller sees.
  it.each([
    ['no content block', '[no-content]', 'Exception: Failed to parse translation response: Response has no content block with text'],
    ['status 429', '[429]', 'Exception: API request failed: 429'],
    ['status 401', '[401]', 'Exception: API request failed: 401'],
    ['status 500', '[500]', 'Exception: API request failed: 500'],
  ])('raises the plain request failure after %s', async (_case, marker, message) => {
    const engine = await engineFor();
    await expect(
      engine.TranslationService.instance.translate({ text: `Birds sing ${marker}`, from: 'English', to: 'Bemba', userId: 'anonymous' }),
    ).rejects.toThrow(message);
    // Exactly two: neither request is repeated after a failure.
    expect(server.requests).toHaveLength(2);
  });
});

describe('without a network', () => {
  beforeEach(() => {
    // Runs after the file-level `beforeEach`, so this address, where no server is expected to
    // listen, replaces the working one.
    vi.stubEnv('VITE_AI_HOST', 'http://127.0.0.1:1');
  });

  it('still answers packaged dictionary entries', async () => {
    const engine = await engineFor();
    const service = engine.TranslationService.instance;
    // Capitals and the exclamation mark must not prevent the dictionary match, or the call would
    // need the network and fail.
    expect(await service.translate({ text: 'Thank you!', from: 'English', to: 'Bemba', userId: 'anonymous' })).toMatchObject({
      source: 'dictionary',
      translation: 'natotela',
    });
    // The same holds in the other direction, from a local language into English.
    expect(await service.translate({ text: 'Zikomo kwambiri', from: 'Nyanja', to: 'English', userId: 'anonymous' })).toMatchObject({
      source: 'dictionary',
      translation: 'thank you very much',
    });
  });

  it('fails other texts with the network error', async () => {
    const engine = await engineFor();
    // No message is given because the wording of a connection error comes from the runtime's
    // `fetch`.
    await expect(
      engine.TranslationService.instance.translate({ text: 'Birds sing', from: 'English', to: 'Bemba', userId: 'anonymous' }),
    ).rejects.toThrow();
  });
});
