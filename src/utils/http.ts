export type HttpResponse = { status: number; ok: boolean; text: string };

export const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * The app's one JSON POST. On the phone fetch goes through native HTTP, so
 * headers a browser refuses to set (User-Agent) are sent too. Rejects on a
 * network failure or time-out; any HTTP status resolves.
 */
export async function postJson(
  url: string,
  body: unknown,
  options: { headers?: Record<string, string>; timeoutMs?: number | null; signal?: AbortSignal } = {},
): Promise<HttpResponse> {
  const signals: AbortSignal[] = [];
  if (options.timeoutMs !== null) signals.push(AbortSignal.timeout(options.timeoutMs ?? DEFAULT_TIMEOUT_MS));
  if (options.signal) signals.push(options.signal);
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...options.headers },
    body: JSON.stringify(body),
    signal: signals.length > 0 ? AbortSignal.any(signals) : undefined,
  });
  return { status: response.status, ok: response.ok, text: await response.text() };
}
