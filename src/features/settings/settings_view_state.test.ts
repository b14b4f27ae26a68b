import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryShare } from '../../platform/share';
import { MemoryUrlLauncher } from '../../platform/url_launcher';
import type { UpdateCheckOutcome } from '../../state/update_manager';
import { SettingsViewState, SHARE_SUBJECT, shareText, textSizeLabel } from './settings_view_state';
import { captureLog } from '../../testing/log_capture';

const SERVER = 'https://maker.example';

class FakeSettings {
  fontSize = 0.8;
  /**
   * A boolean is the result of clearHistory, while an Error makes it reject, so one field drives
   * all three outcomes in the Clear Cache table.
   */
  clearAnswer: boolean | Error = true;
  readonly sizes: number[] = [];
  clears = 0;

  async setFontSize(size: number): Promise<void> {
    this.sizes.push(size);
  }

  async clearHistory(): Promise<boolean> {
    this.clears++;
    if (this.clearAnswer instanceof Error) throw this.clearAnswer;
    return this.clearAnswer;
  }
}

class FakeUpdates {
  isInitialized = false;
  initializeCalls = 0;
  answer: UpdateCheckOutcome = { kind: 'upToDate' };
  failure: Error | null = null;

  async initialize(): Promise<void> {
    this.initializeCalls++;
    // Throwing before the flag is set leaves isInitialized false, so a failed initialisation never
    // looks like a finished one.
    if (this.failure) throw this.failure;
    this.isInitialized = true;
  }

  async checkForUpdates(): Promise<UpdateCheckOutcome> {
    // Enforces the order of calls: a check without a completed initialize rejects, and the screen
    // would then show a failure message the tests do not expect.
    if (!this.isInitialized) throw new Error('checked before initialize');
    return this.answer;
  }
}

let settings: FakeSettings;
let updates: FakeUpdates;
let launcher: MemoryUrlLauncher;
let shareLayer: MemoryShare;
let snackBars: { message: string; durationMs?: number }[];
let confirmAnswer: boolean;
let chosenSize: number | undefined;
let routes: string[];

function settingsScreen(overrides: { serverBaseUrl?: string } = {}): SettingsViewState {
  // An empty serverBaseUrl passes through ?? unchanged, because only null or undefined falls back
  // to SERVER; the cases without a server depend on this.
  const state = new SettingsViewState({
    settings,
    updateManager: updates,
    serverBaseUrl: overrides.serverBaseUrl ?? SERVER,
    launcher,
    share: shareLayer,
    // Durations are recorded too, so a test can tell a message with an explicit 2000 ms from one
    // that leaves the length open.
    snackBar: (message, durationMs) => snackBars.push({ message, durationMs }),
    // The dialog callbacks read their variables when called, so a test may change chosenSize or
    // confirmAnswer after the screen exists.
    chooseTextSize: async () => chosenSize,
    confirmClear: async () => confirmAnswer,
    showAdSupport: async () => true,
    openRoute: (path) => routes.push(path),
    context: () => null,
  });
  // Without attach the screen counts as not shown, and clearCache and checkForUpdates would finish
  // without a message.
  state.attach();
  return state;
}

beforeEach(() => {
  captureLog();
  settings = new FakeSettings();
  updates = new FakeUpdates();
  launcher = new MemoryUrlLauncher();
  shareLayer = new MemoryShare();
  snackBars = [];
  confirmAnswer = true;
  chosenSize = undefined;
  routes = [];
});

const messages = () => snackBars.map((bar) => bar.message);

describe('text size', () => {
  // Zero and negative sizes are replaced by 0.8 first, so -1 reads Small. Both comparisons are
  // strict, which puts the edges 0.9 and 1.1 in Medium.
  it.each([
    [0, 'Small'],
    [-1, 'Small'],
    [0.8, 'Small'],
    [0.9, 'Medium'],
    [1.0, 'Medium'],
    [1.1, 'Medium'],
    [1.2, 'Large'],
  ])('a stored %d reads "%s"', (size, label) => {
    expect(textSizeLabel(size)).toBe(label);
  });

  it('a choice stores its size; closing the dialog stores nothing', async () => {
    const state = settingsScreen();
    // chosenSize is still undefined here, so this call returns before storing; only the second
    // call adds 1.2 to the list.
    await state.chooseTextSize();
    chosenSize = 1.2;
    await state.chooseTextSize();
    expect(settings.sizes).toEqual([1.2]);
  });
});

describe('Clear Cache', () => {
  it.each([
    ['cleared', true, 'Cache cleared successfully'],
    ['failed', false, 'Could not clear the history'],
    ['threw', new Error('database locked'), 'Could not clear the history'],
  ])('%s: "%s"', async (_outcome, answer, message) => {
    settings.clearAnswer = answer;
    await settingsScreen().clearCache();
    // Comparing the whole list also proves that one message appears, not a second one from the
    // error path.
    expect(snackBars).toEqual([{ message, durationMs: 2000 }]);
  });

  it('"CANCEL" deletes nothing and says nothing', async () => {
    confirmAnswer = false;
    await settingsScreen().clearCache();
    expect(settings.clears).toBe(0);
    expect(snackBars).toEqual([]);
  });
});

describe('Share App', () => {
  // With an empty server the download paragraph disappears completely, including its two line
  // breaks.
  it.each([
    [SERVER, 'Check out Lexanto - Your Zambian Language Translator!\n\nDownload now: https://maker.example/api/app/download'],
    ['', 'Check out Lexanto - Your Zambian Language Translator!'],
  ])('with the server "%s" the text is exact', async (server, text) => {
    expect(shareText(server)).toBe(text);
    await settingsScreen({ serverBaseUrl: server }).shareApp();
    expect(shareLayer.shared).toEqual([{ subject: SHARE_SUBJECT, text }]);
    expect(snackBars).toEqual([]);
  });

  // The first row covers a resolved outcome that needs words. In the second the failure decides
  // the message, whatever outcome is set.
  it.each([
    ['copied', null, ['Share text copied to clipboard']],
    ['shared', new Error('no share target'), ['Error sharing app: no share target']],
  ] as const)('%s / %s', async (outcome, failure, expected) => {
    shareLayer.outcome = outcome;
    shareLayer.failure = failure;
    await settingsScreen().shareApp();
    expect(messages()).toEqual(expected);
  });
});

describe('Rate This App', () => {
  it('opens the download page', async () => {
    await settingsScreen().rateApp();
    expect(launcher.launched).toEqual(['https://maker.example/api/app/download']);
    expect(snackBars).toEqual([]);
  });

  // The rows follow the order of the checks in rateApp: no page, nothing able to open it, a launch
  // that is turned down, and an exception.
  it.each([
    ['no server', { server: '' }, 'The download page is not available'],
    ['no browser', { canLaunch: false }, 'Could not open download page'],
    ['a browser that refuses', { launch: false }, 'Could not open download page'],
    ['a failing opener', { failure: new Error('denied') }, 'Error opening Google Play Store: denied'],
  ])('%s: "%s"', async (_case, setup: { server?: string; canLaunch?: boolean; launch?: boolean; failure?: Error }, message) => {
    // Using ?? keeps an explicit false; with || it would become true and the refusal cases would
    // test the success path.
    launcher.canLaunchAnswer = setup.canLaunch ?? true;
    launcher.launchAnswer = setup.launch ?? true;
    launcher.failure = setup.failure ?? null;
    await settingsScreen({ serverBaseUrl: setup.server ?? SERVER }).rateApp();
    expect(messages()).toEqual([message]);
  });
});

describe('Check for Updates', () => {
  // Outcomes that open their own dialog expect an empty list, since updateCheckMessage answers
  // null for them.
  it.each([
    ['nothing new', { kind: 'upToDate' }, ['You have the latest version']],
    ['an update (its dialog tells)', { kind: 'updateShown' }, []],
    ["what's new (its dialog tells)", { kind: 'whatsNewShown' }, []],
    ['a check that failed', { kind: 'failed', reason: 'HTTP 503' }, ['Failed to check for updates: HTTP 503']],
    ['a check that could not run yet', { kind: 'notReady' }, ['Failed to check for updates: please try again']],
  ] as const)('%s', async (_case, answer, expected) => {
    updates.answer = answer;
    await settingsScreen().checkForUpdates();
    expect(updates.initializeCalls).toBe(1);
    expect(messages()).toEqual(expected);
  });

  it('a failing initialisation is reported for 2 s', async () => {
    updates.failure = new Error('server unreachable');
    await settingsScreen().checkForUpdates();
    expect(snackBars).toEqual([{ message: 'Failed to check for updates: server unreachable', durationMs: 2000 }]);
  });

  // The first check sets isInitialized, so the second goes straight to checkForUpdates and the
  // count stays at 1.
  it('initializes only once', async () => {
    const state = settingsScreen();
    await state.checkForUpdates();
    await state.checkForUpdates();
    expect(updates.initializeCalls).toBe(1);
  });

  it('a screen gone during the check says nothing', async () => {
    const state = settingsScreen();
    // Not awaited on purpose: the call runs up to its first await, then dispose marks the screen
    // as gone before the result arrives. The finished check has a message for upToDate but must
    // drop it.
    const checking = state.checkForUpdates();
    state.dispose();
    await checking;
    expect(snackBars).toEqual([]);
  });
});

describe('legal pages', () => {
  it('open the same screens as their routes', () => {
    const state = settingsScreen();
    state.openPrivacyPolicy();
    state.openTermsOfService();
    expect(routes).toEqual(['/privacy', '/terms']);
  });
});
