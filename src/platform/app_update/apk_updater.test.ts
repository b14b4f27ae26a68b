/*
 * Runs ApkUpdaterAppUpdate against the plugin's real JavaScript, with the native side below it
 * replaced by a fake. Calls go from the class through the plugin's scripts to FakeNative.exec,
 * which answers in a later microtask. A test then plays the server and the device by hand: respond
 * begins the transfer, finish or failWith ends it, and settleStopped completes the clean-up of a
 * stopped one. respond has to come before finish or failWith, as both act on the running download.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApkUpdaterAppUpdate } from './apk_updater';
import { DownloadConnectionError, DownloadStatusError, type AppUpdate, type TransferProgress } from './types';
import { captureLog } from '../../testing/log_capture';

type Callback = (value?: unknown) => void;
type Running = { url: string; succeed: Callback; fail: Callback; observer: Callback | null };

/**
 * The plugin's native side as its JavaScript sees it through `exec`: one download at a time, asked
 * for (`queued`) a moment before it runs, a single progress listener that each download drops when
 * it ends, a stop that answers at once while the stopped download's own clean-up (clearing the
 * directory, dropping the listener) comes a moment later, and errors as {message, stack}.
 */
class FakeNative {
  observer: Callback | null = null;
  queued: Running | null = null;
  running: Running | null = null;
  kept: { name: string; size: number } | null = null;
  readonly calls: string[] = [];
  /** The stopped download's clean-up, run by `settleStopped`. */
  private _cleanUp: (() => void) | null = null;

  exec = (succeed: Callback, fail: Callback, _service: string, action: string, args: unknown[] = []) => {
    this.calls.push(action);
    // The call is recorded at once but handled later, so a test can act between the asking and the
    // native answer.
    queueMicrotask(() => this._handle(action, args, succeed, fail));
  };

  private _handle(action: string, args: unknown[], succeed: Callback, fail: Callback): void {
    switch (action) {
      case 'addProgressObserver':
        // The success callback doubles as the progress listener and is called once per report.
        this.observer = succeed;
        return;
      case 'download':
        // A queued download blocks a new one just as a running one does, yet 'stop' below is
        // refused while the download is merely queued. A stop in that gap takes effect only if it
        // is sent again once the transfer runs.
        if (this.running || this.queued) return fail(error('Download in progress'));
        this.kept = null;
        this.queued = { url: String(args[0]), succeed, fail, observer: null };
        return;
      case 'stop':
        if (!this.running) return fail(error('Download not running'));
        this._interrupt();
        return succeed();
      case 'reset':
        // A reset also interrupts a running transfer, which is why discarding an unrelated package
        // must not lead to one.
        if (this.running) this._interrupt();
        this.kept = null;
        return succeed();
      case 'getDownloadedUpdate':
        return this.kept ? succeed({ ...this.kept, path: '/data/update' }) : fail(error('Update not found'));
      default:
        return succeed();
    }
  }

  /** The asked download runs and the server answers: the listener in place then gets its reports. */
  respond(bytes: number, written = 0): void {
    if (this.queued) {
      this.running = this.queued;
      this.queued = null;
      // The listener is fixed here, so one registered later misses this download's reports.
      this.running.observer = this.observer;
    }
    const running = this.running!;
    running.observer?.({ progress: 0, bytes, bytesWritten: written });
  }

  finish(size: number): void {
    const running = this.running!;
    running.observer?.({ progress: 100, bytes: size, bytesWritten: size });
    // The package name is the fragment of the download address: '#lexanto_1.1.1.apk' is kept as
    // 'lexanto_1.1.1.apk'.
    this.kept = { name: new URL(running.url).hash.slice(1), size };
    this.running = null;
    this.observer = null;
    running.succeed({ name: this.kept.name, size, path: '/data/update' });
  }

  failWith(message: string): void {
    const running = this.running!;
    // State is cleared before the callback, so code that reacts to the failure finds the plugin
    // free.
    this.running = null;
    this.observer = null;
    running.fail(error(message));
  }

  settleStopped(): void {
    this._cleanUp?.();
    this._cleanUp = null;
  }

  private _interrupt(): void {
    const running = this.running!;
    // The slot is free at once, but the old download's failure and its clearing of kept and
    // observer wait for settleStopped. A download asked for in between could lose its package or
    // its listener to them.
    this.running = null;
    this._cleanUp = () => {
      this.kept = null;
      this.observer = null;
      running.fail(error('Download failed: Socket closed'));
    };
  }
}

function error(message: string): { message: string; stack: string } {
  return { message, stack: `Exception: ${message}\n  at de.kolbasa.apkupdater` };
}

/** Loads the plugin's own www/ scripts, as the phone's web view runs them, over the fake native side. */
function pluginOver(native: FakeNative): unknown {
  // package.json is resolved to find the installed plugin's folder, whose scripts are then read as
  // text.
  const www = join(dirname(createRequire(import.meta.url).resolve('cordova-plugin-apkupdater/package.json')), 'www');
  const modules = new Map<string, unknown>([['cordova/exec', native.exec]]);
  const load = (file: string): unknown => {
    const module = { exports: {} as unknown };
    // 'cordova/exec' comes from the map and leads to the fake; any other name is loaded as a
    // sibling script, so './X' reads X.js.
    const requireModule = (name: string) => modules.get(name) ?? load(`${name.replace('./', '')}.js`);
    // The wrapper supplies the require, module and exports that a CommonJS script expects.
    new Function('require', 'module', 'exports', readFileSync(join(www, file), 'utf8'))(requireModule, module, module.exports);
    return module.exports;
  };
  return load('ApkUpdater.js');
}

/**
 * A zero timer fires after the pending microtasks, so chained promise steps and the fake's answers
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const URL_A = 'https://updates.lexanto.example/api/app/download';

let native: FakeNative;
let platform: AppUpdate;

beforeEach(() => {
  native = new FakeNative();
  vi.stubGlobal('window', { ApkUpdater: pluginOver(native) });
  captureLog();
  platform = new ApkUpdaterAppUpdate();
});

afterEach(() => vi.unstubAllGlobals());

function start(fileName = 'lexanto_1.1.0.apk') {
  const reports: TransferProgress[] = [];
  const transfer = platform.download(URL_A, fileName, (progress) => reports.push(progress));
  // Both endings become plain values, so a rejection is never unhandled while a test is still
  // driving the fake.
  const outcome = transfer.done.then(
    (path) => ({ path }),
    (failure: unknown) => ({ failure }),
  );
  return { transfer, reports, outcome };
}

describe('ApkUpdaterAppUpdate over the plugin', () => {
  // Each row gives the plugin's failure text, a check of the error's class and the message the
  // caller reads. A code of 200 inside the failure text means the server had accepted the request,
  // so the loss came during the transfer.
  it.each<[name: string, message: string, expected: (failure: unknown) => boolean, text: string]>([
    [
      'a connection dropped after the server answered 200',
      "Download failed: { response: { message: 'OK', code: 200 } }",
      (failure) => failure instanceof DownloadConnectionError && failure.stage === 'dropped',
      'The connection was lost before the package was complete.',
    ],
    [
      'a refusal with another status',
      "Download failed: { response: { message: 'Not Found', code: 404 } }",
      (failure) => failure instanceof DownloadStatusError && failure.status === 404,
      'HTTP 404',
    ],
    [
      'any other failure',
      'Download failed: java.net.UnknownHostException: updates.lexanto.example',
      (failure) => !(failure instanceof DownloadStatusError) && !(failure instanceof DownloadConnectionError),
      'Download failed: java.net.UnknownHostException: updates.lexanto.example',
    ],
  ])('reads %s', async (_name, message, expected, text) => {
    const { outcome } = start();
    await flush();
    native.respond(2_000_000);
    native.failWith(message);
    const { failure } = (await outcome) as { failure: Error };
    expect(expected(failure)).toBe(true);
    expect(failure.message).toBe(text);
  });

  it('has its listener in place before the download starts, so every report reaches the caller', async () => {
    const { reports, outcome } = start();
    await flush();
    expect(native.calls.slice(0, 2)).toEqual(['addProgressObserver', 'download']);
    native.respond(2_000_000);
    native.finish(2_000_000);
    expect(await outcome).toEqual({ path: 'lexanto_1.1.0.apk' });
    expect(reports).toEqual([
      { received: 0, total: 2_000_000 },
      { received: 2_000_000, total: 2_000_000 },
    ]);
    expect(await platform.inspect('lexanto_1.1.0.apk')).toMatchObject({ size: 2_000_000 });
  });

  it.each([
    ['before the plugin was asked', false],
    ['after the plugin was asked and before its transfer began', true],
  ])('a stop %s ends the transfer: nothing is kept and nothing completes', async (_name, askedFirst) => {
    const { transfer, reports, outcome } = start();
    if (askedFirst) {
      await vi.waitUntil(() => native.calls.includes('download'));
      transfer.stop();
      await flush();
      // The plugin began only now: its first report carries the stop to it.
      native.respond(2_000_000);
      await flush();
      native.settleStopped();
    } else {
      transfer.stop();
    }
    expect(await outcome).toMatchObject({ failure: { name: 'AbortError' } });
    expect([native.queued, native.running, native.kept]).toEqual([null, null, null]);
    // The report that carried the stop to the plugin must not reach the caller.
    expect(reports).toEqual([]);
  });

  it('discards a package that finished before the stop reached the plugin', async () => {
    const { transfer, outcome } = start();
    await flush();
    transfer.stop();
    await flush();
    // Both calls run before the native side can handle a stop sent on the first report, so the
    // package is already complete by then. Nothing is running any more, and only a reset can still
    // empty kept.
    native.respond(2_000_000);
    native.finish(2_000_000);
    expect(await outcome).toMatchObject({ failure: { name: 'AbortError' } });
    expect(native.kept).toBeNull();
  });

  it('lets the clean-up of a stopped download neither delete a newer one nor silence its reports', async () => {
    const first = start();
    await flush();
    native.respond(2_000_000, 500_000);
    first.transfer.stop();
    await flush();
    const second = start('lexanto_1.1.1.apk');
    await flush();
    // The newer download waits until the plugin has wholly finished the stopped one.
    expect(native.calls.filter((call) => call === 'download')).toHaveLength(1);
    // Clears kept and the listener, then fails the first download; the second may ask the plugin
    // only after that.
    native.settleStopped();
    await vi.waitUntil(() => native.queued);
    native.respond(1_500_000);
    native.finish(1_500_000);
    expect(await first.outcome).toMatchObject({ failure: { name: 'AbortError' } });
    expect(await second.outcome).toEqual({ path: 'lexanto_1.1.1.apk' });
    expect(second.reports).toEqual([
      { received: 0, total: 1_500_000 },
      { received: 1_500_000, total: 1_500_000 },
    ]);
    expect(native.kept).toEqual({ name: 'lexanto_1.1.1.apk', size: 1_500_000 });
  });

  it('leaves a running download alone when an older package is discarded', async () => {
    const { outcome } = start();
    await vi.waitUntil(() => native.queued);
    native.respond(1_500_000);
    // The discard comes in mid-transfer; the second respond is another report of the same
    // download, which must still be running.
    await platform.discard('lexanto_1.0.9.apk');
    native.respond(1_500_000);
    native.finish(1_500_000);
    expect(await outcome).toEqual({ path: 'lexanto_1.1.0.apk' });
    expect(native.calls).not.toContain('reset');
  });
});
