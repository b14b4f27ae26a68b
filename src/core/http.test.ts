/*
 * Exercises the HTTP helpers against small servers on the loopback address, plus one case in which
 * fetch itself is a stub. Tests that need a server put it in the shared `server` variable, and the
 * hook after each test closes it and resets the variable. Listening on port 0 lets the system pick
 * a free port, so the address can be built only after the listen callback has run. Delays are
 * spread widely, such as 50 ms against 1000 ms, so that the order of events decides a result.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answeredFromOrigin, getStream, getText, head, postJson } from './http';

let server: Server | null = null;

afterEach(async () => {
  // Kept-alive connections would hold the close up for seconds.
  server?.closeAllConnections();
  // Waits for the close callback, so the old server is gone before the next test begins; a test
  // that started none resolves at once.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

/**
 * Accepts a request and leaves it unanswered, so a call to it stays pending until something aborts
 * it.
 */
async function silentServer(): Promise<string> {
  server = createServer(() => undefined);
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

describe('postJson', () => {
  it('ends the wait at its time-out even when fetch ignores the signal, as the native bridge does', async () => {
    // A fetch that never settles and never looks at its signal.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    // With a stub that never settles, the rejection can come only from the race in `send` between
    // the request and its signal: at 50 ms the timer aborts, and its reason, a DOMException named
    // TimeoutError, is passed on.
    await expect(postJson('http://127.0.0.1:9/', {}, { timeoutMs: 50 })).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('rejects when the caller aborts, whichever comes first of abort and time-out', async () => {
    const url = await silentServer();
    const controller = new AbortController();
    const pending = postJson(url, { a: 1 }, { timeoutMs: 5000, signal: controller.signal });
    // The time-out is still 5 seconds off, so the caller's own reason must be the one that
    // surfaces.
    controller.abort(new Error('cancelled'));
    await expect(pending).rejects.toThrow('cancelled');
  });

  it('resolves any HTTP status with the body text', async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        response.writeHead(201, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ got: JSON.parse(body), type: request.headers['content-type'] }));
      });
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // The quotes and the newline would break a body that was not properly escaped; the server
    // parses it and echoes it back with the content type it received.
    const response = await postJson(url, { text: 'Muli shani? "quoted"\n' });
    expect(response).toMatchObject({ status: 201, ok: true });
    expect(JSON.parse(response.text)).toEqual({ got: { text: 'Muli shani? "quoted"\n' }, type: 'application/json' });
  });
});

describe('getText, head and getStream', () => {
  // Sends the head after `headDelayMs`, then "ab" at once and "cd" after another `bodyMs`, which
  // together make up the announced 4 bytes.
  async function slowBodyServer(headDelayMs: number, bodyMs: number): Promise<string> {
    server = createServer((request, response) => {
      setTimeout(() => {
        response.writeHead(200, { 'Content-Length': '4', 'X-Method': request.method ?? '' });
        // A HEAD answer carries no body, so it ends here and `bodyMs` does not delay it.
        if (request.method === 'HEAD') return void response.end();
        response.write('ab');
        setTimeout(() => response.end('cd'), bodyMs);
      }, headDelayMs);
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  async function readAll(body: ReadableStream<Uint8Array> | null): Promise<string> {
    return body ? new Response(body).text() : '';
  }

  it('limits only the wait for the response head of a streamed GET, not its body', async () => {
    const url = await slowBodyServer(0, 300);
    // The head comes at once but the body takes 300 ms; a timer still running after the head would
    // cut it off at 100 ms, before "cd".
    const response = await getStream(url, { timeoutMs: 100 });
    expect([response.status, response.contentLength]).toEqual([200, 4]);
    expect(await readAll(response.body)).toBe('abcd');
  });

  it('rejects at the time-out when the head is late, for GET, HEAD and streamed GET alike', async () => {
    const url = await slowBodyServer(1_000, 0);
    for (const request of [getText, head, getStream]) {
      await expect(request(url, { timeoutMs: 50 })).rejects.toMatchObject({ name: 'TimeoutError' });
    }
  });

  it("ends a streamed body when the caller aborts, and reads HEAD's status without a body", async () => {
    const url = await slowBodyServer(0, 5_000);
    const controller = new AbortController();
    const response = await getStream(url, { signal: controller.signal });
    const reading = readAll(response.body);
    // The head is already in and "cd" is 5 seconds away, so the abort has to reach the body
    // through the signal given to fetch.
    controller.abort(new Error('stopped'));
    await expect(reading).rejects.toThrow();
    expect(await head(url)).toEqual({ status: 200, ok: true, url });
  });
});

describe('answeredFromOrigin', () => {
  // An origin is scheme, host and port together, so a change in one of them is enough for false,
  // while the path does not count. Text that is no URL makes the parser throw, which also ends as
  // false.
  it.each([
    ['the platform does not say', '', true],
    ['another path on the same origin', 'https://updates.lexanto.example/files/app.apk', true],
    ['another host', 'https://cdn.example/app.apk', false],
    ['another port', 'https://updates.lexanto.example:8443/api/app/download', false],
    ['another scheme', 'http://updates.lexanto.example/api/app/download', false],
    ['no address', 'not an address', false],
  ])('%s: %s', (_case, answered, expected) => {
    expect(answeredFromOrigin(answered, 'https://updates.lexanto.example/api/app/download')).toBe(expected);
  });
});
