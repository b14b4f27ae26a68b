import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMakerServer } from '../testing/maker_server';
import type { NavigatorHandle } from '../core/navigation_service';
import { MemoryDeviceInfo } from '../platform/device_info';
import { MemoryPreferenceStore, Preferences } from '../platform/preferences';
import { AppUpdateService, type Changelog } from './app_update_service';
import {
  CHECK_LIMIT_MS,
  LAST_SHOWN_VERSION_KEY,
  UPDATE_DIALOG_SHOWN_KEY,
  UPDATE_DIALOG_VERSION_KEY,
  UpdateManager,
  type UpdateManagerDeps,
  WATCH_INTERVAL_MS,
  WHATS_NEW_DIALOG_SHOWN_KEY,
} from './update_manager';
import { captureLog, type LogCapture } from '../testing/log_capture';

let log: LogCapture;

/**
 * The manager only compares the context with null and passes it on to the dialogs, so a handle
 * whose methods do nothing is enough.
 */
const context: NavigatorHandle = { navigate: () => undefined, pop: () => undefined, currentPath: '/home' };

/**
 * Records each opening. The update dialog stays open until a test closes it, while the what's-new
 * dialog counts as closed at once.
 */
class FakeDialogs {
  readonly updates: number[] = [];
  readonly whatsNew: (Changelog | null)[] = [];
  private _closeUpdate: () => void = () => undefined;

  showUpdateDialog(): Promise<void> {
    this.updates.push(1);
    // The manager holds its open flag until this promise resolves. Each opening replaces the
    // stored resolver, so `closeUpdateDialog` closes the latest one.
    return new Promise((resolve) => (this._closeUpdate = resolve));
  }

  async showWhatsNewDialog(changelog: Changelog | null): Promise<void> {
    this.whatsNew.push(changelog);
  }

  closeUpdateDialog(): void {
    this._closeUpdate();
  }
}

const maker = useMakerServer();
let device: MemoryDeviceInfo;
let backend: MemoryPreferenceStore;
let dialogs: FakeDialogs;
const managers: UpdateManager[] = [];

beforeEach(() => {
  device = new MemoryDeviceInfo();
  // Version and build match `CURRENT`. The tests that announce 1.1.0 or 2.0.0 use build 1, below
  // this 3, so the version has to outweigh the build number.
  device.packageInfo = { version: '1.0.0', buildNumber: '3' };
  backend = new MemoryPreferenceStore();
  dialogs = new FakeDialogs();
  log = captureLog();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no manager is disposed again
  // after a later test. Disposal comes before the real timers return, because an interval made
  // under the fake clock has to be cleared there.
  for (const manager of managers.splice(0)) manager.dispose();
  vi.useRealTimers();
});

/** One run of the app over the shared preference backend. */
async function run(service: UpdateManagerDeps['service'] = new AppUpdateService({ serverBaseUrl: maker().url, deviceInfo: () => device })) {
  const prefs = new Preferences(backend);
  await prefs.load();
  const manager = new UpdateManager({ dialogs, service, preferences: () => prefs });
  managers.push(manager);
  return { manager, prefs };
}

/** The server announces the installed version. */
const CURRENT = { body: { version: '1.0.0', buildNumber: 3 } };

/**
 * Waits 20 ms of real time for work the manager does not await. Under fake timers it would hang
 * unless the clock were advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('checkForUpdates', () => {
  it('does nothing before initialize has completed, nor without a screen', async () => {
    // A newer version is on offer, so an empty dialog list can only come from the two guards and
    // not from a lack of news.
    maker().configureUpdates({ version: { body: { version: '2.0.0', buildNumber: 1 } } });
    const { manager } = await run();
    expect(await manager.checkForUpdates(context)).toEqual({ kind: 'notReady' });
    await manager.initialize();
    expect(await manager.checkForUpdates(null)).toEqual({ kind: 'notReady' });
    expect(maker().requests).toEqual([]);
    expect(dialogs.updates).toEqual([]);
  });

  it('opens the update dialog for a newer version, once while it stays open, and records the installed version', async () => {
    maker().configureUpdates({ version: { body: { version: '1.1.0', buildNumber: 1 } } });
    const { manager, prefs } = await run();
    await manager.initialize();
    expect(await manager.checkForUpdates(context)).toEqual({ kind: 'updateShown' });
    // This check asks the server again and still answers `updateShown`, but `_showUpdateDialog`
    // returns early while the first dialog is open.
    expect(await manager.checkForUpdates(context)).toEqual({ kind: 'updateShown' });
    expect(dialogs.updates).toHaveLength(1);
    expect(prefs.getString(UPDATE_DIALOG_VERSION_KEY)).toBe('1.0.0');

    dialogs.closeUpdateDialog();
    // The open flag is cleared in a `finally` behind the dialog's promise, so that has to run
    // before the next check may open a second dialog.
    await settle();
    await manager.checkForUpdates(context);
    expect(dialogs.updates).toHaveLength(2);
  });

  it("shows what's new once after the installed version changed, with that version's changelog", async () => {
    // Stored values carry a type tag `t` beside the value `v`. Planted before the run, 0.9.0 keeps
    // `initialize` from recording 1.0.0 as the first version, and the difference between the two
    // asks for the what's-new dialog.
    backend.stored.set(LAST_SHOWN_VERSION_KEY, JSON.stringify({ t: 'string', v: '0.9.0' }));
    maker().configureUpdates({ version: CURRENT, changelog: { body: { features: ['Offline phrasebook'] } } });
    const { manager, prefs } = await run();
    await manager.initialize();
    expect(await manager.checkForUpdates(context)).toEqual({ kind: 'whatsNewShown' });
    // The outcome arrives before the changelog has been fetched, so the dialog and the stored keys
    // need this wait.
    await settle();
    expect(dialogs.whatsNew).toEqual([{ features: ['Offline phrasebook'] }]);
    expect(maker().requests.map((request) => request.path)).toEqual(['/api/app/version', '/api/app/changelog/1.0.0']);
    expect([prefs.getString(LAST_SHOWN_VERSION_KEY), prefs.getBool(WHATS_NEW_DIALOG_SHOWN_KEY)]).toEqual(['1.0.0', true]);

    expect(await manager.checkForUpdates(context)).toEqual({ kind: 'upToDate' });
    expect(dialogs.whatsNew).toHaveLength(1);
  });

  it("records the installed version at the first start, so what's new follows the next update and not the first install", async () => {
    maker().configureUpdates({ version: CURRENT });
    const first = await run();
    await first.manager.initialize();
    expect(first.prefs.getString(LAST_SHOWN_VERSION_KEY)).toBe('1.0.0');
    expect(await first.manager.checkForUpdates(context)).toEqual({ kind: 'upToDate' });

    // The stored 1.0.0 now differs from the installed 1.1.0, while the server still announces
    // 1.0.0, which is not newer. With no changelog configured the dialog opens all the same and
    // receives null.
    device.packageInfo = { version: '1.1.0', buildNumber: '4' };
    const second = await run();
    await second.manager.initialize();
    expect(await second.manager.checkForUpdates(context)).toEqual({ kind: 'whatsNewShown' });
    await settle();
    expect(dialogs.whatsNew).toEqual([null]);
  });

  it('records no version it could not read', async () => {
    // The failed read surfaces as the version `unknown`. Were that recorded, the next readable
    // version would look like an update.
    device.getPackageInfo = () => Promise.reject(new Error('no package manager'));
    const { manager, prefs } = await run();
    await manager.initialize();
    expect([manager.currentVersion, prefs.getString(LAST_SHOWN_VERSION_KEY)]).toEqual(['unknown', null]);
  });

  it('reports a failed check, and one that outlasts its limit, without a dialog', async () => {
    maker().configureUpdates({ version: { status: 500 } });
    const { manager } = await run();
    await manager.initialize();
    // `initialize` has recorded 1.0.0 as shown. Otherwise a pending what's-new dialog would take
    // precedence over the failure, since the manager looks at it first.
    expect(await manager.checkForUpdates(context)).toEqual({ kind: 'failed', reason: 'HTTP 500' });

    // Switched on only after the real HTTP exchange above; the stalled service below needs no
    // network.
    vi.useFakeTimers();
    const stalled = await run({
      checkVersion: () => new Promise(() => undefined),
      getChangelog: async () => null,
      getCurrentVersion: async () => '1.0.0',
    });
    await stalled.manager.initialize();
    // Not awaited yet: the check can settle only once the clock has moved past its limit.
    const outcome = stalled.manager.checkForUpdates(context);
    await vi.advanceTimersByTimeAsync(CHECK_LIMIT_MS);
    expect(await outcome).toEqual({ kind: 'failed', reason: 'The update check timed out' });
    expect([dialogs.updates, dialogs.whatsNew]).toEqual([[], []]);
  });

  it('answers that the app is up to date when no server is configured', async () => {
    const { manager } = await run(new AppUpdateService({ serverBaseUrl: '', deviceInfo: () => device }));
    await manager.initialize();
    expect(await manager.checkForUpdates(context)).toEqual({ kind: 'upToDate' });
  });
});

describe('initialize and the installed-version watcher', () => {
  it('sets up once for calls that arrive together', async () => {
    const read = vi.spyOn(device, 'getPackageInfo');
    const { manager } = await run();
    await Promise.all([manager.initialize(), manager.initialize(), manager.initialize()]);
    await manager.initialize();
    // Calls that arrive together share one pending promise, and the later one returns early
    // because the set-up is done.
    expect(read).toHaveBeenCalledTimes(1);
    expect(manager.isInitialized).toBe(true);
  });

  it('takes a changed version for an update, and neither the same one nor an unreadable one', async () => {
    // Must come before `initialize`, which creates the watcher's interval; an interval on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    const { manager, prefs } = await run();
    await manager.initialize();
    // Puts the dialog's keys in the state an open update dialog leaves, so their clearing can be
    // seen at the end.
    await prefs.setString(UPDATE_DIALOG_VERSION_KEY, '1.0.0');
    await prefs.setBool(UPDATE_DIALOG_SHOWN_KEY, true);
    const notified = vi.fn();
    manager.addListener(notified);

    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
    device.getPackageInfo = () => Promise.reject(new Error('busy'));
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
    expect(notified).not.toHaveBeenCalled();

    device.getPackageInfo = async () => ({ version: '1.1.0', buildNumber: '4' });
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
    // A second tick with the same new version: the first has already adopted 1.1.0, so the
    // listener is not called again.
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log.calls).toContainEqual(['App updated externally from 1.0.0 to 1.1.0']);
    expect([manager.currentVersion, manager.lastShownVersion]).toEqual(['1.1.0', '1.1.0']);
    // The last shown version moves along with the installed one, so an update noticed while the
    // app runs brings up no what's-new dialog afterwards.
    expect([prefs.getString(UPDATE_DIALOG_VERSION_KEY), prefs.getBool(UPDATE_DIALOG_SHOWN_KEY), prefs.getString(LAST_SHOWN_VERSION_KEY)]).toEqual([
      null,
      false,
      '1.1.0',
    ]);
  });
});
