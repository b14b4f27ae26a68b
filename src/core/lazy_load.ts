/**
 * Something loaded at its first use, such as a code chunk: every caller shares the one load,
 * and a failed load is tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}

/** Runs `work` once the page has nothing more urgent to do, within `timeoutMs`. */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}

/** How long after its asking a background load waits, so that it never competes with the first screen. */
export const BACKGROUND_LOAD_DELAY_MS = 2000;

/** Runs `work` in the background: a while after the call, once the page is idle. */
export function inBackground(work: () => void): void {
  setTimeout(() => whenIdle(work, BACKGROUND_LOAD_DELAY_MS), BACKGROUND_LOAD_DELAY_MS);
}
