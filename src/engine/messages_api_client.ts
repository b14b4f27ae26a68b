import { buildSettings } from '../config/build_settings';
import { isNativePlatform } from '../platform/platform_slot';
import { postJson, type HttpResponse } from '../core/http';
import { TranslationException } from './translation_exception';

export const ANTHROPIC_VERSION = '2023-06-01';
/** A request still unanswered after this long fails like any other failed request. */
export const REQUEST_TIMEOUT_MS = 60_000;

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

/** POSTs one Messages request; rejects on a network failure or after REQUEST_TIMEOUT_MS. */
export async function postMessages(apiKey: string, body: MessagesRequestBody): Promise<HttpResponse> {
  try {
    return await postJson(messagesEndpoint(), body, { headers: messagesHeaders(apiKey), timeoutMs: REQUEST_TIMEOUT_MS });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      throw new TranslationException('The translation service did not answer within 60 seconds');
    }
    throw error;
  }
}
