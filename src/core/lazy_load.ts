import { errorText } from './error_text';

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

const waitingToLoadAhead: (() => Promise<unknown>)[] = [];
let loadingAhead = false;

function loadNow(load: () => Promise<unknown>): void {
  load().catch((error: unknown) => console.log(`Could not load ahead: ${errorText(error)}`));
}

/**
 * Loads `load` ahead of its first use, so that a connection lost later changes nothing: once the
 * first screen is up and the page idle (`startLoadingAhead`), or at the next idle moment after that.
 * A load that fails then is tried again at the first use.
 */
export function loadAhead(load: () => Promise<unknown>): void {
  if (loadingAhead) whenIdle(() => loadNow(load));
  else waitingToLoadAhead.push(load);
}

/** The first screen is up: what waits to be loaded ahead starts once the page is idle. Later calls do nothing. */
export function startLoadingAhead(): void {
  if (loadingAhead) return;
  loadingAhead = true;
  whenIdle(() => {
    for (const load of waitingToLoadAhead.splice(0)) loadNow(load);
  });
}
