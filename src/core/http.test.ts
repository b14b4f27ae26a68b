import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postJson } from './http';

let server: Server | null = null;

afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

async function silentServer(): Promise<string> {
  server = createServer(() => undefined);
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

describe('postJson', () => {
  it('ends the wait at its time-out even when fetch ignores the signal, as the native bridge does', async () => {
    // A fetch that never settles and never looks at its signal.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    await expect(postJson('http://127.0.0.1:9/', {}, { timeoutMs: 50 })).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('rejects when the caller aborts, whichever comes first of abort and time-out', async () => {
    const url = await silentServer();
    const controller = new AbortController();
    const pending = postJson(url, { a: 1 }, { timeoutMs: 5000, signal: controller.signal });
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
    const response = await postJson(url, { text: 'Muli shani? "quoted"\n' });
    expect(response).toMatchObject({ status: 201, ok: true });
    expect(JSON.parse(response.text)).toEqual({ got: { text: 'Muli shani? "quoted"\n' }, type: 'application/json' });
  });
});
