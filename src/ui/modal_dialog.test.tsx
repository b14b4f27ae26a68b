// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalDialog } from './modal_dialog';

// Unmounting runs each dialog's effect cleanup, which takes its layer off the module-wide list of
// open dialogs. A layer left there could still count as the newest in the next test.
afterEach(cleanup);

function Dialog({ name, onDismiss, onBack }: { name: string; onDismiss?: () => void; onBack?: () => void }) {
  return (
    <ModalDialog labelledBy={`${name}-title`} onDismiss={onDismiss} onBack={onBack}>
      <h2 id={`${name}-title`}>{name}</h2>
      <button type="button">{`${name} OK`}</button>
    </ModalDialog>
  );
}

describe('ModalDialog', () => {
  // Escape runs `onDismiss ?? onBack`, so with both given only the dismissal runs. Comparing the
  // whole list of calls also proves that nothing ran twice.
  it.each([
    ['a dismissal', true, false, 'dismiss'],
    ['only a back action', false, true, 'back'],
    ['both', true, true, 'dismiss'],
  ])('Escape on a dialog with %s runs its way out', (_name, dismissible, backable, called) => {
    const calls: string[] = [];
    render(
      <Dialog
        name="Filter History"
        onDismiss={dismissible ? () => calls.push('dismiss') : undefined}
        onBack={backable ? () => calls.push('back') : undefined}
      />,
    );
    // Fired on a button inside the dialog, the key bubbles up to the listener on the document and
    // passes its check that the target lies within the layer.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Filter History OK' }), { key: 'Escape' });
    expect(calls).toEqual([called]);
  });

  // Both dialogs listen on the document and both get the key; the lower one drops it because its
  // layer is not the newest. Its `onBack` would otherwise answer Escape, as it has no `onDismiss`.
  it('Escape closes only the newest of two dialogs', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    render(
      <>
        <Dialog name="Translation Disclaimer" onBack={lower} />
        <Dialog name="Update Available!" onDismiss={upper} />
      </>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
  });

  it('takes the focus to its first control and gives it back to the opener when it closes', () => {
    const { rerender } = render(
      <>
        <button type="button">Filter history</button>
      </>,
    );
    // The dialog notes the focused element once, as it mounts, so the opener needs the focus
    // before the rerender.
    screen.getByRole('button', { name: 'Filter history' }).focus();
    rerender(
      <>
        <button type="button">Filter history</button>
        <Dialog name="Filter History" onDismiss={() => undefined} />
      </>,
    );
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Filter History OK' }));
    // The opener stands before the dialog's layer in the page, so it is marked inert itself;
    // `closest` starts its search at the element it is called on.
    expect(screen.getByRole('button', { name: 'Filter history', hidden: true }).closest('[inert]')).not.toBeNull();

    rerender(
      <>
        <button type="button">Filter history</button>
      </>,
    );
    // Closing lifts the inert mark before it focuses the opener; in the other order a browser
    // would refuse the focus.
    const opener = screen.getByRole('button', { name: 'Filter history' });
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
