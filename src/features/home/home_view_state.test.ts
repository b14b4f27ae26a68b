/*
 * Checks the start-up steps, page switching and ad preloading of HomeViewState against fakes, so
 * no real ad, update or storage service is involved. Fresh fakes are made before each test; a test
 * adjusts them and calls home, which builds a state and starts it. Time is moved by hand for the
 * timers, while settle gives pending promises a real turn to finish. States made by home are
 * recorded and disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySystemBackButton, systemBackButton } from '../../platform/system_back_button';
import {
  HISTORY_PAGE,
  HomeViewState,
  PRELOAD_CHECK_MS,
  TRANSLATION_PAGE,
  UPDATE_CHECK_DELAY_MS,
  type HomeViewDeps,
} from './home_view_state';
import type { UpdateCheckOutcome, UpdateChecks } from '../../state/update_manager';
import { captureLog, type LogCapture } from '../../testing/log_capture';

let log: LogCapture;

const UP_TO_DATE: UpdateCheckOutcome = { kind: 'upToDate' };

/**
 * Promise callbacks, including those they queue in turn, run before a setImmediate callback does.
 * It works under fake timers because setImmediate is not among the functions replaced in
 * beforeEach.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * The mocks are typed by signature, so a test can give them a new result or a rejection. The two
 * interstitial flags are plain fields that a test sets directly.
 */
type Fakes = {
  showAppOpenAd: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  initialize: ReturnType<typeof vi.fn<() => Promise<void>>>;
  hasBeenShown: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  show: ReturnType<typeof vi.fn<() => Promise<void>>>;
  interstitial: {
    loadAd: ReturnType<typeof vi.fn<() => Promise<null>>>;
    showAd: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
    dispose: ReturnType<typeof vi.fn<() => void>>;
    isAdLoaded: boolean;
    isLoading: boolean;
  };
  updateManager: UpdateChecks;
};

let fakes: Fakes;
/**
 * The states made during the current test, collected for disposal in afterEach.
 */
const states: HomeViewState[] = [];

/**
 * Reads the fakes at the moment of the call, so a replaced updateManager has to be in place
 * beforehand. It calls start and not attach, which leaves the first-frame sequence to the test,
 * where it can be awaited.
 */
function home(): HomeViewState {
  const deps: HomeViewDeps = {
    adManager: { showAppOpenAd: fakes.showAppOpenAd },
    engagementManager: { initialize: fakes.initialize },
    updateManager: fakes.updateManager,
    interstitialAdService: fakes.interstitial,
    disclaimer: { hasBeenShown: fakes.hasBeenShown, show: fakes.show },
  };
  const state = new HomeViewState(deps);
  states.push(state);
  state.start();
  return state;
}

beforeEach(() => {
  // Installed before any state exists, so the timers that start sets are fake ones and fire only
  // when a test advances the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  log = captureLog();
  // The flag is static and outlives a single state; without this reset, a request in one test
  // would suppress it in the next.
  HomeViewState.appOpenAdShown = false;
  fakes = {
    showAppOpenAd: vi.fn(async () => true),
    initialize: vi.fn(async () => undefined),
    hasBeenShown: vi.fn(async () => false),
    // The user has not closed it yet.
    show: vi.fn(() => new Promise<void>(() => undefined)),
    interstitial: {
      loadAd: vi.fn(async () => null),
      showAd: vi.fn(async () => true),
      dispose: vi.fn(),
      isAdLoaded: false,
      isLoading: false,
    },
    updateManager: { isInitialized: true, initialize: vi.fn(), checkForUpdates: vi.fn(async () => UP_TO_DATE) },
  };
});

afterEach(() => {
  // splice(0) returns the recorded states and empties the array in one go. States that a test
  // disposed itself are skipped, and the rest are disposed while the fake clock is still
  // installed, so clearTimeout matches the timers.
  for (const state of states.splice(0)) if (!state.isDisposed) state.dispose();
  systemBackButton.reset();
  vi.useRealTimers();
});

describe('first-frame steps', () => {
  it('asks for the app-open ad once per process, and loads engagement and tests the disclaimer on every home screen', async () => {
    // Two calls of home stand for two home screens in one process: the static flag lets the ad
    // through once, while the other two steps run both times.
    await home().runFirstFrameSequence();
    await home().runFirstFrameSequence();
    expect(fakes.showAppOpenAd).toHaveBeenCalledTimes(1);
    expect(fakes.initialize).toHaveBeenCalledTimes(2);
    expect(fakes.hasBeenShown).toHaveBeenCalledTimes(2);
  });

  it('opens the disclaimer without waiting for it to close, and not once it was shown', async () => {
    // The default show returns a promise that does not settle, so this line would hang if the
    // sequence waited for the dialog to close.
    await home().runFirstFrameSequence();
    expect(fakes.show).toHaveBeenCalledTimes(1);
    fakes.hasBeenShown.mockResolvedValue(true);
    await home().runFirstFrameSequence();
    expect(fakes.show).toHaveBeenCalledTimes(1);
  });

  it('goes on past a failing step: each failure is logged, none escapes', async () => {
    const checkForUpdates = vi.fn(async () => UP_TO_DATE);
    // Set before home is called, because the state keeps the object it is given.
    fakes.updateManager = { isInitialized: true, initialize: vi.fn(), checkForUpdates };
    fakes.showAppOpenAd.mockRejectedValue(new Error('ads broken'));
    fakes.initialize.mockRejectedValue(new Error('engagement store broken'));
    fakes.hasBeenShown.mockRejectedValue(new Error('preferences broken'));
    await expect(home().runFirstFrameSequence()).resolves.toBeUndefined();
    expect(fakes.hasBeenShown).toHaveBeenCalled();
    // The update timer is set at the very end of the sequence, so a check after this delay shows
    // that the three failures did not cut it short.
    vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS);
    await settle();
    expect(checkForUpdates).toHaveBeenCalledTimes(1);
    expect(log.calls).toContainEqual(['HomeScreen: Error loading engagement data: engagement store broken']);
  });

  it('checks for updates 3 s later, initialising first, only while the screen exists', async () => {
    const order: string[] = [];
    // The flag stays false, so the state has to call initialize before checking. The void operator
    // discards the number that push returns, so the mock resolves to undefined.
    const manager = {
      isInitialized: false,
      initialize: vi.fn(async () => void order.push('initialize')),
      checkForUpdates: vi.fn(async () => {
        order.push('check');
        return UP_TO_DATE;
      }),
    };
    fakes.updateManager = manager;
    await home().runFirstFrameSequence();
    // At 2,999 ms nothing may have happened; the one millisecond added below reaches 3,000 and
    // fires the timer.
    vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(order).toEqual(['initialize', 'check']);

    // This state is disposed with its update timer pending, so the count below stays at the one
    // check made by the first state.
    const closed = home();
    await closed.runFirstFrameSequence();
    closed.dispose();
    vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS);
    await settle();
    expect(manager.checkForUpdates).toHaveBeenCalledTimes(1);
  });
});

describe('pages', () => {
  it('shows an interstitial before each switch to history and none back or when already there', async () => {
    const state = home();
    // A placeholder until showAd is called, when the mock stores the promise's resolve function
    // here. The test can then hold the ad open and close it at a chosen moment.
    let closeAd: (shown: boolean) => void = () => undefined;
    fakes.interstitial.showAd.mockImplementation(() => new Promise((resolve) => (closeAd = resolve)));
    const switching = state.changePage(HISTORY_PAGE);
    await settle();
    expect(state.currentPage).toBe(TRANSLATION_PAGE);
    // A second tap while the ad is up asks for no second ad.
    await state.changePage(HISTORY_PAGE);
    // False means that no ad was shown; the switch goes through all the same.
    closeAd(false);
    await switching;
    expect(state.currentPage).toBe(HISTORY_PAGE);

    // Selecting history while on it and going back to translation both skip the ad, so the total
    // stays at the one from the first switch.
    await state.changePage(HISTORY_PAGE);
    await state.changePage(TRANSLATION_PAGE);
    expect(state.currentPage).toBe(TRANSLATION_PAGE);
    expect(fakes.interstitial.showAd).toHaveBeenCalledTimes(1);
  });

  it('switches to history even when the ad fails', async () => {
    fakes.interstitial.showAd.mockRejectedValue(new Error('no ad'));
    const state = home();
    await state.changePage(HISTORY_PAGE);
    expect(state.currentPage).toBe(HISTORY_PAGE);
  });

  it('back: history goes to translation; translation closes the route, or leaves the app when it is the last', async () => {
    const backButton = new MemorySystemBackButton();
    systemBackButton.set(backButton);
    const state = home();
    const goBack = vi.fn();
    await state.changePage(HISTORY_PAGE);
    // Neither closes the route nor leaves the app, although canGoBack is false, because the
    // history page is showing.
    state.back(false, goBack);
    await settle();
    expect(state.currentPage).toBe(TRANSLATION_PAGE);
    expect(fakes.interstitial.showAd).toHaveBeenCalledTimes(1);

    // Now on the translation page: true calls goBack, and false adds one exit to the memory back
    // button.
    state.back(true, goBack);
    expect(goBack).toHaveBeenCalledTimes(1);
    state.back(false, goBack);
    expect(backButton.exits).toBe(1);
  });
});

describe('interstitial preload', () => {
  it('preloads at start and again every 60 s while no ad is held or loading, until the screen is gone', async () => {
    const state = home();
    // start calls loadAd before it returns, so the first request is there without any time
    // passing.
    expect(fakes.interstitial.loadAd).toHaveBeenCalledTimes(1);
    // With an ad held, the check at 60 s asks for nothing and the count stays 1. With the flag
    // cleared, the check at 120 s raises it to 2.
    fakes.interstitial.isAdLoaded = true;
    vi.advanceTimersByTime(PRELOAD_CHECK_MS);
    expect(fakes.interstitial.loadAd).toHaveBeenCalledTimes(1);
    fakes.interstitial.isAdLoaded = false;
    vi.advanceTimersByTime(PRELOAD_CHECK_MS);
    expect(fakes.interstitial.loadAd).toHaveBeenCalledTimes(2);

    state.dispose();
    expect(fakes.interstitial.dispose).toHaveBeenCalledTimes(1);
    // Three more intervals would bring further requests if the timer chain had survived dispose.
    vi.advanceTimersByTime(PRELOAD_CHECK_MS * 3);
    expect(fakes.interstitial.loadAd).toHaveBeenCalledTimes(2);
  });
});
