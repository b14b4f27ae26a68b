/*
 * Runs AppUpdateService and its version comparison against a scripted maker server, with an
 * in-memory device standing for the installed app. The comparison is tried first as plain
 * functions, then through whole requests: a test scripts a reply, builds a service on the server's
 * address, and checks both the answer and the requests that arrived. Several tests expect an exact
 * request list, so that list has to start empty in each test. Failures are expected as answers,
 * not as rejections.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMakerServer } from '../testing/maker_server';
import type { ScriptedReply } from '../../e2e/peers/maker_server';
import { MemoryDeviceInfo } from '../platform/device_info';
import { AppUpdateService, compareVersionStrings, isNewerVersion } from './app_update_service';
import { captureLog } from '../testing/log_capture';

const maker = useMakerServer();
let device: MemoryDeviceInfo;

beforeEach(() => {
  // Made anew for each test, because some tests replace packageInfo or getPackageInfo on this
  // object.
  device = new MemoryDeviceInfo();
  device.packageInfo = { version: '1.4.2', buildNumber: '11' };
});

/**
 * The server address is looked up at each call, and only when no argument is given, so service('')
 * keeps the empty address. The device is read through a closure, so changes a test makes
 * beforehand count.
 */
const service = (serverBaseUrl = maker().url) => new AppUpdateService({ serverBaseUrl, deviceInfo: () => device });

describe('the newer-version rule', () => {
  // The server's build is a number and the installed build is text, as the service receives them.
  // For 1.10 over 1.9 the first parts tie, then "10" has more digits than "9", so the server wins
  // although build 1 is below 50.
  it.each<[server: string, build: number, installed: string, installedBuild: string, newer: boolean]>([
    ['1.4.2', 12, '1.4.2', '11', true],
    ['1.4.2', 12, '1.4.2', '12', false],
    ['1.4.2', 12, '1.4.2', '13', false],
    // Equal versions written differently: the build decides, as for equal texts.
    ['1.2', 1, '1.2.0', '1', false],
    ['1.2', 2, '1.2.0', '1', true],
    ['1.2.0', 1, '1.2', '5', false],
    // Numbers, not text: 10 > 9; a higher version wins whatever the builds.
    ['1.10', 1, '1.9', '50', true],
    ['1.9', 99, '1.10', '1', false],
    ['1.10.0', 1, '1.9.9', '1', true],
    ['2', 1, '1.99.99', '1', true],
    // Parts too long for a number still compare exactly.
    ['1.100000000000000000001', 1, '1.100000000000000000000', '1', true],
    ['1.01', 1, '1.1', '0', true],
    // Anything but dotted decimal numbers is never newer.
    ['1.5.0-beta', 9, '1.4.0', '1', false],
    ['0x10', 1, '1.0.0', '1', false],
    ['', 9, '1.0.0', '1', false],
    ['1..2', 1, '1.0', '1', false],
    ['1.2.', 1, '1.0', '1', false],
    ['1.5.0', 1, 'unknown', '1', false],
    ['1.4.2', 12, '1.4.2', 'abc', false],
    ['1.4.2', 1.5, '1.4.2', '1', false],
  ])('server %s (%d) over installed %s (%s): %s', (serverVersion, build, installed, installedBuild, newer) => {
    // The 21-digit parts would round to the same JavaScript number; compared as digits of equal
    // length, the last one decides. For 1.01 over 1.1 the leading zero is dropped, the versions
    // tie, and build 1 beats 0.
    expect(isNewerVersion(serverVersion, build, installed, installedBuild)).toBe(newer);
  });

  it('orders dotted versions with missing parts as 0, and refuses what is not one', () => {
    // In the first pair the missing third part counts as "0", which gives 0 rather than a higher
    // rank for the longer name.
    expect([compareVersionStrings('1.2', '1.2.0'), compareVersionStrings('1.10', '1.9'), compareVersionStrings('1.9', '1.10')]).toEqual([0, 1, -1]);
    expect(compareVersionStrings('1.a', '1')).toBeNull();
  });
});

describe('isUpdateAvailable against the maker server', () => {
  const version = (reply: ScriptedReply) => maker().configureUpdates({ version: reply });

  it.each<[name: string, reply: ScriptedReply, available: boolean]>([
    ['a newer version', { body: { version: '1.5.0', buildNumber: 1 } }, true],
    ['a higher build of the same version', { body: { version: '1.4.2', buildNumber: 12, downloadUrl: '/x.apk' } }, true],
    ['the installed version', { body: { version: '1.4.2', buildNumber: 11 } }, false],
    ['a status other than 200', { status: 500, body: { version: '1.5.0', buildNumber: 1 } }, false],
    ['201', { status: 201, body: { version: '1.5.0', buildNumber: 1 } }, false],
    ['a body that is not JSON', { raw: '<html>busy</html>' }, false],
    ['a JSON array', { raw: '[{"version":"1.5.0","buildNumber":1}]' }, false],
    ['the build number as text', { body: { version: '1.5.0', buildNumber: '13' } }, false],
    ['no build number', { body: { version: '1.5.0' } }, false],
    ['the version as a number', { body: { version: 2, buildNumber: 1 } }, false],
  ])('%s', async (_name, reply, available) => {
    version(reply);
    expect(await service().isUpdateAvailable()).toBe(available);
    // Exactly one request is expected in every row, so a refused or unreadable reply must not lead
    // to a second try.
    expect(maker().requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /api/app/version']);
  });

  it('says why a check failed, and gives up at its time limit when the server does not answer', async () => {
    version({ status: 503 });
    expect(await service().checkVersion()).toEqual({ kind: 'failed', reason: 'HTTP 503' });
    version({ hold: true });
    const started = Date.now();
    // The 200 ms passed here replace the default of 10 seconds.
    expect(await service().checkVersion({ timeoutMs: 200 })).toEqual({ kind: 'failed', reason: 'The update server did not answer in time.' });
    // The bound lies well above 200 ms to allow for a slow machine, and well below 10 seconds, so
    // falling back to the default limit would show.
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it.each<[name: string, reply: ScriptedReply | 'closed', reason: string]>([
    ['a version with a suffix', { body: { version: '1.5.0-beta', buildNumber: 1 } }, 'The version reply names a version that is not made of numbers'],
    ['a version that is a path', { body: { version: '../../x', buildNumber: 1 } }, 'The version reply names a version that is not made of numbers'],
    ['a page instead of JSON', { raw: '<!doctype html><p>Sign in to the hotspot</p>' }, 'The update server sent an answer that could not be read.'],
    ['a server that cannot be reached', 'closed', 'The update server could not be reached.'],
  ])('says in words why a check failed after %s, and logs the rest', async (_name, reply, reason) => {
    const log = captureLog();
    if (reply !== 'closed') version(reply);
    // This row relies on nothing listening on port 9 of the local machine: the refused connection
    // makes the fetch reject with a TypeError, which becomes the "could not be reached" text.
    const base = reply === 'closed' ? 'http://127.0.0.1:9' : maker().url;
    expect(await service(base).checkVersion()).toEqual({ kind: 'failed', reason });
    // Only the row with raw text fails inside JSON.parse and so reaches the log. Replies refused
    // for their version name return a reason without throwing, and nothing is logged for them.
    if (typeof reply !== 'string' && reply.raw) expect(log.calls).toContainEqual([expect.stringMatching(/^AppUpdate: version check failed: .*JSON/)]);
  });

  it('takes an empty download address for none', async () => {
    version({ body: { version: '1.5.0', buildNumber: 1, downloadUrl: '' } });
    expect(await service().checkVersion()).toEqual({ kind: 'newer', server: { version: '1.5.0', buildNumber: 1, downloadUrl: null } });
  });

  it('answers that nothing is newer, asking nobody, when no server is configured', async () => {
    // Version 9.0.0 would count as newer if the server were asked, so "notNewer" shows that the
    // empty address ends the check first.
    version({ body: { version: '9.0.0', buildNumber: 1 } });
    expect(await service('').checkVersion()).toEqual({ kind: 'notNewer' });
    expect(await service('').getChangelog()).toBeNull();
    expect(maker().requests).toEqual([]);
  });
});

describe('getChangelog', () => {
  it('asks for the installed version, its name URL-encoded', async () => {
    // Left unencoded, the slash would add a path segment and everything from the # on would be
    // dropped as a fragment. This name is not a dotted number, yet the changelog is still
    // requested.
    device.packageInfo = { version: '1.0.0 beta/2#x', buildNumber: '1' };
    maker().configureUpdates({ changelog: { body: { title: 'Fixes' } } });
    expect(await service().getChangelog()).toEqual({ title: 'Fixes' });
    expect(maker().requests[0].path).toBe('/api/app/changelog/1.0.0%20beta%2F2%23x');
  });

  it.each<[name: string, reply: ScriptedReply]>([
    ['another status', { status: 404, body: { title: 'x' } }],
    ['a list', { raw: '["a"]' }],
    ['null', { raw: 'null' }],
    ['no JSON', { raw: 'Fixes' }],
  ])('answers null for %s', async (_name, reply) => {
    maker().configureUpdates({ changelog: reply });
    // The list and null are valid JSON, so they pass JSON.parse and are turned away by the object
    // check; "Fixes" already fails in the parser.
    expect(await service().getChangelog()).toBeNull();
  });

  it('asks nothing when the installed version cannot be read', async () => {
    // The rejection becomes "unknown" in getCurrentVersion, and getChangelog stops at that word
    // before it builds a request.
    device.getPackageInfo = () => Promise.reject(new Error('no package manager'));
    expect(await service().getCurrentVersion()).toBe('unknown');
    expect(await service().getChangelog()).toBeNull();
    expect(maker().requests).toEqual([]);
  });
});
