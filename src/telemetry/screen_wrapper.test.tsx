// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { connectivity, MemoryConnectivity } from '../platform/connectivity';
import { ScreenWrapper } from './screen_wrapper';

let client: MemoryConnectivity;
/**
 * Kept outside the component so that it counts renders without causing any.
 */
let renders = 0;

beforeEach(() => {
  client = new MemoryConnectivity('wifi');
  connectivity.set(client);
  renders = 0;
});

function Counter() {
  const [count, setCount] = useState(0);
  renders++;
  return <button onClick={() => setCount(count + 1)}>Taps {count}</button>;
}

describe('ScreenWrapper', () => {
  it('keeps the screen and its state through raw connectivity reports, and stops listening when closed', () => {
    const view = render(
      <ScreenWrapper>
        <Counter />
      </ScreenWrapper>,
    );
    fireEvent.click(screen.getByText('Taps 0'));
    // Taken after the click, whose state change renders the counter again; from here only the
    // reports could add to it.
    const rendersBefore = renders;
    // Flushes the wrapper's state updates before the checks, so an unwanted render of the screen
    // would already show.
    act(() => {
      client.emit('mobile');
      client.emit('none');
      client.emit('wifi');
    });
    expect(screen.getByText('Taps 1')).toBeTruthy();
    expect(renders).toBe(rendersBefore);
    // Still one after the wrapper's re-renders, because its effect subscribes only on mount; the
    // cancel function it returns brings this to zero on unmount.
    expect(client.listenerCount).toBe(1);
    view.unmount();
    expect(client.listenerCount).toBe(0);
  });
});
