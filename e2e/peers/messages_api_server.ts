/*
 * Answers Messages API requests with scripted replies, so an app can be tested without the real
 * service. Each request is recorded first, then checked for path, method, headers, body and model;
 * the first failed check decides the error. A request that passes gets a reply built from its
 * first message: the text and target language are picked out of the prompt, and markers in it
 * choose the variant. Replies are plain values until they are sent, at once or from a timer that
 * closing the server cancels.
 */
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { sendJson, startHttpPeer, type PeerRequest } from './http_peer';

/**
 * Stand-in of the Anthropic Messages API on loopback. It checks what the app
 * must send and answers by markers in the text to translate:
 *
 *   (no marker)        a good JSON reply
 *   [prose]            the JSON object between sentences of prose
 *   [malformed]        a reply whose JSON object does not decode
 *   [no-content]       a reply without a content block
 *   [empty-text]       a reply whose one content block has an empty text
 *   [low-confidence]   a good JSON reply with confidence 0.2
 *   [429] [401] [500]  that status with the service's error body
 *   [slow]             a good JSON reply after `slowReplyMs`
 */

export type RecordedRequest = PeerRequest;

export type MessagesApiServer = {
  readonly port: number;
  /** Origin of the server ("http://127.0.0.1:<port>"). */
  readonly url: string;
  /** Every request received, in order (CORS preflights excluded). */
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
};

/**
 * Defaults to 3000 ms. With 0, a [slow] reply goes out at once, because a zero delay counts as
 * none.
 */
export type MessagesApiOptions = { slowReplyMs?: number };

export const MESSAGES_PATH = '/v1/messages';
export const API_VERSION = '2023-06-01';
const RETIRED_MODELS = new Set(['claude-3-5-sonnet-20240620']);

type ErrorType = 'invalid_request_error' | 'authentication_error' | 'not_found_error' | 'rate_limit_error' | 'api_error';
type Reply = { status: number; body: unknown; delayMs?: number };
/**
 * Describes a body only after checkBody has returned null for it; the cast in replyTo relies on
 * that order.
 */
type MessagesBody = {
  model: string;
  system?: string;
  messages: { role: string; content: string }[];
  max_tokens: number;
  temperature?: number;
};

export async function start(port = 0, options: MessagesApiOptions = {}): Promise<MessagesApiServer> {
  const slowReplyMs = options.slowReplyMs ?? 3_000;
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const peer = await startHttpPeer(port, {
    allowMethods: 'POST, OPTIONS',
    allowHeaders: 'Content-Type, x-api-key, anthropic-version, anthropic-dangerous-direct-browser-access',
    handle(request, response) {
      // Recorded before any check, so refused requests appear in the list too.
      requests.push(request);
      const reply = replyTo(request, slowReplyMs);
      if (!reply.delayMs) {
        send(response, reply);
        return;
      }
      // The client may be gone when the timer fires; sendJson then does nothing, as it skips a
      // response that has ended or been destroyed.
      const timer = setTimeout(() => {
        timers.delete(timer);
        send(response, reply);
      }, reply.delayMs);
      timers.add(timer);
    },
    // An exception while reading or handling a request still reaches the client in the service's
    // error shape, as a 500.
    fail: (response, error) => send(response, errorReply(500, 'api_error', String(error))),
  });

  return {
    port: peer.port,
    url: peer.url,
    requests,
    close() {
      // Pending slow replies are cancelled first, so none fires after the server has closed or
      // keeps the process alive.
      for (const timer of timers) clearTimeout(timer);
      return peer.close();
    },
  };
}

/**
 * The order of the checks is visible to clients: a GET to the right path without a key gets 405,
 * not 401, and a retired model gets its 404 only if the rest of the body is valid.
 */
function replyTo(request: RecordedRequest, slowReplyMs: number): Reply {
  if (request.path !== MESSAGES_PATH) return errorReply(404, 'not_found_error', 'Not found');
  if (request.method !== 'POST') return errorReply(405, 'invalid_request_error', `Method ${request.method} not allowed`);
  const headerProblem = checkHeaders(request.headers);
  if (headerProblem) return headerProblem;
  const body = request.body;
  const bodyProblem = checkBody(body);
  if (bodyProblem) return errorReply(400, 'invalid_request_error', bodyProblem);
  const messages = body as MessagesBody;
  if (RETIRED_MODELS.has(messages.model)) return errorReply(404, 'not_found_error', `model: ${messages.model}`);
  return scriptedReply(messages, slowReplyMs);
}

/**
 * Returns the error reply for the first header that fails, or null when all pass. Node lowercases
 * incoming header names, so the lookups use lowercase. Any non-empty key is accepted.
 */
function checkHeaders(headers: IncomingHttpHeaders): Reply | null {
  const apiKey = headers['x-api-key'];
  if (typeof apiKey !== 'string' || apiKey === '') {
    return errorReply(401, 'authentication_error', 'x-api-key header is required');
  }
  if (headers['anthropic-version'] !== API_VERSION) {
    return errorReply(400, 'invalid_request_error', 'anthropic-version: header is required');
  }
  // A prefix test, so "application/json; charset=utf-8" passes as well.
  if (!(headers['content-type'] ?? '').startsWith('application/json')) {
    return errorReply(400, 'invalid_request_error', 'Content-Type must be application/json');
  }
  // A page posting from another origin must opt in, as with the real service.
  if (headers.origin !== undefined && headers['anthropic-dangerous-direct-browser-access'] !== 'true') {
    return errorReply(
      401,
      'authentication_error',
      'CORS requests must set \'anthropic-dangerous-direct-browser-access\' header',
    );
  }
  return null;
}

/** What is wrong with the body, or null when it has the shape of a Messages request. */
function checkBody(body: unknown): string | null {
  // The peer hands over null for an empty body and the raw string for text that is not JSON; both
  // are refused here, before any field is read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Request body must be a JSON object';
  const fields = body as Record<string, unknown>;
  if (typeof fields.model !== 'string' || fields.model === '') return 'model: Field required';
  // A missing value, "100", 1.5 and 0 all end here with the same message.
  if (typeof fields.max_tokens !== 'number' || !Number.isInteger(fields.max_tokens) || fields.max_tokens < 1) {
    return 'max_tokens: Field required';
  }
  if (fields.temperature !== undefined && (typeof fields.temperature !== 'number' || fields.temperature < 0 || fields.temperature > 1)) {
    return 'temperature: Input should be a number between 0 and 1';
  }
  if (fields.system !== undefined && typeof fields.system !== 'string') return 'system: Input should be a valid string';
  const messages = fields.messages;
  if (!Array.isArray(messages) || messages.length === 0) return 'messages: Field required';
  const first = messages[0] as Record<string, unknown> | null;
  if (typeof first !== 'object' || first === null || first.role !== 'user') return 'messages.0.role: first message must use the "user" role';
  // After the first message, user and assistant may follow in any order; alternation is not
  // checked. Content must be a non-empty string, so an array of content blocks is refused.
  for (const [index, message] of messages.entries()) {
    const entry = message as Record<string, unknown> | null;
    if (typeof entry !== 'object' || entry === null || (entry.role !== 'user' && entry.role !== 'assistant')) {
      return `messages.${index}.role: Input should be 'user' or 'assistant'`;
    }
    if (typeof entry.content !== 'string' || entry.content === '') return `messages.${index}.content: Field required`;
  }
  return null;
}

/**
 * Error markers are tested first and win over the rest, with [429] ahead of [401] and [500]. Only
 * the first message is searched, so a marker in a later one has no effect.
 */
function scriptedReply(body: MessagesBody, slowReplyMs: number): Reply {
  const prompt = body.messages[0].content;
  const target = targetLanguage(prompt);
  const source = inputText(prompt);
  if (prompt.includes('[429]')) return errorReply(429, 'rate_limit_error', 'Number of requests has exceeded your rate limit');
  if (prompt.includes('[401]')) return errorReply(401, 'authentication_error', 'invalid x-api-key');
  if (prompt.includes('[500]')) return errorReply(500, 'api_error', 'Internal server error');
  if (prompt.includes('[no-content]')) return { status: 200, body: message(body.model, null) };
  // The mere presence of a system prompt, even an empty one, selects the advanced reply. The plain
  // reply has no confidence field, so [low-confidence] changes nothing there.
  const advanced = body.system !== undefined;
  const confidence = prompt.includes('[low-confidence]') ? 0.2 : 0.95;
  const json = JSON.stringify(advanced ? advancedObject(source, target, confidence) : plainObject(source, target), null, 2);
  // Later assignments replace earlier ones: with several markers, [empty-text] beats [malformed],
  // which beats [prose].
  let text = json;
  if (prompt.includes('[prose]')) text = `Here is the translation you asked for:\n${json}\nI hope this helps.`;
  if (prompt.includes('[malformed]')) text = `{"translation": "Stand-in ${target} partial", "examples": [ }`;
  if (prompt.includes('[empty-text]')) text = '';
  // [slow] combines with the text markers, but not with the error markers or [no-content], which
  // have already returned without a delay.
  return { status: 200, body: message(body.model, text), delayMs: prompt.includes('[slow]') ? slowReplyMs : 0 };
}

function advancedObject(source: string, target: string, confidence: number): Record<string, unknown> {
  return {
    translation: `Stand-in ${target} for ${source}`,
    pronunciation: 'stand-IN (high-low)',
    partOfSpeech: 'phrase',
    examples: [`${source} - Stand-in ${target} for ${source}`],
    synonyms: ['None available'],
    culturalContext: 'Stand-in reply for tests',
    usage: 'neutral',
    confidence,
    alternatives: [],
    warnings: [],
    regionalVariants: {},
  };
}

function plainObject(source: string, target: string): Record<string, unknown> {
  return {
    translation: `Stand-in plain ${target} for ${source}`,
    pronunciation: 'stand-in',
    examples: [`Stand-in ${target} example (English translation)`],
    culturalContext: 'Stand-in reply for tests',
  };
}

// The text to translate sits in double quotes on its own line of either prompt.
function inputText(prompt: string): string {
  // The greedy group runs to the last quote that is followed by the SENTENCE TYPE line, so quotes
  // and line breaks inside the text are kept.
  const advanced = /ORIGINAL TEXT: "([\s\S]*)"\nSENTENCE TYPE:/.exec(prompt);
  if (advanced) return advanced[1];
  const plain = /Translate this text from .* to .*:\n *"([\s\S]*)"\n *\n/.exec(prompt);
  // A prompt in neither layout is used whole as the source text.
  return plain ? plain[1] : prompt;
}

function targetLanguage(prompt: string): string {
  // Takes the words between "to" and a full stop or colon that ends the line: "from English to
  // Spanish:" followed by a line break gives "Spanish". Without such a line the placeholder
  // "target" is used.
  const match = /from .+? to (.+?)[.:]\n/.exec(prompt);
  return match ? match[1] : 'target';
}

/**
 * Shared by every server started in this process and never reset, so message ids do not repeat
 * between them.
 */
let messageCount = 0;

/**
 * A null text gives an empty content list, while an empty string still gives one text block;
 * [no-content] and [empty-text] depend on that difference.
 */
function message(model: string, text: string | null): Record<string, unknown> {
  messageCount++;
  return {
    id: `msg_standin_${messageCount}`,
    type: 'message',
    role: 'assistant',
    model,
    content: text === null ? [] : [{ type: 'text', text }],
    stop_reason: 'end_turn',
    stop_sequence: null,
    usage: { input_tokens: 1, output_tokens: 1 },
  };
}

function errorReply(status: number, type: ErrorType, messageText: string): Reply {
  return { status, body: { type: 'error', error: { type, message: messageText } } };
}

function send(response: ServerResponse, reply: Reply): void {
  sendJson(response, reply.status, reply.body);
}
