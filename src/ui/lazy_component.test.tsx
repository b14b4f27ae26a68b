// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyComponent } from './lazy_component';

/** Counts how often it was made, and keeps a click count of its own. */
function counterModule() {
  const made = { count: 0 };
  function Counter({ label }: { label: string }) {
    // The initializer runs when an instance mounts, not at each render, so made.count rises only
    // when the component is mounted afresh.
    const [clicks, setClicks] = useState(() => {
      made.count++;
      return 0;
    });
    return <button onClick={() => setClicks(clicks + 1)}>{`${label} ${clicks}`}</button>;
  }
  return { made, exports: { Counter } };
}

function deferred<T>() {
  // The promise runs its executor synchronously, so resolve is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('lazyComponent', () => {
  it('renders at once, without the fallback, once its code has been preloaded', async () => {
    const { exports } = counterModule();
    const Counter = lazyComponent(async () => exports, 'Counter');
    await Counter.preload();
    // The load has finished before this first render, so Lazy picks the real component and nothing
    // suspends; the checks below need no waiting.
    render(
      <Suspense fallback={<p>loading</p>}>
        <Counter label="ready" />
      </Suspense>,
    );
    expect(screen.getByRole('button').textContent).toBe('ready 0');
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows the fallback until the code arrives, loads it once, and keeps the state it then has', async () => {
    const { made, exports } = counterModule();
    const code = deferred<typeof exports>();
    let loads = 0;
    const Counter = lazyComponent(() => {
      loads++;
      return code.promise;
    }, 'Counter');
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <Counter label="late" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // The render above has already started the load, so this call must join it; a second load
    // would make loads 2.
    const preloaded = Counter.preload();
    // Awaiting inside act lets React retry the suspended render before the button is looked up.
    await act(async () => {
      code.resolve(exports);
      await preloaded;
    });
    act(() => screen.getByRole('button').click());
    // The code is there by now, and a remount on this render would show "late 0" and raise
    // made.count to 2.
    view.rerender(
      <Suspense fallback={<p>loading</p>}>
        <Counter label="late" />
      </Suspense>,
    );
    expect(screen.getByRole('button').textContent).toBe('late 1');
    expect(made.count).toBe(1);
    expect(loads).toBe(1);
  });
});
