import { buildSettings } from '../config/build_settings';
import { isNativePlatform } from '../platform/platform_slot';
import { postJson, type HttpResponse } from '../core/http';
import { TranslationException } from './translation_exception';

export const ANTHROPIC_VERSION = '2023-06-01';
/** One translation waits this long for the service in all, however many requests it sends. */
export const TRANSLATION_BUDGET_MS = 60_000;
const NO_ANSWER_TEXT = 'The translation service did not answer within 60 seconds';

/** When a translation's time with the service runs out, in milliseconds since the epoch. */
export type Deadline = number;

export function translationDeadline(now: number = Date.now()): Deadline {
  return now + TRANSLATION_BUDGET_MS;
}

export type MessagesRequestBody = {
  model: string;
  system?: string;
  messages: { role: 'user'; content: string }[];
  max_tokens: number;
  temperature: number;
};

export function messagesEndpoint(): string {
  return `${buildSettings.aiHost}/v1/messages`;
}

export function messagesHeaders(apiKey: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'x-api-key': apiKey,
    'anthropic-version': ANTHROPIC_VERSION,
  };
  // The service refuses cross-origin calls without this; the phone's native HTTP has no origin.
  if (!isNativePlatform()) headers['anthropic-dangerous-direct-browser-access'] = 'true';
  return headers;
}

/** Throws the missing-key failure before anything is sent: the service refuses a request without a key anyway. */
export function requireApiKey(apiKey: string): void {
  if (apiKey === '') throw new TranslationException('Anthropic API key not found. Please check your .env file.');
}

/**
 * POSTs one Messages request with the time left before `deadline`; rejects on a network failure,
 * once the deadline has passed, and without sending anything when no time is left.
 */
export async function postMessages(
  apiKey: string,
  body: MessagesRequestBody,
  deadline: Deadline = translationDeadline(),
): Promise<HttpResponse> {
  const remaining = deadline - Date.now();
  if (remaining <= 0) throw new TranslationException(NO_ANSWER_TEXT);
  try {
    return await postJson(messagesEndpoint(), body, { headers: messagesHeaders(apiKey), timeoutMs: remaining });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') throw new TranslationException(NO_ANSWER_TEXT);
    throw error;
  }
}
