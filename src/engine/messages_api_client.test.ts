/*
 * Checks how `postMessages` fails: at the 60-second limit, with a spent deadline, and on an
 * ordinary network error. `fetch` is replaced in each test and the clock is faked where time
 * matters, so nothing is sent and no test really waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postMessages } from './messages_api_client';

const BODY = { model: 'm', messages: [{ role: 'user' as const, content: 'hi' }], max_tokens: 1, temperature: 0.1 };

// Without this, fake timers or the `fetch` spy would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('postMessages time-out', () => {
  it.each([
    [
      'a client that honours the abort',
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    ],
    // The phone's native HTTP never looks at the signal.
    ['a client that ignores the abort', () => new Promise<Response>(() => undefined)],
  ])('fails after 60 s with %s', async (_case, fetchFake) => {
    // `Date` is faked along with the timers because the remaining time is computed from
    // `Date.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(globalThis, 'fetch').mockImplementation(fetchFake);
    let outcome: unknown = 'pending';
    // Not awaited, since the clock must be advanced while the call is pending.
    postMessages('key', BODY).catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ message: 'Exception: The translation service did not answer within 60 seconds' });
  });

  it('sends nothing once the deadline has passed', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(postMessages('key', BODY, Date.now())).rejects.toThrow(
      'Exception: The translation service did not answer within 60 seconds',
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('passes other failures through unchanged', async () => {
    // The anchored pattern below proves that no prefix or time-out text was added.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    await expect(postMessages('key', BODY)).rejects.toThrow(/^fetch failed$/);
  });
});
