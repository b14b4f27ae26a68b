import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  COUNT_MS,
  MAX_RETRIES,
  RETRY_DELAY_MS,
  SplashViewState,
  START_DELAY_MS,
  type OfflineChoice,
  type SplashDeps,
} from './splash_view_state';
import { captureLog } from '../../testing/log_capture';

/** The whole launch: the first wait and the count. */
const LAUNCH_MS = START_DELAY_MS + COUNT_MS + 40;

/**
 * Connectivity can reach the splash in two ways: as the answer to a query, or as a report to its
 * listeners. Setting `connected` directly changes only the next query's answer, while `report`
 * changes it and tells the listeners too.
 */
class FakeConnection {
  connected = true;
  failQuery = false;
  private readonly _listeners = new Set<(connected: boolean) => void>();

  /**
   * `listen` returns the function that unsubscribes, which the splash calls on routing and on
   * dispose; `listenerCount` shows whether it did.
   */
  readonly connectionChange = {
    listen: (onData: (connected: boolean) => void) => {
      this._listeners.add(onData);
      return () => this._listeners.delete(onData);
    },
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  async checkConnection(): Promise<boolean> {
    if (this.failQuery) throw new Error('query failed');
    return this.connected;
  }

  report(connected: boolean): void {
    this.connected = connected;
    // Loops over a copy, because a report can make the splash route home and unsubscribe in the
    // middle of the loop.
    for (const listener of [...this._listeners]) listener(connected);
  }
}

type Dialog = { answer: (choice?: OfflineChoice) => void; open: boolean };

let connection: FakeConnection;
let routes: string[];
/**
 * Closed dialogs stay in the list, so its length counts every dialog opened; openDialogs picks
 * those still on screen.
 */
let dialogs: Dialog[];
/**
 * How many of the next attempts to open a dialog throw; each failed attempt uses one up.
 */
let dialogFailures: number;
let accepted: () => boolean;
let recordFirstLaunch: ReturnType<typeof vi.fn<() => Promise<void>>>;
let splash: SplashViewState;

function openDialogs(): Dialog[] {
  return dialogs.filter((dialog) => dialog.open);
}

function makeSplash(): SplashViewState {
  const deps: SplashDeps = {
    connection,
    // Looks `accepted` up at call time, so the splash reads whatever function the test has put
    // there.
    termsAccepted: () => accepted(),
    recordFirstLaunch,
    replaceWith: (path) => routes.push(path),
    showOfflineDialog: () => {
      if (dialogFailures > 0) {
        dialogFailures--;
        throw new Error('no overlay host');
      }
      // The promise executor runs synchronously and replaces this placeholder at once; the initial
      // value only satisfies the compiler's check for use before assignment.
      let resolve: (choice?: OfflineChoice) => void = () => undefined;
      const answer = new Promise<OfflineChoice | undefined>((done) => (resolve = done));
      const dialog: Dialog = { open: true, answer: (choice) => ((dialog.open = false), resolve(choice)) };
      dialogs.push(dialog);
      // Closing from code answers with undefined, just as the back button does. The splash has
      // already cleared its own reference by then, so it ignores that answer.
      return { answer, close: () => dialog.answer() };
    },
    // Fake timers replace Date as well, so elapsed time moves in step with `advance`.
    now: () => Date.now(),
  };
  splash = new SplashViewState(deps);
  splash.attach();
  return splash;
}

/**
 * The async variant also lets promise callbacks run between timers. `advance(0)` therefore moves
 * no time but lets a settled check or dialog answer take effect.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  connection = new FakeConnection();
  routes = [];
  dialogs = [];
  dialogFailures = 0;
  accepted = () => true;
  recordFirstLaunch = vi.fn(async () => undefined);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so that a pending retry timer is cleared on
  // the clock that created it.
  splash.dispose();
  vi.useRealTimers();
});

describe('launch routing', () => {
  const readFailure = () => {
    throw new Error('preferences unreadable');
  };
  // Terms that are false or unreadable lead to onboarding even offline; accepted terms without a
  // connection leave the launch waiting, shown here as a null destination.
  it.each([
    { terms: 'absent', read: () => false, online: true, destination: '/onboarding', dialogCount: 0 },
    { terms: 'absent', read: () => false, online: false, destination: '/onboarding', dialogCount: 1 },
    { terms: 'false', read: () => false, online: true, destination: '/onboarding', dialogCount: 0 },
    { terms: 'false', read: () => false, online: false, destination: '/onboarding', dialogCount: 1 },
    { terms: 'true', read: () => true, online: true, destination: '/home', dialogCount: 0 },
    { terms: 'true', read: () => true, online: false, destination: null, dialogCount: 1 },
    { terms: 'unreadable', read: readFailure, online: true, destination: '/onboarding', dialogCount: 0 },
    { terms: 'unreadable', read: readFailure, online: false, destination: '/onboarding', dialogCount: 1 },
  ])('terms $terms, online $online: $destination, $dialogCount offline dialog(s)', async ({ read, online, destination, dialogCount }) => {
    accepted = read;
    connection.connected = online;
    makeSplash();
    await advance(LAUNCH_MS);
    expect(routes).toEqual(destination === null ? [] : [destination]);
    expect(dialogs).toHaveLength(dialogCount);
    // Routing away closes the dialog; a launch waiting for a connection keeps it.
    expect(openDialogs()).toHaveLength(destination === null ? 1 : 0);
    // The first launch is recorded only on the way to onboarding.
    expect(recordFirstLaunch).toHaveBeenCalledTimes(destination === '/onboarding' ? 1 : 0);
    expect(splash.percentLabel).toBe('100%');
  });

  it('routes nowhere before the count has reached 100 %', async () => {
    makeSplash();
    await advance(START_DELAY_MS + 1000);
    expect(routes).toEqual([]);
    // The count starts at 2000 ms, so 1000 ms of its 2020 have passed: 1000 / 2020 = 0.495, cut to
    // 49.
    expect(splash.percentLabel).toBe('49%');
  });

  it('a failing connectivity query counts as connected', async () => {
    connection.failQuery = true;
    makeSplash();
    await advance(LAUNCH_MS);
    expect(routes).toEqual(['/home']);
    expect(dialogs).toHaveLength(0);
  });

  it('a failed record of the first launch still goes to onboarding', async () => {
    accepted = () => false;
    recordFirstLaunch.mockRejectedValue(new Error('disk full'));
    makeSplash();
    await advance(LAUNCH_MS);
    expect(routes).toEqual(['/onboarding']);
  });

  it('counts by elapsed time: timers that fire only once a second still finish about on time', async () => {
    // A hidden tab holds every timer back to at least a second.
    const fakeSetTimeout = globalThis.setTimeout;
    // The 2000 ms first wait is unaffected, but each 20 ms tick now takes 1000 ms.
    vi.stubGlobal('setTimeout', (run: () => void, ms = 0) => fakeSetTimeout(run, Math.max(ms, 1000)));
    makeSplash();
    const labels: string[] = [];
    splash.addListener(() => labels.push(splash.percentLabel));
    await advance(START_DELAY_MS + 3000);
    expect(routes).toEqual(['/home']);
    // The finished connection check notifies at 0 %. The ticks then come 1000, 2000 and 3000 ms
    // into the count: 49 %, 99 %, and 148 % capped at 100 %.
    expect(labels.filter((label) => label.endsWith('%'))).toEqual(['0%', '49%', '99%', '100%']);
  });

  it('a splash gone during its first wait neither routes nor opens a dialog', async () => {
    connection.connected = false;
    makeSplash();
    // Lets the first query answer, so one dialog is already open when the splash is disposed.
    await advance(0);
    const before = dialogs.length;
    splash.dispose();
    await advance(LAUNCH_MS * 2);
    expect(routes).toEqual([]);
    expect(dialogs).toHaveLength(before);
    expect(openDialogs()).toHaveLength(0);
    expect(connection.listenerCount).toBe(0);
  });
});

describe('offline launch', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just created a fresh, connected FakeConnection.
    connection.connected = false;
  });

  it('goes home by itself as soon as the connection returns, closing the dialog', async () => {
    makeSplash();
    await advance(LAUNCH_MS);
    expect(routes).toEqual([]);
    // The count ended offline, so the launch is only waiting; this report is what sends it home.
    connection.report(true);
    await advance(0);
    expect(routes).toEqual(['/home']);
    expect(openDialogs()).toHaveLength(0);
    // Done: later reports change nothing.
    connection.report(false);
    await advance(0);
    expect(dialogs).toHaveLength(1);
    expect(connection.listenerCount).toBe(0);
  });

  it('a connection back during the count closes the dialog and the launch ends online', async () => {
    makeSplash();
    await advance(START_DELAY_MS);
    connection.report(true);
    await advance(COUNT_MS + 40);
    expect(routes).toEqual(['/home']);
    expect(dialogs).toHaveLength(1);
  });

  it('"Retry" without a connection brings the dialog back; with one it goes home', async () => {
    makeSplash();
    await advance(LAUNCH_MS);
    dialogs[0].answer('retry');
    await advance(0);
    expect(dialogs).toHaveLength(2);
    expect(openDialogs()).toHaveLength(1);
    // Set without a report, so only the check made by "Retry" can find the connection.
    connection.connected = true;
    dialogs[1].answer('retry');
    await advance(0);
    expect(routes).toEqual(['/home']);
  });

  it('"Continue Offline" goes home, at once or at the end of the count', async () => {
    makeSplash();
    await advance(START_DELAY_MS);
    // Answered as the count begins: the choice is remembered and used when the count ends.
    dialogs[0].answer('continue');
    await advance(COUNT_MS + 40);
    expect(routes).toEqual(['/home']);
    expect(dialogs).toHaveLength(1);
  });

  it('the dialog closed by the back button leaves the launch waiting for the connection', async () => {
    makeSplash();
    await advance(LAUNCH_MS);
    dialogs[0].answer();
    // No timer reopens a dialog that was closed without a choice, however long the wait.
    await advance(RETRY_DELAY_MS * 3);
    expect(routes).toEqual([]);
    expect(splash.offlineDialogOpen).toBe(false);
    connection.report(true);
    await advance(0);
    expect(routes).toEqual(['/home']);
  });
});

describe('a failing loading sequence', () => {
  beforeEach(() => {
    connection.connected = false;
  });

  it('shows the error; a tap on "Retrying..." runs one sequence at once, however often it is tapped', async () => {
    // Infinity stays Infinity when decremented, so every dialog fails to open. The failure in the
    // connection check is only logged; the one in the loading sequence counts towards the retries.
    dialogFailures = Number.POSITIVE_INFINITY;
    makeSplash();
    await advance(START_DELAY_MS);
    expect(splash.errorMessage).toBe('Initialization error: no overlay host');
    expect(splash.hasError).toBe(true);
    expect(splash.retryCount).toBe(1);

    splash.retryNow();
    // Has no effect: the first tap has already marked a sequence as running.
    splash.retryNow();
    expect(splash.hasError).toBe(false);
    // The automatic retry that was pending is dropped: one sequence, one more failure.
    await advance(START_DELAY_MS + 10);
    expect(splash.retryCount).toBe(2);
    expect(splash.hasError).toBe(true);
    // Its own automatic retry is the only one left.
    await advance(RETRY_DELAY_MS);
    // The second failure came at 4000 ms, so the next sequence started at 6000 and is still in its
    // first wait at 6010.
    expect(splash.retryCount).toBe(2);
    await advance(START_DELAY_MS);
    expect(splash.retryCount).toBe(3);
  });

  it('an automatic retry 2 s after the failure that succeeds clears the error', async () => {
    // The check's dialog and the first sequence's both fail to open.
    dialogFailures = 2;
    makeSplash();
    await advance(START_DELAY_MS);
    expect(splash.hasError).toBe(true);
    // The retry starts at 4000 ms, clearing the error, and opens its dialog at 6000; the clock
    // stops at 6010. The retry count is not reset by the success.
    await advance(RETRY_DELAY_MS + START_DELAY_MS + 10);
    expect(splash.errorMessage).toBeNull();
    expect(splash.retryCount).toBe(1);
    expect(openDialogs()).toHaveLength(1);
  });

  it('after the third retry fails too, it moves on despite the missing connection', async () => {
    // Five failures: one for the connection check, one for the first sequence and one for each of
    // the three retries.
    dialogFailures = 1 + MAX_RETRIES + 1;
    makeSplash();
    // Sequences fail at 2000, 6000, 10000 and 14000 ms. The last finds the retry count already at
    // 3, so it routes instead of scheduling another; 16000 ms covers them all.
    await advance((START_DELAY_MS + RETRY_DELAY_MS) * (MAX_RETRIES + 1));
    expect(splash.retryCount).toBe(MAX_RETRIES);
    expect(routes).toEqual(['/home']);
  });

  it('moves on to onboarding when the terms are not accepted', async () => {
    accepted = () => false;
    dialogFailures = 1 + MAX_RETRIES + 1;
    makeSplash();
    await advance((START_DELAY_MS + RETRY_DELAY_MS) * (MAX_RETRIES + 1));
    // Giving up skips the wait for a connection, not the terms.
    expect(routes).toEqual(['/onboarding']);
  });
});
