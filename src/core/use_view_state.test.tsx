// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useViewState } from './use_view_state';

class Clicks extends ChangeNotifier {
  static made = 0;
  /**
   * Keeps the lifecycle calls in order, so one comparison shows both their sequence and that none
   * was repeated.
   */
  readonly calls: string[] = [];
  count = 0;

  constructor() {
    super();
    Clicks.made++;
  }

  attach(): void {
    this.calls.push('attach');
  }

  click(): void {
    this.count++;
    this.notifyListeners();
  }

  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }
}

describe('useViewState', () => {
  it('makes the state once, attaches it after mounting, follows its changes and disposes it on unmount', () => {
    let state: Clicks | null = null;
    function Screen({ label }: { label: string }) {
      state = useViewState(() => new Clicks());
      return <p>{`${label} ${state.count}`}</p>;
    }
    // The count is static and shared by all instances, so it starts from 0 just before the render
    // being measured.
    Clicks.made = 0;
    const { rerender, unmount } = render(<Screen label="Clicks" />);
    const first = state!;
    // The library's `render` runs inside `act`, so the mount effect has already called `attach`.
    expect(first.calls).toEqual(['attach']);

    act(() => first.click());
    expect(screen.getByText('Clicks 1')).toBeTruthy();
    // This render passes a new factory closure, but `useState` ignores it after the first one. The
    // state stays the same object, so the effect is not run again.
    rerender(<Screen label="Taps" />);
    expect(screen.getByText('Taps 1')).toBeTruthy();
    expect(state).toBe(first);
    expect(Clicks.made).toBe(1);

    unmount();
    expect(first.calls).toEqual(['attach', 'dispose']);
  });
});
