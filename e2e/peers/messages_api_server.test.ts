import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type MessagesApiServer } from './messages_api_server';

let server: MessagesApiServer;

beforeAll(async () => {
  server = await start(0);
});

afterAll(async () => {
  await server.close();
});

const HEADERS = { 'Content-Type': 'application/json', 'x-api-key': 'k', 'anthropic-version': '2023-06-01' };
const BODY = { model: 'claude-sonnet-4-6', max_tokens: 100, messages: [{ role: 'user', content: 'Translate this text' }] };

/**
 * Sends a valid request unless told otherwise. Given headers replace the defaults entirely rather
 * than merging with them, a string body goes out as it is, and anything else is encoded as JSON.
 * GET carries no body because fetch throws on one. The answer must be JSON, since it is always
 * parsed.
 */
async function post(options: { path?: string; headers?: Record<string, string>; body?: unknown; method?: string } = {}) {
  const response = await fetch(`${server.url}${options.path ?? '/v1/messages'}`, {
    method: options.method ?? 'POST',
    headers: options.headers ?? HEADERS,
    body: options.method === 'GET' ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body ?? BODY),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Matches the name exactly, case included, so the key must be spelled as in HEADERS or nothing is
 * removed.
 */
function without(key: string): Record<string, string> {
  return Object.fromEntries(Object.entries(HEADERS).filter(([name]) => name !== key));
}

describe('messages API stand-in', () => {
  it('answers a well-formed request with a message', async () => {
    const { status, body } = await post();
    expect(status).toBe(200);
    expect(body).toMatchObject({ type: 'message', role: 'assistant', model: 'claude-sonnet-4-6' });
    expect((body.content as { type: string; text: string }[])[0].type).toBe('text');
  });

  // Each row breaks one rule, since the server reports only the first failure it meets.
  // JSON.stringify drops a key whose value is undefined, so "max_tokens: undefined" really sends a
  // body without that field.
  it.each([
    ['another path', { path: '/v1/complete' }, 404, 'not_found_error'],
    ['another method', { method: 'GET' }, 405, 'invalid_request_error'],
    ['no key', { headers: without('x-api-key') }, 401, 'authentication_error'],
    ['no version', { headers: without('anthropic-version') }, 400, 'invalid_request_error'],
    ['a body that is not JSON', { body: 'hello' }, 400, 'invalid_request_error'],
    ['no max_tokens', { body: { ...BODY, max_tokens: undefined } }, 400, 'invalid_request_error'],
    ['no messages', { body: { ...BODY, messages: [] } }, 400, 'invalid_request_error'],
    ['a first message not from the user', { body: { ...BODY, messages: [{ role: 'assistant', content: 'x' }] } }, 400, 'invalid_request_error'],
    ['a system prompt that is not text', { body: { ...BODY, system: ['x'] } }, 400, 'invalid_request_error'],
    ['a browser origin without the access header', { headers: { ...HEADERS, Origin: 'http://127.0.0.1:4180' } }, 401, 'authentication_error'],
    ['a retired model', { body: { ...BODY, model: 'claude-3-5-sonnet-20240620' } }, 404, 'not_found_error'],
  ])('refuses %s with the service error shape', async (_case, options, status, type) => {
    const answer = await post(options);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ type: 'error', error: { type, message: expect.any(String) } });
  });

  it('accepts a browser origin that sends the access header', async () => {
    const headers = { ...HEADERS, Origin: 'http://127.0.0.1:4180', 'anthropic-dangerous-direct-browser-access': 'true' };
    expect((await post({ headers })).status).toBe(200);
  });

  it('allows the service headers in a preflight', async () => {
    // Calls fetch directly because a preflight is answered 204 with no body, which the JSON
    // parsing in post would reject.
    const response = await fetch(`${server.url}/v1/messages`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('anthropic-dangerous-direct-browser-access');
  });

  it.each([
    ['[429]', 429, 'rate_limit_error'],
    ['[401]', 401, 'authentication_error'],
    ['[500]', 500, 'api_error'],
  ])('answers the marker %s with its status', async (marker, status, type) => {
    const answer = await post({ body: { ...BODY, messages: [{ role: 'user', content: `text ${marker}` }] } });
    expect(answer).toMatchObject({ status, body: { type: 'error', error: { type } } });
  });

  it('answers the marker [empty-text] with one content block whose text is empty', async () => {
    const answer = await post({ body: { ...BODY, messages: [{ role: 'user', content: 'text [empty-text]' }] } });
    expect(answer).toMatchObject({ status: 200, body: { content: [{ type: 'text', text: '' }] } });
  });

  it('records every request with its parsed body', async () => {
    // Earlier tests have already filled the shared list, so only the entries added after this
    // point are compared.
    const before = server.requests.length;
    await post({ body: { ...BODY, system: 'be brief' } });
    expect(server.requests.slice(before)).toEqual([
      expect.objectContaining({ method: 'POST', path: '/v1/messages', body: { ...BODY, system: 'be brief' } }),
    ]);
  });
});
