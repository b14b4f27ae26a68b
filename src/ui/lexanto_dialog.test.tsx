// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LexantoDialog } from './lexanto_dialog';

/** Raises the system back action as Ionic does and runs the handler of the highest priority. */
function pressBack(): number {
  const handlers: { priority: number; handler: () => void }[] = [];
  // Dispatch is synchronous, so all listeners have registered by the time it returns.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  // Sorting is in place and descending, so the handler run here is also the one whose priority is
  // returned; with none registered nothing runs and the result is -1.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return handlers.length === 0 ? -1 : handlers[0].priority;
}

// Unmounting also takes the dialog's keydown and back listeners off the document, which the tests
// share.
afterEach(cleanup);

describe('LexantoDialog', () => {
  // No onBack is given, so the back action falls through to onDismiss like the other two.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the system back action', () => pressBack()],
  ])('closes on %s when it may be dismissed', (_name, act) => {
    const onDismiss = vi.fn();
    render(<LexantoDialog title="Search History" onDismiss={onDismiss} />);
    act();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a tap inside the panel does not dismiss it', () => {
    const onDismiss = vi.fn();
    render(<LexantoDialog title="Search History" onDismiss={onDismiss} />);
    // The click bubbles to the backdrop, but its target is the panel, so the backdrop's handler
    // ignores it.
    fireEvent.click(screen.getByRole('dialog', { name: 'Search History' }));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('without a dismissal keeps the back action from the screen below while it is open', () => {
    const screenBack = vi.fn();
    // Plays a screen that registers at 10, below the dialog's 150.
    const onScreenBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, screenBack);
    document.addEventListener('ionBackButton', onScreenBack);
    try {
      const { unmount } = render(<LexantoDialog title="Loading Ad..." />);
      // Both handlers register; the dialog's wins and does nothing.
      expect(pressBack()).toBeGreaterThan(10);
      expect(screenBack).not.toHaveBeenCalled();
      expect(screen.getByRole('dialog', { name: 'Loading Ad...' })).toBeTruthy();

      // Once the dialog is gone, the screen's handler is the only one left.
      unmount();
      pressBack();
      expect(screenBack).toHaveBeenCalledTimes(1);
    } finally {
      // This listener sits on the document itself, so unmounting would not remove it.
      document.removeEventListener('ionBackButton', onScreenBack);
    }
  });
});
