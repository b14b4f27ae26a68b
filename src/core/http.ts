export type HttpResponse = { status: number; ok: boolean; text: string };

export const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * The app's one JSON POST. On the phone fetch goes through native HTTP, so
 * headers a browser refuses to set (User-Agent) are sent too. Rejects on a
 * network failure, a time-out or an abort; any HTTP status resolves.
 */
export async function postJson(
  url: string,
  body: unknown,
  options: { headers?: Record<string, string>; timeoutMs?: number | null; signal?: AbortSignal } = {},
): Promise<HttpResponse> {
  const timeout = options.timeoutMs === null ? null : timeoutSignal(options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const signal = anyOf([timeout?.signal, options.signal].filter((item): item is AbortSignal => item !== undefined));
  const request = (async () => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...options.headers },
      body: JSON.stringify(body),
      signal,
    });
    return { status: response.status, ok: response.ok, text: await response.text() };
  })();
  try {
    // The phone's native HTTP bridge ignores the signal, so the abort must end the wait itself.
    return await (signal ? untilAborted(request, signal) : request);
  } finally {
    timeout?.clear();
  }
}

// A timer rather than AbortSignal.timeout/any: older Android WebViews lack both.
function timeoutSignal(ms: number): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The request timed out', 'TimeoutError')), ms);
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

function anyOf(signals: AbortSignal[]): AbortSignal | undefined {
  if (signals.length <= 1) return signals[0];
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) controller.abort(signal.reason);
    else signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller.signal;
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
