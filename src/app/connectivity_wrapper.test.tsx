// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { connectivity, MemoryConnectivity } from '../platform/connectivity';
import { ConnectivityService } from '../telemetry/connectivity_service';
import { ConnectivityWrapper } from './connectivity_wrapper';

describe('ConnectivityWrapper', () => {
  it('shows its child and initialises the monitor, which a later wrapper leaves alone', async () => {
    const client = new MemoryConnectivity('none');
    // Has to be in place before the first render, because mounting the wrapper starts the query.
    connectivity.set(client);
    const query = vi.spyOn(client, 'getStatus');
    render(
      <ConnectivityWrapper>
        <p>First</p>
      </ConnectivityWrapper>,
    );
    expect(screen.getByText('First')).toBeTruthy();
    await vi.waitFor(() => expect(ConnectivityService.instance.isConnected).toBe(false));
    // The first wrapper stays mounted, so two of them now share the one ConnectivityService
    // instance.
    render(
      <ConnectivityWrapper>
        <p>Second</p>
      </ConnectivityWrapper>,
    );
    expect(screen.getByText('Second')).toBeTruthy();
    // Gives a second query the chance to start before the calls are counted.
    await Promise.resolve();
    expect(query).toHaveBeenCalledTimes(1);
    // One query and one listener for two mounts: a second subscription would handle each network
    // change twice.
    expect(client.listenerCount).toBe(1);
  });
});
