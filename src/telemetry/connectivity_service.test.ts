/*
 * Drives the connectivity service through an in-memory platform client and checks that listeners
 * hear only real changes between connected and disconnected. Tests act on the client in two ways:
 * emitting a report, or setting the status that a later query finds. Results are read from the
 * values a listener collected and from the service's current state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult, MemoryConnectivity } from '../platform/connectivity';
import type { ConnectivityService } from './connectivity_service';

let client: MemoryConnectivity;
let service: ConnectivityService;

// A fresh single instance per test.
beforeEach(async () => {
  // Clears the module cache so the dynamic imports below load new copies. The client is set before
  // the service module is imported, so the new instance cannot pick up another one.
  vi.resetModules();
  const platform = await import('../platform/connectivity');
  client = new platform.MemoryConnectivity('wifi');
  platform.connectivity.set(client);
  service = (await import('./connectivity_service')).ConnectivityService.instance;
});

/**
 * The returned array keeps filling as changes arrive, so call this before the events under test;
 * the subscription is not cancelled.
 */
function record(): boolean[] {
  const seen: boolean[] = [];
  service.connectionChange.listen((value) => seen.push(value));
  return seen;
}

describe('ConnectivityService', () => {
  it('is connected before the first check', () => {
    expect(service.isConnected).toBe(true);
  });

  it.each<{ name: string; events: ConnectivityResult[]; emitted: boolean[] }>([
    { name: 'wifi to mobile', events: ['mobile'], emitted: [] },
    { name: 'loss of network', events: ['none'], emitted: [false] },
    { name: 'loss reported twice', events: ['none', 'none'], emitted: [false] },
    { name: 'loss and return', events: ['none', 'ethernet'], emitted: [false, true] },
    { name: 'return on another kind', events: ['none', 'vpn', 'wifi', 'bluetooth', 'other'], emitted: [false, true] },
  ])('emits only changes of the connected state: $name', async ({ events, emitted }) => {
    await service.initialize();
    const seen = record();
    for (const event of events) client.emit(event);
    expect(seen).toEqual(emitted);
    // With no emitted change, as for wifi to mobile, the expected state falls back to the initial
    // true.
    expect(service.isConnected).toBe(emitted.at(-1) ?? true);
  });

  it('emits a reconnect first seen by a check, and the platform report after it repeats nothing', async () => {
    await service.initialize();
    client.emit('none');
    const seen = record();
    // Changed without a report, so only the check can discover the reconnect.
    client.status = 'wifi';
    expect(await service.checkConnection()).toBe(true);
    client.emit('wifi');
    expect(seen).toEqual([true]);
  });

  it('emits a loss found by the first check', async () => {
    client.status = 'none';
    // Subscribed before initialising, since the loss is emitted during that call.
    const seen = record();
    await service.initialize();
    expect(service.isConnected).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('gives a listener only the changes after it subscribed and stops after it cancels', async () => {
    await service.initialize();
    client.emit('none');
    const seen: boolean[] = [];
    const cancel = service.connectionChange.listen((value) => seen.push(value));
    client.emit('wifi');
    cancel();
    client.emit('none');
    expect(seen).toEqual([true]);
  });

  it('initialises once: a second call neither queries nor subscribes again', async () => {
    // The spy still calls through, and is placed first so that it counts both calls.
    const query = vi.spyOn(client, 'getStatus');
    await service.initialize();
    await service.initialize();
    expect(query).toHaveBeenCalledTimes(1);
    expect(client.listenerCount).toBe(1);
  });

  it('leaves a failed initialisation to be retried, still with one subscription', async () => {
    client.failQuery = new Error('query failed');
    await expect(service.initialize()).rejects.toThrow('query failed');
    client.failQuery = null;
    client.status = 'none';
    await service.initialize();
    expect(service.isConnected).toBe(false);
    // One listener remains after two attempts, so the retry must not add a second.
    expect(client.listenerCount).toBe(1);
  });
});
