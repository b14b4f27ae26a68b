/*
 * Runs the analytics service against a local HTTP server and inspects both the requests received
 * and the queue kept in preferences. `startRun` loads a fresh copy of the modules for each run,
 * and passing the same backend to two runs acts as a restart. Tests steer delivery through the
 * server's answer per path and through network events, then wait for requests or stored state,
 * since queue writes and flushes go on in the background. The groups cover the install record, the
 * shape of the records, the handling of each answer, and the pending queue.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMakerServer, type AnswerMode, type MakerServer } from '../../e2e/peers/maker_server';
import type { MemoryConnectivity } from '../platform/connectivity';
import type { MemoryDeviceInfo } from '../platform/device_info';
import { MemoryPreferenceStore, type Preferences } from '../platform/preferences';
import type { AnalyticsService } from './analytics_service';
import { localeCountry } from './analytics_service';
import { captureLog } from '../testing/log_capture';

const EVENT_PATH = '/api/app/event';
const INSTALL_PATH = '/api/app/install';
/**
 * Anchored at both ends, so a time with a trailing zone such as `Z` does not match.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/**
 * The service together with the fakes it runs on, so a test can read the stored state or change
 * the network after the start.
 */
type Run = {
  service: AnalyticsService;
  prefs: Preferences;
  network: MemoryConnectivity;
  device: MemoryDeviceInfo;
};

let server: MakerServer;
let lines: string[];

beforeAll(async () => {
  server = await startMakerServer(0);
});

afterAll(() => server.close());

beforeEach(() => {
  // One server serves the whole file, so requests and answer modes from the previous test must not
  // carry over.
  server.reset();
  lines = captureLog().lines;
});

/**
 * One run of the app: fresh modules (so a fresh single instance) over the given
 * preference backend, which a second run may share to act as a restart.
 */
async function startRun(
  options: { backend?: MemoryPreferenceStore; baseUrl?: string; ready?: boolean; setUp?: (device: MemoryDeviceInfo) => void } = {},
): Promise<Run> {
  // Has to precede the imports below: they then yield new module copies, and the fakes are set on
  // the same copies that the service imports. Setting them on a copy loaded earlier would not
  // reach this run's service.
  vi.resetModules();
  vi.stubEnv('VITE_SERVER_BASE_URL', options.baseUrl ?? server.url);
  const prefsModule = await import('../platform/preferences');
  const prefs = new prefsModule.Preferences(options.backend ?? new MemoryPreferenceStore());
  await prefs.load();
  prefsModule.preferences.set(prefs);
  const connectivityModule = await import('../platform/connectivity');
  const network = new connectivityModule.MemoryConnectivity('wifi');
  connectivityModule.connectivity.set(network);
  const deviceModule = await import('../platform/device_info');
  const device = new deviceModule.MemoryDeviceInfo();
  // Runs before the device is installed, so the first read by the set-up already meets the changed
  // behaviour.
  options.setUp?.(device);
  deviceModule.deviceInfo.set(device);
  const service = (await import('./analytics_service')).AnalyticsService.instance;
  // With `ready: false` the caller gets the service while its set-up is still under way and can
  // issue records before the device id exists.
  if (options.ready !== false) await service.ready;
  return { service, prefs, network, device };
}

/** Lets the background writes of the queue finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Reads the stored queue and not the service's memory, so it shows what a restart would find. An
 * absent key counts as an empty queue.
 */
function pending(prefs: Preferences): { endpoint: string; data: Record<string, unknown>; timestamp: string }[] {
  return JSON.parse(prefs.getString('analytics_pending_events') ?? '[]') as never;
}

/**
 * Records from `trackEvent` carry `eventType` and those from `logEvent` carry `eventName`, so one
 * lookup serves both envelopes.
 */
function eventName(request: { body: unknown }): string | undefined {
  const body = request.body as { eventType?: string; eventName?: string };
  return body.eventType ?? body.eventName;
}

/**
 * Posts that were answered with an error are included, so a failed attempt and its repeat count as
 * two.
 */
function postsTo(path: string) {
  return server.requests.filter((request) => request.path === path);
}

describe('AnalyticsService install record', () => {
  it('posts one install record with its fields in order and the app headers, then never again', async () => {
    // Shared by both runs, so the second finds the device id and the installation mark of the
    // first.
    const backend = new MemoryPreferenceStore();
    const first = await startRun({ backend });
    const [install] = postsTo(INSTALL_PATH);
    const body = install.body as Record<string, unknown>;
    // Comparing the key list pins the order of the fields, which an object comparison would not
    // notice.
    expect(Object.keys(body)).toEqual([
      'deviceId',
      'deviceModel',
      'androidVersion',
      'appVersion',
      'buildNumber',
      'screenResolution',
      'deviceManufacturer',
      'countryCode',
      'languageCode',
      'timezone',
    ]);
    // Country and timezone are left out because they depend on the machine running the test.
    expect(body).toMatchObject({
      deviceModel: 'Test Phone',
      androidVersion: 'Android 14',
      appVersion: '1.0.0',
      buildNumber: '1',
      screenResolution: 'Unknown',
      deviceManufacturer: 'Test',
      languageCode: 'en',
    });
    // The device's own id, then 13 and 16 digits, joined by underscores. If the profile cannot be
    // read, `unknown` takes the place of the first part.
    expect(body.deviceId).toMatch(/^TEST\.1_\d{13}_\d{16}$/);
    expect(install.headers['content-type']).toBe('application/json');
    expect(install.headers['user-agent']).toBe('Lexanto/1.0');
    expect(first.prefs.getBool('analytics_installation_tracked')).toBe(true);
    expect(first.prefs.getString('analytics_device_id')).toBe(body.deviceId);

    const second = await startRun({ backend });
    // A post from the second run proves that it reached the server, so the single install record
    // is not merely the result of a silent run.
    await second.service.trackEvent('probe', {});
    expect(postsTo(INSTALL_PATH)).toHaveLength(1);
    expect((postsTo(EVENT_PATH)[0].body as { deviceId: string }).deviceId).toBe(body.deviceId);
  });

  it('sends the install record again at the next start after a failed first post, once', async () => {
    const backend = new MemoryPreferenceStore();
    // Fails only the install path. The record then sits in the queue and the installation mark
    // stays unset.
    server.answerWith(500, INSTALL_PATH);
    const first = await startRun({ backend });
    await settle();
    expect(first.prefs.getBool('analytics_installation_tracked')).toBeNull();
    expect(pending(first.prefs).map((record) => record.endpoint)).toEqual(['/install']);

    server.answerWith(200, INSTALL_PATH);
    const second = await startRun({ backend });
    await settle();
    // One failed post from the first run and one from the second. The second run finds both an
    // unset mark and a queued record, and must still send only once.
    expect(postsTo(INSTALL_PATH)).toHaveLength(2);
    expect(second.prefs.getBool('analytics_installation_tracked')).toBe(true);
    expect(pending(second.prefs)).toEqual([]);
  });

  it('marks the installation once a later flush delivers the queued record', async () => {
    server.answerWith(500, INSTALL_PATH);
    const run = await startRun();
    server.answerWith(200, INSTALL_PATH);
    // Losing the network and getting it back sets off a flush without a restart.
    run.network.emit('none');
    run.network.emit('wifi');
    await server.waitForRequests(INSTALL_PATH, 2);
    // The request is seen before its answer has been handled, so the mark is polled for.
    await vi.waitFor(() => expect(run.prefs.getBool('analytics_installation_tracked')).toBe(true));
  });

  it('falls back to "unknown" and "Unknown" when the device profile cannot be read', async () => {
    const run = await startRun({
      // Rejecting the profile read must not stop the set-up: the install record still goes out,
      // with placeholder values.
      setUp: (device) => vi.spyOn(device, 'getDeviceInfo').mockRejectedValue(new Error('no device info')),
    });
    const body = postsTo(INSTALL_PATH)[0].body as Record<string, string>;
    expect(body.deviceId).toMatch(/^unknown_\d+_\d+$/);
    expect([body.deviceModel, body.androidVersion, body.screenResolution, body.deviceManufacturer]).toEqual([
      'Unknown',
      'Unknown',
      'Unknown',
      'Unknown',
    ]);
    expect(lines).toContain('❌ Error getting device info: no device info');
    expect(run.prefs.getString('analytics_device_id')).toBe(body.deviceId);
  });
});

describe('AnalyticsService records', () => {
  it('builds the trackEvent envelope and the three translation records with their keys in order', async () => {
    const { service } = await startRun();
    await service.trackTranslation({ from: 'English', to: 'Bemba', textLength: 5, isOffline: true, responseTimeMs: 120 });
    await service.trackPerformance(120);
    // The caller's entries are laid over the fixed ones, so its `feature_name` replaces the
    // built-in value.
    await service.trackFeatureUsage({ source: 'dictionary_cache', from_language: 'English', feature_name: 'override' });
    const bodies = postsTo(EVENT_PATH).map((request) => request.body as Record<string, unknown>);
    for (const body of bodies) {
      expect(Object.keys(body)).toEqual(['deviceId', 'eventType', 'eventData', 'appVersion', 'countryCode', 'languageCode']);
    }
    // Each call was awaited in turn, so the posts arrive in the order of the calls.
    expect(bodies.map((body) => body.eventType)).toEqual(['translation', 'performance', 'feature_usage']);
    const [translation, performance, feature] = bodies.map((body) => body.eventData as Record<string, unknown>);
    expect(Object.keys(translation)).toEqual(['from_language', 'to_language', 'text_length', 'is_offline', 'response_time_ms', 'timestamp']);
    expect(translation).toMatchObject({ from_language: 'English', to_language: 'Bemba', text_length: 5, is_offline: true, response_time_ms: 120 });
    expect(translation.timestamp).toMatch(LOCAL_TIME);
    expect(performance).toMatchObject({ metric_name: 'translation_response_time', value: 120, unit: 'milliseconds' });
    expect(Object.keys(performance)).toEqual(['metric_name', 'value', 'unit', 'timestamp']);
    // An extra entry with an existing key keeps that key's place.
    expect(Object.keys(feature)).toEqual(['feature_name', 'timestamp', 'source', 'from_language']);
    expect(feature.feature_name).toBe('override');
  });

  it('builds the logEvent envelope with a null session id, and a null device id before the set-up made one', async () => {
    // Not waiting for the set-up lets the first event leave with a null device id; the second,
    // sent after `ready`, carries the id.
    const { service } = await startRun({ ready: false });
    await service.logEvent('ad_impression', { ad_type: 'interstitial', ad_unit_id: 'unit' });
    await service.ready;
    await service.logEvent('support_button_tapped', { location: 'full' });
    const bodies = postsTo(EVENT_PATH).map((request) => request.body as Record<string, unknown>);
    for (const body of bodies) expect(Object.keys(body)).toEqual(['eventName', 'parameters', 'timestamp', 'deviceId', 'sessionId']);
    expect(bodies[0]).toMatchObject({ eventName: 'ad_impression', deviceId: null, sessionId: null });
    expect(bodies[1]).toMatchObject({ eventName: 'support_button_tapped', parameters: { location: 'full' }, sessionId: null });
    expect(bodies[1].deviceId).toEqual(expect.stringMatching(/^TEST\.1_/));
    expect(bodies[1].timestamp).toMatch(LOCAL_TIME);
  });

  it('drops a trackEvent issued before the device id is known', async () => {
    const { service } = await startRun({ ready: false });
    // `logEvent` sends a record with a null device id at this stage, whereas `trackEvent` sends
    // nothing, even after the set-up has finished.
    await service.trackEvent('early', {});
    await service.ready;
    expect(postsTo(EVENT_PATH)).toEqual([]);
  });

  // Both separators are accepted. Without a region nothing is stored, and the install record says
  // `Unknown` instead.
  it.each([
    { locale: 'en-ZM', stored: 'ZM' },
    { locale: 'en_ZM', stored: 'ZM' },
    { locale: 'en', stored: null },
  ])('locale $locale stores the country $stored', async ({ locale, stored }) => {
    // Must be in place before the run starts, since the country is worked out during the set-up.
    vi.stubGlobal('navigator', { language: locale });
    const { prefs } = await startRun();
    expect(prefs.getString('analytics_country_code')).toBe(stored);
    expect((postsTo(INSTALL_PATH)[0].body as { countryCode: string }).countryCode).toBe(stored ?? 'Unknown');
  });

  // The country is returned in upper case, so `bem-zm` gives `ZM`. A script part in between, as in
  // `zh_Hans_CN`, yields null even though a country follows.
  it.each([
    { locale: 'en_ZM', country: 'ZM' },
    { locale: 'bem-zm', country: 'ZM' },
    { locale: 'zh_Hans_CN', country: null },
    { locale: 'en', country: null },
  ])('finds the country of $locale: $country', ({ locale, country }) => {
    expect(localeCountry(locale)).toBe(country);
  });
});

describe('AnalyticsService transport', () => {
  // 200 and 201 count as delivered. 500, 408 and 429 keep the record for another attempt, while
  // 404 drops it.
  it.each<{ answer: AnswerMode; queued: boolean }>([
    { answer: 200, queued: false },
    { answer: 201, queued: false },
    { answer: 500, queued: true },
    { answer: 408, queued: true },
    { answer: 429, queued: true },
    { answer: 404, queued: false },
  ])('an event answered $answer is queued: $queued', async ({ answer, queued }) => {
    const { service, prefs } = await startRun();
    // Set after the start and for the event path alone, so the install record has already been
    // delivered and cannot appear in the queue.
    server.answerWith(answer, EVENT_PATH);
    await service.trackEvent('probe', { n: 1 });
    await settle();
    expect(postsTo(EVENT_PATH)).toHaveLength(1);
    expect(pending(prefs).map((record) => record.data.eventType)).toEqual(queued ? ['probe'] : []);
  });

  it('queues an event when the server cannot be reached', async () => {
    // Starting a server and closing it again gives an address on which nothing listens any more.
    const closed = await startMakerServer(0);
    await closed.close();
    const { service, prefs } = await startRun({ baseUrl: closed.url });
    await service.trackEvent('probe', {});
    await settle();
    // The install record failed during the set-up and therefore stands ahead of the event.
    expect(pending(prefs).map((record) => record.endpoint)).toEqual(['/install', '/event']);
    expect(lines).toContain('❌ Analytics request error: fetch failed');
  });

  // The test needs its own limit, because Vitest's default of 5 s would end it before the service
  // gives up at 10 s.
  it('gives up on a silent server after 10 s and queues the event', { timeout: 20_000 }, async () => {
    const { service, prefs } = await startRun();
    server.answerWith('none', EVENT_PATH);
    const started = Date.now();
    await service.trackEvent('probe', {});
    const waited = Date.now() - started;
    await settle();
    // The lower bound allows 100 ms of timer tolerance; the upper one shows that the call does not
    // go through a second 10 s wait.
    expect(waited).toBeGreaterThanOrEqual(9_900);
    expect(waited).toBeLessThan(12_000);
    expect(pending(prefs).map((record) => record.data.eventType)).toEqual(['probe']);
  });
});

describe('AnalyticsService pending queue', () => {
  it('holds records while offline and posts them 100 ms apart, each once, when the network returns', async () => {
    const { service, network, prefs } = await startRun();
    // Sent after the set-up, so the install record is already gone and the queue holds just the
    // three records below.
    network.emit('none');
    await service.trackTranslation({ from: 'English', to: 'Bemba', textLength: 11, isOffline: false, responseTimeMs: 300 });
    await service.trackPerformance(300);
    await service.logEvent('ad_load_attempt', { ad_type: 'rewarded' });
    await settle();
    expect(postsTo(EVENT_PATH)).toEqual([]);
    expect(pending(prefs)).toHaveLength(3);

    network.emit('wifi');
    await server.waitForRequests(EVENT_PATH, 3);
    const posts = postsTo(EVENT_PATH);
    expect(posts.map(eventName)).toEqual(['translation', 'performance', 'ad_load_attempt']);
    // Measured on arrival at the server, where a gap of 100 ms can come out slightly shorter,
    // hence 90.
    expect(posts[1].receivedAt - posts[0].receivedAt).toBeGreaterThanOrEqual(90);
    expect(posts[2].receivedAt - posts[1].receivedAt).toBeGreaterThanOrEqual(90);
    // The third request has arrived, but its record leaves the queue only once the answer is
    // handled.
    await vi.waitFor(() => expect(pending(prefs)).toEqual([]));
  });

  it('runs one flush at a time: a reconnect during a flush sends each record once', async () => {
    const { service, network, prefs } = await startRun();
    network.emit('none');
    for (const name of ['a', 'b', 'c']) await service.trackEvent(name, {});
    network.emit('wifi');
    await server.waitForRequests(EVENT_PATH, 1);
    // "b" is held back by the loss; the reconnect comes while the flush still has "c".
    network.emit('none');
    // Longer than one 100 ms gap and shorter than two: "b" comes due at about 100 ms while
    // offline, and the reconnect at about 150 ms falls before "c" at about 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 150));
    network.emit('wifi');
    await server.waitForRequests(EVENT_PATH, 3);
    // Leaves time for duplicates to show: a second flush over three records would need about 300
    // ms.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Sorted because "b", having been held back, may arrive after "c".
    expect(postsTo(EVENT_PATH).map(eventName).sort()).toEqual(['a', 'b', 'c']);
    expect(pending(prefs)).toEqual([]);
  });

  it('takes each delivered record out of the stored queue at once, so a run ended mid-flush sends it only once', async () => {
    // Its own server: the held post is dropped by closing it, not left to reach later tests.
    const own = await startMakerServer(0);
    const { service, network, prefs } = await startRun({ baseUrl: own.url });
    network.emit('none');
    for (const name of ['a', 'b', 'c']) await service.trackEvent(name, {});
    network.emit('wifi');
    await own.waitForRequests(EVENT_PATH, 1);
    // Switched in the gap after "a", so the post of "b" gets no answer and its record has to stay
    // stored.
    own.answerWith('none', EVENT_PATH);
    // "a" was delivered and "b" is held: the queue a restart would read holds only "b" and "c".
    await vi.waitFor(() => expect(pending(prefs).map((record) => record.data.eventType)).toEqual(['b', 'c']));
    await own.close();
  });

  it('keeps undelivered records across a restart and sends them at the next set-up', async () => {
    const backend = new MemoryPreferenceStore();
    server.answerWith(500, EVENT_PATH);
    const first = await startRun({ backend });
    await first.service.trackEvent('first_run', { n: 1 });
    await settle();
    // The install record went through, since only the event path fails, so the event is the sole
    // record left.
    expect(pending(first.prefs).map((record) => record.endpoint)).toEqual(['/event']);

    server.answerWith(200, EVENT_PATH);
    const second = await startRun({ backend });
    await server.waitForRequests(EVENT_PATH, 2);
    // Index 0 is the failed post of the first run and index 1 its repeat by the second, which
    // issued no event itself.
    expect((postsTo(EVENT_PATH)[1].body as { eventType: string }).eventType).toBe('first_run');
    await vi.waitFor(() => expect(pending(second.prefs)).toEqual([]));
  });

  it('without a configured server posts nothing and keeps the newest 500 records', async () => {
    const { service, prefs } = await startRun({ baseUrl: '' });
    for (let n = 1; n <= 505; n++) await service.trackEvent('queued', { n });
    await settle();
    const queue = pending(prefs);
    expect(queue).toHaveLength(500);
    // The oldest records give way: of 1 to 505 the first five are gone, so index 0 holds 6 and
    // index 499 holds 505.
    expect((queue[0].data.eventData as { n: number }).n).toBe(6);
    expect((queue[499].data.eventData as { n: number }).n).toBe(505);
    expect(queue[0].timestamp).toMatch(LOCAL_TIME);
    expect(Object.keys(queue[0])).toEqual(['endpoint', 'data', 'timestamp']);
    expect(server.requests).toEqual([]);
  });

  it('ignores stored records of an unknown endpoint or shape', async () => {
    const backend = new MemoryPreferenceStore();
    // This run serves only to write into the shared backend. The records must be there before the
    // next run starts, because its set-up reads the queue.
    const seed = await startRun({ backend, baseUrl: '' });
    await seed.prefs.setString(
      'analytics_pending_events',
      JSON.stringify([
        { endpoint: '/../admin', data: {}, timestamp: 't' },
        { endpoint: '/event', data: 'text', timestamp: 't' },
        { endpoint: '/event', data: { eventType: 'kept' }, timestamp: 't' },
      ]),
    );
    await startRun({ backend });
    // Waiting for the one valid record proves that the flush took place, so the absence of the
    // other two means they were skipped.
    await server.waitForRequests(EVENT_PATH, 1);
    await settle();
    expect(postsTo(EVENT_PATH).map((request) => (request.body as { eventType: string }).eventType)).toEqual(['kept']);
    // Sorted because the test does not depend on whether the install record or the queued event is
    // posted first.
    expect(server.requests.map((request) => request.path).sort()).toEqual([EVENT_PATH, INSTALL_PATH]);
  });
});
