export type HttpResponse = { status: number; ok: boolean; text: string };

/** A response whose body is still to be read, chunk by chunk. */
export type StreamedResponse = {
  status: number;
  ok: boolean;
  /** The address that answered, after any redirect; empty where the platform does not say. */
  url: string;
  /** The announced Content-Length; null when the server sent none. */
  contentLength: number | null;
  body: ReadableStream<Uint8Array> | null;
};

export type RequestOptions = {
  headers?: Record<string, string>;
  /** Null: no time limit. */
  timeoutMs?: number | null;
  signal?: AbortSignal;
};

export const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * The app's one JSON POST. On the phone fetch goes through native HTTP, so
 * headers a browser refuses to set (User-Agent) are sent too. Rejects on a
 * network failure, a time-out or an abort; any HTTP status resolves.
 */
export function postJson(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
  const headers = { 'Content-Type': 'application/json', ...options.headers };
  return send(url, { method: 'POST', headers, body: JSON.stringify(body) }, options, readText);
}

/** A GET whose whole body is read as text; rejects and resolves as `postJson` does. */
export function getText(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
  return send(url, { method: 'GET', headers: options.headers }, options, readText);
}

/** A HEAD request: the status, and the address that answered after any redirect (empty where the platform does not say). */
export function head(url: string, options: RequestOptions = {}): Promise<{ status: number; ok: boolean; url: string }> {
  return send(url, { method: 'HEAD', headers: options.headers }, options, async (response) => ({
    status: response.status,
    ok: response.ok,
    url: response.url,
  }));
}

/**
 * A GET that resolves once the response head has arrived. The time-out covers only that wait;
 * the body, read by the caller, runs until it ends or `signal` aborts it.
 */
export function getStream(url: string, options: RequestOptions = {}): Promise<StreamedResponse> {
  return send(url, { method: 'GET', headers: options.headers }, options, async (response) => ({
    status: response.status,
    ok: response.ok,
    url: response.url,
    contentLength: contentLength(response.headers.get('Content-Length')),
    body: response.body,
  }));
}

/**
 * Whether the address that answered (`answered`, after redirects) is on the origin of the one that
 * was asked. Empty means the platform does not say, and only the asked address is known.
 */
export function answeredFromOrigin(answered: string, asked: string): boolean {
  if (answered === '') return true;
  try {
    return new URL(answered).origin === new URL(asked).origin;
  } catch {
    return false;
  }
}

async function readText(response: Response): Promise<HttpResponse> {
  return { status: response.status, ok: response.ok, text: await response.text() };
}

function contentLength(header: string | null): number | null {
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null;
}

async function send<T>(url: string, init: RequestInit, options: RequestOptions, read: (response: Response) => Promise<T>): Promise<T> {
  const timeout = options.timeoutMs === null ? null : timeoutSignal(options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const signal = anyOf([timeout?.signal, options.signal].filter((item): item is AbortSignal => item !== undefined));
  const request = (async () => read(await fetch(url, { ...init, signal })))();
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
