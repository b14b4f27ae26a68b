/*
 * Drives the in-app download service through its whole path: version check, address test,
 * transfer, package check and hand-over to the installer. Some tests use the browser platform
 * against a local maker server, so real requests, redirects and body lengths count; others use an
 * in-memory platform whose transfer the test moves by hand, for orderings a server cannot produce
 * reliably. Each service built here reports into one shared record that is renewed before each
 * test, and the expectations compare whole lists, so an extra or repeated report fails as surely
 * as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMakerServer } from '../../testing/maker_server';
import type { ServedPackage } from '../../../e2e/peers/maker_server';
import { BrowserAppUpdate } from '../../platform/app_update/browser';
import { MemoryAppUpdate } from '../../platform/app_update/memory';
import type { AppUpdate } from '../../platform/app_update';
import { MemoryDeviceInfo } from '../../platform/device_info';
import { AppUpdateService } from '../../state/app_update_service';
import { formatFileSize, InAppDownloadService, NOT_ACCESSIBLE, resolveDownloadUrl, type UpdateInfo } from './in_app_download_service';

const maker = useMakerServer();
let device: MemoryDeviceInfo;
/**
 * Both permission stubs read this when they are called, so a test can withdraw the permission
 * after the service has been built and even after a download.
 */
let permissionGranted: boolean;
let reports: { errors: string[]; statuses: string[]; progress: number[]; completed: string[] };

beforeEach(() => {
  device = new MemoryDeviceInfo();
  // The baseline of the version checks: 1.0.0 build 4 counts as newer than this, while 1.0.0 build
  // 3 does not.
  device.packageInfo = { version: '1.0.0', buildNumber: '3' };
  permissionGranted = true;
  reports = { errors: [], statuses: [], progress: [], completed: [] };
});

afterEach(() => vi.useRealTimers());

/**
 * Builds a service with its four callbacks wired to the shared record. The server address goes
 * both to the version check and to the service, because package addresses are accepted only on
 * that same origin.
 */
function downloads(options: { platform?: AppUpdate; serverBaseUrl?: string; headTimeoutMs?: number } = {}) {
  const platform = options.platform ?? new BrowserAppUpdate();
  const serverBaseUrl = options.serverBaseUrl ?? maker().url;
  const service = new InAppDownloadService({
    versions: new AppUpdateService({ serverBaseUrl, deviceInfo: () => device }),
    permissions: { hasRequiredPermissions: async () => permissionGranted, requestPermissions: async () => permissionGranted },
    // The same instance is handed out on each call, so a test can look into the storage the
    // service wrote to.
    platform: () => platform,
    serverBaseUrl,
    appId: 'com.lexanto.mobile',
    headTimeoutMs: options.headTimeoutMs,
  });
  service.onError = (text) => reports.errors.push(text);
  service.onStatus = (text) => reports.statuses.push(text);
  service.onProgress = (fraction) => reports.progress.push(fraction);
  service.onComplete = (path) => reports.completed.push(path);
  return { service, platform };
}

/**
 * The defaults are evaluated on each call, so the address follows the server of the running test;
 * passing undefined as the address keeps it while another version is given.
 */
const info = (downloadUrl = `${maker().url}/api/app/download`, version = '1.1.0'): UpdateInfo => ({ version, downloadUrl });
const serve = (download: ServedPackage) => maker().configureUpdates({ download });
/**
 * Matches by path alone, so an empty list proves that the package address received no request of
 * any method.
 */
const downloadRequests = () => maker().requests.filter((request) => request.path === '/api/app/download');

/** A download over the in-memory platform, its transfer begun; `stopsAtOnce` false lets a stopped transfer run on. */
async function memoryDownload(stopsAtOnce = true) {
  const platform = new MemoryAppUpdate();
  platform.stopsAtOnce = stopsAtOnce;
  const { service } = downloads({ platform });
  const running = service.downloadUpdate(info());
  // The transfer starts only after the awaited permission check, so it does not exist yet when
  // downloadUpdate returns its promise.
  await vi.waitUntil(() => platform.lastTransfer);
  // The pending promise travels inside an object; returned by itself from an async function it
  // would be awaited here, before the test could move the transfer.
  return { platform, service, running, transfer: platform.lastTransfer! };
}

describe('downloadUpdate against the maker server', () => {
  it('keeps a complete package, sent unencoded, and reports it once', async () => {
    serve({ size: 1_500_000 });
    const { service, platform } = downloads();
    const path = await service.downloadUpdate(info());
    expect(path).toBe('lexanto_1.1.0.apk');
    expect(reports.completed).toEqual([path]);
    expect(reports.errors).toEqual([]);
    // Progress reports are held back during the first 500 ms, so a quick download may show only
    // 0.01 and then the closing 1, which comes after the stored size was checked.
    expect(reports.progress.at(-1)).toBe(1);
    expect(await platform.inspect(path!)).toMatchObject({ size: 1_500_000, isArchive: true });
    // The stored size must equal the announced Content-Length, which would count compressed bytes
    // if the body were encoded; hence the request for identity.
    expect(downloadRequests()[0].headers).toMatchObject({ 'accept-encoding': 'identity', 'user-agent': 'Lexanto/1.0' });
    expect(service.isBusy).toBe(false);
  });

  // The rows fail at different stages. A missing length or 999,999 is refused at the response
  // head. Exactly 1,000,000 passes that check, which refuses only smaller values, and fails after
  // the transfer, where the size must be greater than 1,000,000; hence the different message.
  it.each<[name: string, served: ServedPackage, error: string]>([
    ['no announced length', { size: 1_500_000, contentLength: 'none' }, 'Download error: Invalid APK size'],
    ['an announced length below 1,000,000', { size: 999_999 }, 'Download error: Invalid APK size'],
    ['exactly 1,000,000 bytes', { size: 1_000_000 }, 'Downloaded file is too small or invalid'],
    ['a body cut short', { size: 1_500_000, truncateAt: 1_200_000 }, 'Download error: The connection was lost before the package was complete.'],
    ['another status', { size: 1_500_000, status: 404 }, 'Download failed: HTTP 404'],
    ["a redirect off the maker's origin", { size: 1_500_000, redirect: { to: 'otherOrigin' } }, NOT_ACCESSIBLE],
  ])('keeps nothing after %s', async (_name, served, error) => {
    serve(served);
    const { service, platform } = downloads();
    expect(await service.downloadUpdate(info())).toBeNull();
    expect(reports.errors).toEqual([error]);
    expect(reports.completed).toEqual([]);
    expect(await platform.inspect('lexanto_1.1.0.apk')).toBeNull();
    expect(service.isBusy).toBe(false);
  });

  it("follows a redirect that stays on the maker's origin", async () => {
    serve({ size: 1_500_000, redirect: { to: 'sameOrigin' } });
    expect(await downloads().service.downloadUpdate(info())).toBe('lexanto_1.1.0.apk');
    // Exactly two requests: downloadUpdate sends no HEAD of its own, since testing the address
    // belongs to checkForUpdate.
    expect(maker().requests.map((request) => request.path)).toEqual(['/api/app/download', '/files//lexanto.apk']);
  });

  // The smallest size that passes both the check of the announced length and the stricter one
  // after the transfer.
  it('keeps 1,000,001 bytes', async () => {
    serve({ size: 1_000_001 });
    expect(await downloads().service.downloadUpdate(info())).toBe('lexanto_1.1.0.apk');
  });

  it.each<[name: string, base: string, address: string, version: string, error: string]>([
    ['another host', '', 'http://localhost:{port}/api/app/download', '1.1.0', NOT_ACCESSIBLE],
    ['plain http from an https server', 'https://127.0.0.1:{port}', 'http://127.0.0.1:{port}/api/app/download', '1.1.0', NOT_ACCESSIBLE],
    ['another scheme', '', 'file:///data/lexanto.apk', '1.1.0', NOT_ACCESSIBLE],
    ['a version that is no dotted number', '', '/api/app/download', '1.1/../../x', 'Download error: Invalid update version'],
  ])('asks nothing of %s', async (_name, base, address, version, error) => {
    serve({ size: 1_500_000 });
    // The table is built before the tests run, so the port is filled into its addresses only here.
    const port = String(maker().port);
    const { service } = downloads({ serverBaseUrl: base.replace('{port}', port) || maker().url });
    expect(await service.downloadUpdate(info(address.replace('{port}', port), version))).toBeNull();
    expect(reports.errors).toEqual([error]);
    expect(downloadRequests()).toEqual([]);
  });

  it('refuses without the install permission, before any request', async () => {
    permissionGranted = false;
    serve({ size: 1_500_000 });
    const { service } = downloads();
    expect(await service.downloadUpdate(info())).toBeNull();
    expect(reports.errors).toEqual(['Required permissions were not granted']);
    expect(downloadRequests()).toEqual([]);
  });

  it('gives up when the response head does not come in time', async () => {
    maker().configureUpdates({ version: { hold: true } });
    const { service } = downloads({ headTimeoutMs: 200 });
    // The held answer is the one at the version address, so that address is passed as the
    // package's; it is on the maker's origin and therefore accepted.
    expect(await service.downloadUpdate(info(`${maker().url}/api/app/version`))).toBeNull();
    // The text is fixed and fits the default limit of 900,000 ms; it stays the same with the 200
    // ms used here.
    expect(reports.errors).toEqual(['Download error: Download timed out after 15 minutes']);
  });

  it('cancels a slow body at once: the transfer ends, nothing is kept and nothing completes later', async () => {
    serve({ size: 1_500_000, slowMs: 1_500 });
    const { service, platform } = downloads();
    const running = service.downloadUpdate(info());
    // This status appears only once 500 ms have passed since the transfer began, so the cancel
    // falls in the middle of the body. The dots and the space keep "Downloading update from:" from
    // matching.
    await vi.waitUntil(() => reports.statuses.some((status) => status.startsWith('Downloading... ')), { timeout: 3_000 });
    service.cancelDownload();
    expect(service.isBusy).toBe(false);
    expect(await running).toBeNull();
    // Waits longer than the 1,500 ms of the slow body, so a transfer that had survived the cancel
    // would have time to complete and show up below.
    await new Promise((resolve) => setTimeout(resolve, 1_700));
    expect(reports.errors).toEqual(['Download was cancelled']);
    expect(reports.completed).toEqual([]);
    expect(await platform.inspect('lexanto_1.1.0.apk')).toBeNull();
  });

  it('lets a cancelled download neither finish nor touch the next one', async () => {
    serve({ size: 1_500_000, slowMs: 800 });
    const { service, platform } = downloads();
    const first = service.downloadUpdate(info());
    // The first progress report, 0.01, is made immediately before the transfer is started, so the
    // cancel meets a transfer that exists.
    await vi.waitUntil(() => reports.progress.length > 0);
    service.cancelDownload();
    serve({ size: 1_200_000 });
    // Started without waiting for the first to settle: cancelDownload frees the service
    // synchronously, so two operations overlap here and the first must recognise that it is no
    // longer the active one.
    const second = service.downloadUpdate(info());
    expect(await first).toBeNull();
    expect(await second).toBe('lexanto_1.1.0.apk');
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(reports.completed).toEqual(['lexanto_1.1.0.apk']);
    // Both downloads use the same file name, so only the size tells whose package was kept:
    // 1,200,000 is the second's, 1,500,000 would be the first's.
    expect((await platform.inspect('lexanto_1.1.0.apk'))?.size).toBe(1_200_000);
    expect(service.isBusy).toBe(false);
  });

  it('refuses a package that ended short of its announced length, wherever the platform let it end', async () => {
    const { platform, running, transfer } = await memoryDownload();
    transfer.progress(0, 2_000_000);
    // The transfer resolves as if all were well, one byte short of 2,000,000. The size is far
    // above the minimum, so only the comparison with the announced length can refuse it.
    transfer.finish({ size: 1_999_999 });
    expect(await running).toBeNull();
    expect(reports.errors).toEqual(['Downloaded file is too small or invalid']);
    expect(platform.packages.size).toBe(0);
  });

  // The first row is one byte over the limit of 209,715,200 and is refused at its first report. In
  // the second, 1,500,000 of 1,500,000 still passes and the next byte triggers the refusal.
  it.each<[name: string, reports: [received: number, total: number | null][], error: string]>([
    ['an announced length above 200 MB', [[0, 200 * 1024 * 1024 + 1]], 'Download error: The update package is larger than 200 MB'],
    ['a body that runs past its announced length', [[0, 1_500_000], [1_500_000, 1_500_000], [1_500_001, 1_500_000]], 'Download error: The package is longer than its announced size'],
  ])('stops the transfer at %s, keeping nothing', async (_name, progress, error) => {
    // This transfer runs on after being stopped, so the refusal has to hold even when the platform
    // still delivers a finished package, which must then be discarded.
    const { platform, running, transfer } = await memoryDownload(false);
    for (const [received, total] of progress) transfer.progress(received, total);
    expect(transfer.stopped).toBe(true);
    transfer.finish({ size: progress.at(-1)![0] });
    expect(await running).toBeNull();
    expect(reports.errors).toEqual([error]);
    expect([platform.packages.size, reports.completed]).toEqual([0, []]);
  });

  // The limit itself is allowed: only a total greater than 209,715,200 bytes is refused.
  it('takes 200 MB exactly', async () => {
    const { running, transfer } = await memoryDownload();
    transfer.progress(0, 200 * 1024 * 1024);
    transfer.finish({ size: 200 * 1024 * 1024 });
    expect(await running).toBe('lexanto_1.1.0.apk');
  });

  it('discards a package whose transfer outran its cancel, and reports nothing of it', async () => {
    const { platform, service, running, transfer } = await memoryDownload(false);
    transfer.progress(0, 2_000_000);
    service.cancelDownload();
    // Counted after the cancel, so the comparison below shows that the late report of 2,000,000
    // bytes was dropped.
    const reported = reports.progress.length;
    transfer.progress(2_000_000, 2_000_000);
    transfer.finish();
    expect(await running).toBeNull();
    expect([transfer.stopped, platform.packages.size, reports.progress.length, reports.completed]).toEqual([true, 0, reported, []]);
    expect(reports.errors).toEqual(['Download was cancelled']);
  });

  it('refuses a second download while one runs', async () => {
    serve({ size: 1_500_000, slowMs: 300 });
    const { service } = downloads();
    const first = service.downloadUpdate(info());
    // The refusal is reported through onError but leaves the running operation alone, which is why
    // the first download still completes.
    expect(await service.downloadUpdate(info())).toBeNull();
    expect(reports.errors).toEqual(['Download already in progress']);
    expect(await first).toBe('lexanto_1.1.0.apk');
  });

  it('reads past an empty chunk instead of failing', async () => {
    // The chunks add up to 2 + 0 + 1,100,000 = 1,100,002 bytes, the length announced below;
    // stopping at the empty one would leave 2 bytes and fail the size check.
    const chunks = [new Uint8Array([0x50, 0x4b]), new Uint8Array(0), new Uint8Array(1_100_000)];
    vi.stubGlobal('fetch', async () => {
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          const next = chunks.shift();
          if (next) controller.enqueue(next);
          else controller.close();
        },
      });
      return new Response(body, { headers: { 'Content-Length': '1100002' } });
    });
    expect(await downloads().service.downloadUpdate(info())).toBe('lexanto_1.1.0.apk');
    expect(reports.errors).toEqual([]);
  });
});

describe('checkForUpdate', () => {
  // The answer, when there is one, is the version at the package address on the maker server.
  it.each<[name: string, version: Record<string, unknown>, served: ServedPackage, answer: string | null, errors: string[]]>([
    ['a newer version at the default address', { version: '1.1.0', buildNumber: 1 }, { size: 1_500_000 }, '1.1.0', []],
    ['a higher build of the installed version', { version: '1.0.0', buildNumber: 4 }, { size: 1_500_000 }, '1.0.0', []],
    ['a relative address', { version: '1.1.0', buildNumber: 1, downloadUrl: '/api/app/download' }, { size: 1_500_000 }, '1.1.0', []],
    ['an empty address, taken for none', { version: '1.1.0', buildNumber: 1, downloadUrl: '' }, { size: 1_500_000 }, '1.1.0', []],
    ['the installed version', { version: '1.0.0', buildNumber: 3 }, { size: 1_500_000 }, null, []],
    ['an address the HEAD refuses', { version: '1.1.0', buildNumber: 1 }, { size: 1_500_000, headStatus: 404 }, null, [NOT_ACCESSIBLE]],
    ['an address elsewhere', { version: '1.1.0', buildNumber: 1, downloadUrl: 'https://cdn.example/app.apk' }, { size: 1 }, null, [NOT_ACCESSIBLE]],
    ['an address whose HEAD is redirected elsewhere', { version: '1.1.0', buildNumber: 1 }, { size: 1_500_000, redirect: { to: 'otherOrigin' } }, null, [NOT_ACCESSIBLE]],
  ])('%s', async (_name, version, served, answer, errors) => {
    maker().configureUpdates({ version: { body: version }, download: served });
    const { service } = downloads();
    // A null answer has two meanings, told apart by the reports: nothing newer is silent, while a
    // newer version whose package address fails the test reports that it is not accessible.
    expect(await service.checkForUpdate()).toEqual(answer === null ? null : info(undefined, answer));
    expect(reports.errors).toEqual(errors);
    // A HEAD follows a redirect; nothing more is asked of where it leads.
    expect(maker().requests.every((request) => /^\/(api\/app|files)\//.test(request.path))).toBe(true);
    expect(maker().requests.filter((request) => request.method === 'GET' && request.path.startsWith('/files/'))).toEqual([]);
  });

  it('says why the version request failed', async () => {
    maker().configureUpdates({ version: { raw: 'oops' } });
    const { service } = downloads();
    expect(await service.checkForUpdate()).toBeNull();
    // Only the opening is compared, as the reason after it comes from the version check or from a
    // thrown error, and both are reported with this same prefix.
    expect(reports.errors[0]).toMatch(/^Failed to check for updates: /);
  });
});

describe('installUpdate', () => {
  // Runs a full download first, because the service remembers the announced version of a path only
  // when a download completes, and installation compares the package's version with it. The given
  // facts then replace what the platform tells of the stored package.
  async function kept(facts: Partial<{ size: number; isArchive: boolean; packageName: string | null; versionName: string | null }>, path?: string) {
    const platform = new MemoryAppUpdate();
    const { service } = downloads({ platform });
    const running = service.downloadUpdate(info());
    await vi.waitUntil(() => platform.lastTransfer);
    platform.lastTransfer!.progress(0, 2_000_000);
    platform.lastTransfer!.finish({ size: 2_000_000, ...(path && { path }) });
    const saved = (await running)!;
    platform.packages.set(saved, { ...platform.packages.get(saved)!, ...facts });
    // Empties the list in place, so that the tests see only what the installation reports.
    reports.errors.length = 0;
    return { service, platform, path: path ?? saved };
  }

  // Installation accepts exactly 1,000,000 bytes, which a download refuses. A refused package
  // gives two reports, the specific problem and then the general one. The small file reads 1.00MB
  // because 999,999 / 1,000,000 is rounded to two decimals.
  it.each<[name: string, facts: Parameters<typeof kept>[0], errors: string[]]>([
    ['the announced package', { packageName: 'com.lexanto.mobile', versionName: '1.1.0' }, []],
    ['a package whose name and version the platform does not tell', {}, []],
    ['exactly 1,000,000 bytes', { size: 1_000_000 }, []],
    ['another app', { packageName: 'com.example.other' }, ["The package is not this app's: com.example.other", 'Invalid update package']],
    ['another version', { versionName: '1.0.9' }, ["The package's version 1.0.9 is not the announced 1.1.0", 'Invalid update package']],
    ['a file that is no archive', { isArchive: false }, ['File does not appear to be a valid APK', 'Invalid update package']],
    ['a small file', { size: 999_999 }, ['APK file is too small: 1.00MB', 'Invalid update package']],
  ])('%s', async (_name, facts, errors) => {
    const { service, platform, path } = await kept(facts);
    expect(await service.installUpdate(path)).toBe(errors.length === 0 ? 'installerOpened' : null);
    expect(reports.errors).toEqual(errors);
    expect(platform.installed).toEqual(errors.length === 0 ? [path] : []);
    expect(service.isBusy).toBe(false);
  });

  it('refuses while a download runs, a missing file, and a refused permission', async () => {
    const { service, platform, path } = await kept({});
    // Not awaited: the service is marked busy before downloadUpdate first waits, so the
    // installation on the next line already finds it occupied. The catch keeps a rejection from
    // going unhandled.
    service.downloadUpdate(info()).catch(() => undefined);
    expect(await service.installUpdate(path)).toBeNull();
    service.cancelDownload();
    expect(await service.installUpdate('lexanto_9.9.9.apk')).toBeNull();
    permissionGranted = false;
    // Uses the kept package, so the file is found and passes validation, and the refused
    // permission is the only thing left to stop it.
    expect(await service.installUpdate(path)).toBeNull();
    expect(reports.errors).toEqual(['Another operation is in progress', 'Download was cancelled', 'APK file not found', 'Installation permission denied']);
    expect(platform.installed).toEqual([]);
  });
});

describe('helpers', () => {
  // Another port or scheme is another origin. An address beginning with two slashes takes over
  // only the scheme of the base and names its own host, so it is refused although it looks
  // relative.
  it.each<[address: string, resolved: string | null]>([
    ['/api/app/download', 'https://updates.lexanto.example/api/app/download'],
    ['https://updates.lexanto.example/files/app.apk', 'https://updates.lexanto.example/files/app.apk'],
    ['https://updates.lexanto.example:8443/app.apk', null],
    ['http://updates.lexanto.example/app.apk', null],
    ['//cdn.example/app.apk', null],
    ['javascript:alert(1)', null],
  ])('resolves %s on the maker server', (address, resolved) => {
    expect(resolveDownloadUrl(address, 'https://updates.lexanto.example')?.href ?? null).toBe(resolved);
  });

  it('formats sizes at their unit boundaries', () => {
    // 1023 is the last value shown in bytes; the others are 1024 to the first, second and third
    // power, where each next unit begins.
    expect([1023, 1024, 1_048_576, 1_073_741_824].map(formatFileSize)).toEqual(['1023 B', '1.0 KB', '1.0 MB', '1.0 GB']);
  });
});
