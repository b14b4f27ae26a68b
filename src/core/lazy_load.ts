import { errorText } from './error_text';
import { logger } from './logger';

const log = logger();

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
let aheadAsked = false;
let loadingAhead = false;
let loadsUnderWay = 0;
// A few at a time, each begun when the page is idle, so that neither the network nor the main
// thread is taken from what the user does meanwhile.
const LOADS_AHEAD_AT_ONCE = 3;

function loadNextAhead(): void {
  while (loadingAhead && loadsUnderWay < LOADS_AHEAD_AT_ONCE && waitingToLoadAhead.length > 0) {
    // The latest asked first: the parts of the screen just shown come before the screens further off.
    const load = waitingToLoadAhead.pop()!;
    loadsUnderWay++;
    whenIdle(() => {
      load()
        .catch((error: unknown) => log.info(`Could not load ahead: ${errorText(error)}`))
        .finally(() => {
          loadsUnderWay--;
          loadNextAhead();
        });
    });
  }
}

/**
 * Loads `load` ahead of its first use, so that a connection lost later changes nothing: once the
 * first screen is up and the page idle (`startLoadingAhead`). A load that fails then is tried
 * again at the first use.
 */
export function loadAhead(load: () => Promise<unknown>): void {
  waitingToLoadAhead.push(load);
  loadNextAhead();
}

// An idle period this long means no frame is due: the page has nothing left to draw for now.
const CALM_IDLE_MS = 40;
// Past this, loading ahead begins all the same.
const CALM_WAIT_CAP_MS = 3000;

/** Runs `work` once the page is idle with no frame due (a screen fading in is not), within `timeoutMs`. */
function whenCalm(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(work, 0);
    return;
  }
  const until = performance.now() + timeoutMs;
  const check = (deadline: IdleDeadline) => {
    const left = until - performance.now();
    if (deadline.didTimeout || left <= 0 || deadline.timeRemaining() >= CALM_IDLE_MS) work();
    else requestIdleCallback(check, { timeout: left });
  };
  requestIdleCallback(check, { timeout: timeoutMs });
}

/**
 * The first screen is up: what waits to be loaded ahead starts once the page has calmed down
 * (idle, nothing left to draw). Later calls do nothing.
 */
export function startLoadingAhead(): void {
  if (aheadAsked) return;
  aheadAsked = true;
  whenCalm(() => {
    loadingAhead = true;
    loadNextAhead();
  }, CALM_WAIT_CAP_MS);
}
