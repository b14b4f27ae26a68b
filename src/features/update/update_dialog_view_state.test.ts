/*
 * Drives UpdateDialogViewState through a real InAppDownloadService and a real PermissionManager,
 * with the platform in memory and the clock faked. Every test gets fresh fixtures, opens a dialog
 * with `dialog()`, and where a transfer is needed starts one with `downloading()` and then moves
 * it by hand. Results are read from the state's fields, the recorded snack bars, the dialog
 * callbacks and the platform's list of installed packages. The version check and the installed
 * version are plain variables read at call time, so a test can change them while a dialog is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../core/navigation_service';
import { MemoryAppUpdate } from '../../platform/app_update/memory';
import { installMemoryPreferences, type Preferences } from '../../platform/preferences';
import type { VersionCheck } from '../../state/app_update_service';
import { UPDATE_DIALOG_SHOWN_KEY, UPDATE_DIALOG_VERSION_KEY } from '../../state/update_manager';
import { InAppDownloadService, NOT_ACCESSIBLE } from './in_app_download_service';
import { PermissionManager } from './permission_manager';
import { POLL_INTERVAL_MS, UpdateDialogViewState } from './update_dialog_view_state';
import { captureLog } from '../../testing/log_capture';

const BASE = 'https://updates.lexanto.example';

let platform: MemoryAppUpdate;
let prefs: Preferences;
let check: VersionCheck;
let installed: string;
/**
 * Resolves the settings dialog that is currently open; it gets its value only when the permission
 * manager asks.
 */
let answerSettingsDialog: (open: boolean) => void;
let calls: { close: number; updated: number; permissionErrors: string[]; openSettings: number };
let snacks: string[];
let downloads: InAppDownloadService;
const states: UpdateDialogViewState[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  captureLog();
  platform = new MemoryAppUpdate();
  ({ prefs } = await installMemoryPreferences());
  check = { kind: 'newer', server: { version: '1.1.0', buildNumber: 1, downloadUrl: null } };
  installed = '1.0.0';
  calls = { close: 0, updated: 0, permissionErrors: [], openSettings: 0 };
  snacks = [];
  // Keeps the message texts in order and drops tone and duration, so comparing the whole array
  // also proves that no extra snack bar was shown.
  vi.spyOn(NavigationService, 'showSnackBar').mockImplementation((message) => void snacks.push(message));
  downloads = new InAppDownloadService({
    versions: { checkVersion: async () => check },
    permissions: new PermissionManager({
      platform: () => platform,
      // Stays pending until the test answers, which holds startDownload in the middle of its
      // permission step.
      askToOpenSettings: () => new Promise((resolve) => (answerSettingsDialog = resolve)),
    }),
    platform: () => platform,
    serverBaseUrl: BASE,
    appId: 'com.lexanto.mobile',
  });
  // The address test is a HEAD to the maker server.
  vi.spyOn(downloads, 'testDownloadUrl').mockResolvedValue(true);
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its items, so no state is carried into
  // the next test. Disposal comes before the real timers return, because the poll interval belongs
  // to the fake clock.
  for (const state of states.splice(0)) state.dispose();
  vi.useRealTimers();
});

function dialog(getCurrentVersion = async () => installed): UpdateDialogViewState {
  const state = new UpdateDialogViewState({
    downloads,
    versions: { getCurrentVersion },
    close: () => void calls.close++,
    onUpdated: () => void calls.updated++,
    showPermissionError: async (name) => {
      calls.permissionErrors.push(name);
      return true;
    },
    openSettings: () => void calls.openSettings++,
    closeApp: () => undefined,
  });
  // Registered before attach starts the poll, so the cleanup reaches this state even if the test
  // fails half way.
  states.push(state);
  state.attach();
  return state;
}

/** Starts a download and waits for its transfer to begin. */
async function downloading(state: UpdateDialogViewState) {
  // Counted before the start, so the helper also works for a second download in the same test:
  // with one earlier transfer it waits for two.
  const count = platform.transfers.length;
  const started = state.startDownload();
  await vi.waitFor(() => expect(platform.transfers).toHaveLength(count + 1));
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the whole download, and the test could never finish the transfer.
  return { started, transfer: platform.lastTransfer! };
}

describe('the update dialog', () => {
  it('downloads with progress, then installs at once and offers "Install Update" again', async () => {
    const state = dialog();
    const { started, transfer } = await downloading(state);
    transfer.progress(0, 2_000_000);
    await vi.advanceTimersByTimeAsync(600);
    transfer.progress(1_000_000, 2_000_000);
    expect([state.isDownloading, state.downloadProgress]).toEqual([true, 0.5]);
    transfer.finish({ packageName: 'com.lexanto.mobile', versionName: '1.1.0' });
    await started;
    // startDownload does not wait for the installation: the completion callback launches it on the
    // side, hence the wait for its snack bar.
    await vi.waitFor(() => expect(snacks).toEqual(['✅ Opening installer...']));
    expect(platform.installed).toEqual(['lexanto_1.1.0.apk']);
    expect([state.isDownloading, state.apkPath, state.failure]).toEqual([false, 'lexanto_1.1.0.apk', null]);

    // A successful install leaves apkPath in place, so the same package can be handed over again,
    // giving two entries.
    await state.installUpdate();
    expect(platform.installed).toHaveLength(2);
  });

  it('is busy before the permission is settled, so a second tap starts nothing', async () => {
    platform.installPermission = false;
    const state = dialog();
    const first = state.startDownload();
    await vi.waitFor(() => expect(answerSettingsDialog).toBeDefined());
    expect(state.isDownloading).toBe(true);
    // Returns at once because isDownloading is already true. Without that guard this await would
    // hang on a second settings dialog that nobody answers.
    await state.startDownload();
    answerSettingsDialog(false);
    await first;
    expect(calls.permissionErrors).toEqual(['Install Unknown Apps']);
    // The error dialog's stub answers true, which is what leads on to openSettings.
    expect(calls.openSettings).toBe(1);
    expect([state.isDownloading, state.failure]).toEqual([false, 'Install Unknown Apps permission is required to download updates.']);
    expect(platform.transfers).toEqual([]);
  });

  // The changes are functions because the table is built before beforeEach resets `check`; they
  // must run inside the test. The last two reasons are not among the view state's own texts: they
  // reach it through onError and take precedence over its generic message.
  it.each<[name: string, arrange: () => void, failure: string]>([
    ['no update', () => (check = { kind: 'notNewer' }), 'No update available'],
    ['a refused address', () => (check = { kind: 'newer', server: { version: '1.1.0', buildNumber: 1, downloadUrl: 'https://cdn.example/a.apk' } }), NOT_ACCESSIBLE],
    ['a failed check', () => (check = { kind: 'failed', reason: 'HTTP 503' }), 'Failed to check for updates: HTTP 503'],
  ])('offers "Not Now" with the reason after %s', async (_name, arrange, failure) => {
    arrange();
    const state = dialog();
    await state.startDownload();
    expect([state.isDownloading, state.failure]).toEqual([false, failure]);
    // One snack bar, the precise one: a second would replace it at once.
    expect(snacks).toEqual([`❌ ${failure}`]);
    state.dismiss();
    expect(calls.close).toBe(1);
  });

  it('shows one snack bar, the precise one, for a package that fails its check', async () => {
    const state = dialog();
    const { started, transfer } = await downloading(state);
    transfer.progress(0, 2_000_000);
    transfer.finish({ isArchive: false });
    await started;
    await vi.waitFor(() => expect(state.failure).toBe('File does not appear to be a valid APK'));
    // Gives a late second snack bar time to appear before the list is compared.
    await vi.advanceTimersByTimeAsync(100);
    expect(snacks).toEqual(['❌ File does not appear to be a valid APK']);
    expect(platform.installed).toEqual([]);
  });

  it('offers "Not Now" after a failed download, and none while one runs', async () => {
    const state = dialog();
    const { started, transfer } = await downloading(state);
    // startDownload clears the reason at its start, and the way out depends on it being set.
    expect(state.failure).toBeNull();
    transfer.fail(new Error('connection reset'));
    await started;
    expect(state.failure).toBe('Download error: connection reset');
    expect(snacks).toEqual(['❌ Download error: connection reset']);
  });

  it('cancels: the cancelled attempt reports no failure, and a new one runs to its end', async () => {
    const state = dialog();
    const first = await downloading(state);
    // Cancelling raises the attempt number, so when the first startDownload resumes it sees that
    // it is outdated and returns without setting a failure. The snack bar text below comes from
    // the service through onError.
    state.cancelDownload();
    await first.started;
    expect([state.isDownloading, state.statusText, state.downloadProgress, state.failure]).toEqual([false, 'Download cancelled', 0, null]);
    expect(first.transfer.stopped).toBe(true);
    expect(snacks).toEqual(['❌ Download was cancelled']);

    // Possible because the cancelled attempt left both isDownloading and apkPath unset, the two
    // values that would make startDownload return early.
    const second = await downloading(state);
    expect(second.transfer).not.toBe(first.transfer);
    second.transfer.progress(0, 2_000_000);
    second.transfer.finish();
    await second.started;
    expect(state.apkPath).toBe('lexanto_1.1.0.apk');
  });

  it('keeps "Install Update" and offers "Not Now" when the package is not the announced one', async () => {
    const state = dialog();
    const { started, transfer } = await downloading(state);
    transfer.progress(0, 2_000_000);
    transfer.finish({ packageName: 'com.example.other' });
    await started;
    await vi.waitFor(() => expect(state.failure).toBe("The package is not this app's: com.example.other"));
    // The path is stored on completion, before the installation is tried, and a failed
    // installation sets only the reason. Both are therefore present at once, while nothing was
    // installed.
    expect([state.apkPath, platform.installed]).toEqual(['lexanto_1.1.0.apk', []]);
  });
});

describe("the update dialog's poll", () => {
  it('closes only its own dialog once the installed version changed, then stops', async () => {
    // The poll compares the installed version with this stored one; with nothing stored it would
    // never close the dialog.
    await prefs.setString(UPDATE_DIALOG_VERSION_KEY, '1.0.0');
    await prefs.setBool(UPDATE_DIALOG_SHOWN_KEY, true);
    const read = vi.fn(async () => installed);
    dialog(read);

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Differs from the stored 1.0.0 and yet must not count as an update, since it only means the
    // version could not be read.
    installed = 'unknown';
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(calls.close).toBe(0);

    installed = '1.1.0';
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect([calls.close, calls.updated]).toEqual([1, 1]);
    expect(snacks).toEqual(['✅ App updated successfully! Welcome to version 1.1.0']);
    expect([prefs.getString(UPDATE_DIALOG_VERSION_KEY), prefs.getBool(UPDATE_DIALOG_SHOWN_KEY)]).toEqual([null, false]);
    const reads = read.mock.calls.length;
    // Three more intervals, 6,000 ms, without another read show that the interval was cleared and
    // not merely ignored.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(read.mock.calls.length).toBe(reads);
  });

  it('stops its timer, its callbacks and its download when the dialog goes', async () => {
    const state = dialog();
    const { started, transfer } = await downloading(state);
    // Makes the final count of 0 meaningful by showing that timers were running before the
    // disposal.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    state.dispose();
    // Settles because dispose cancels the running transfer; the outdated attempt then returns
    // without touching the state.
    await started;
    expect([transfer.stopped, downloads.isBusy, downloads.onError, downloads.onComplete]).toEqual([true, false, null, null]);
    // The download's own head timer went with it; nothing else of the dialog is left ticking.
    expect(vi.getTimerCount()).toBe(0);
  });
});
