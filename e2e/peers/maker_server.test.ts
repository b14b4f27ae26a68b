import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_PREFIX, SCENARIO_HEADER, startMakerServer, type MakerServer } from './maker_server';

let server: MakerServer;

beforeAll(async () => {
  server = await startMakerServer(0);
});

afterAll(() => server.close());

beforeEach(() => server.reset());

const version = (scenario?: string) =>
  fetch(`${server.url}/api/app/version`, { headers: scenario ? { [SCENARIO_HEADER]: scenario } : {} }).then((response) => response.status);

describe("maker's server stand-in, update endpoints", () => {
  it('answers each scenario from its own settings, set over HTTP from another process', async () => {
    await fetch(`${server.url}${CONTROL_PREFIX}scenarios/a`, { method: 'PUT', body: JSON.stringify({ version: { body: { version: '2.0.0' } } }) });
    // The awaits run one after another, so the recorded order is a, b, default. Control requests
    // are left out of the record, which is why the list below has three entries.
    expect([await version('a'), await version('b'), await version()]).toEqual([200, 404, 404]);
    const received = (await (await fetch(`${server.url}${CONTROL_PREFIX}requests`)).json()) as { scenario: string }[];
    expect(received.map((request) => request.scenario)).toEqual(['a', 'b', '']);
  });

  it.each([
    ['another origin', 'otherOrigin', 'localhost'],
    ['its own origin', 'sameOrigin', '127.0.0.1'],
  ] as const)('redirects the download to a copy of the package on %s', async (_case, to, host) => {
    server.configureUpdates({ download: { size: 1_000, redirect: { to } } });
    const response = await fetch(`${server.url}/api/app/download`, { redirect: 'manual' });
    const location = new URL(response.headers.get('location') ?? '');
    expect([response.status, location.hostname, location.port]).toEqual([302, host, String(server.port)]);
    const copy = await fetch(location.href.replace('localhost', '127.0.0.1'));
    expect([copy.status, (await copy.arrayBuffer()).byteLength]).toEqual([200, 1_000]);
  });

  it('serves a package that starts with "PK", its length on HEAD and GET, and can cut it short', async () => {
    server.configureUpdates({ download: { size: 1_000, truncateAt: 600 } });
    const headed = await fetch(`${server.url}/api/app/download`, { method: 'HEAD' });
    expect([headed.status, headed.headers.get('content-length')]).toEqual([200, '1000']);
    const response = await fetch(`${server.url}/api/app/download`);
    // Read by hand, because arrayBuffer() would reject and lose the 600 bytes that arrived before
    // the connection dropped, 400 short of the announced 1000.
    const reader = response.body!.getReader();
    const bytes: number[] = [];
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          bytes.push(...value);
        }
      })(),
    ).rejects.toThrow();
    expect(bytes.length).toBe(600);
    expect(String.fromCharCode(bytes[0], bytes[1])).toBe('PK');
  });
});
