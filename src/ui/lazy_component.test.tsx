// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';
import { LOAD_FAILURE_TEXT } from './load_failure_view';
import { captureLog } from '../testing/log_capture';

/** Counts how often it was made, and keeps a click count of its own. */
function counterModule() {
  // Lives outside the component, so it counts how often the state was created: a remount raises
  // it, a plain re-render does not.
  const made = { count: 0 };
  function Counter({ label }: { label: string }) {
    const [clicks, setClicks] = useState(() => {
      made.count++;
      return 0;
    });
    return <button onClick={() => setClicks(clicks + 1)}>{`${label} ${clicks}`}</button>;
  }
  return { made, exports: { Counter } };
}

/**
 * Hands out a promise together with its resolver, so the test decides when the code arrives. A
 * promise runs its executor synchronously, so resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('lazyComponent', () => {
  it('renders at once, without the fallback, once its code has been preloaded', async () => {
    const { exports } = counterModule();
    const Counter = lazyComponent(async () => exports, 'Counter');
    // With the code already there, the render below does not suspend, and the queries right after
    // it can be synchronous.
    await Counter.preload();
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
    // Joins the load that the render started instead of starting another, which is why loads is
    // still 1 at the end.
    const preloaded = Counter.preload();
    // Waiting inside act lets React apply the updates that follow the load before the button is
    // looked up.
    await act(async () => {
      code.resolve(exports);
      await preloaded;
    });
    act(() => screen.getByRole('button').click());
    // Same tree and props, so the click must survive. If the component type changed once the code
    // had arrived, the Counter would remount, show "late 0" and raise made.count to 2.
    view.rerender(
      <Suspense fallback={<p>loading</p>}>
        <Counter label="late" />
      </Suspense>,
    );
    expect(screen.getByRole('button').textContent).toBe('late 1');
    expect(made.count).toBe(1);
    expect(loads).toBe(1);
  });

  describe('when its code does not arrive', () => {
    /** Records what a render below it threw. */
    class Catcher extends Component<{ children: ReactNode; caught: unknown[] }, { failed: boolean }> {
      override state = { failed: false };
      /**
       * Switches the next render to the crashed text; componentDidCatch then records the error in
       * the test's own array.
       */
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        this.props.caught.push(error);
      }
      override render() {
        return this.state.failed ? <p>crashed</p> : this.props.children;
      }
    }

    // A function rather than one shared promise, so each attempt gets its own rejection and none
    // exists before a load asks for it.
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // A busy machine may take a while over a render.
    const soon = { timeout: 5000 };

    it.each([
      ['at its first render', false],
      ['ahead of it, by preload', true],
    ])('failing %s: shows the failure in its place, and Retry loads it and keeps its props', async (_when, preloaded) => {
      captureLog();
      const { made, exports } = counterModule();
      const load = vi.fn<() => Promise<typeof exports>>(offline);
      const Counter = lazyComponent(load, 'Counter');
      // This failure must not be remembered as the final result: the render below has to call load
      // again.
      if (preloaded) await expect(Counter.preload()).rejects.toThrow('Failed to fetch');
      const caught: unknown[] = [];
      render(
        <Catcher caught={caught}>
          <Suspense fallback={<p>loading</p>}>
            <Counter label="retried" />
          </Suspense>
        </Catcher>,
      );
      const retry = await screen.findByRole('button', { name: 'Retry' }, soon);
      expect(screen.getByRole('alert').textContent).toContain(LOAD_FAILURE_TEXT);

      // Still without a connection: the same failure, from a new attempt.
      await act(async () => retry.click());
      await screen.findByRole('button', { name: 'Retry' }, soon);

      // From here on the loader works, so the next Retry mounts the Counter with the label it was
      // given at first.
      load.mockImplementation(async () => exports);
      await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
      expect((await screen.findByText('retried 0', {}, soon)).tagName).toBe('BUTTON');
      // Without preload, load runs for the first render, the failed Retry and the good Retry,
      // which makes 3; a failed preload adds one, which makes 4. The Counter's state was created
      // once, and the empty list shows that no load failure reached the boundary.
      expect([load.mock.calls.length, made.count, caught]).toEqual([preloaded ? 4 : 3, 1, []]);
    });

    it('leaves a crash of the loaded component to the error boundary above it', async () => {
      // Loading succeeds here and the throw comes from rendering, so Retry must not be offered for
      // it.
      const Broken = lazyComponent(async () => ({
        Broken: (): ReactNode => {
          throw new Error('render bug');
        },
      }), 'Broken');
      captureLog();
      const caught: unknown[] = [];
      render(
        <Catcher caught={caught}>
          <Suspense fallback={<p>loading</p>}>
            <Broken />
          </Suspense>
        </Catcher>,
      );
      await screen.findByText('crashed', {}, soon);
      // One entry even if React renders the throwing component more than once, as
      // componentDidCatch runs when the boundary commits its crashed view.
      expect(caught).toEqual([new Error('render bug')]);
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    });
  });
});
