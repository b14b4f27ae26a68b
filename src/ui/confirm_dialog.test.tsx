/*
 * Checks that each way of closing the confirm dialog becomes a boolean and leaves no overlay
 * behind. Nothing is rendered: openDialog reads the React element held by the newest overlay
 * entry, and each case calls a handler straight from that element's props.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../core/navigation_service';
import { closeAllOverlays } from '../testing/overlays';
import { showConfirmDialog } from './confirm_dialog';
import type { LexantoDialogProps } from './lexanto_dialog';

/** The open dialog's frame and its two buttons (Cancel, then the red one). */
function openDialog(): { frame: LexantoDialogProps; buttons: { onClick: () => void; children: ReactNode }[] } {
  const node = NavigationService.overlays.entries.at(-1)?.node;
  if (!isValidElement(node)) throw new Error('no dialog open');
  const frame = node.props as LexantoDialogProps;
  // The actions are a fragment with two buttons, so its children prop is an array; with a single
  // button React would pass the bare element and map would fail.
  const actions = frame.actions as ReactElement<{ children: ReactElement<{ onClick: () => void; children: ReactNode }>[] }>;
  return { frame, buttons: actions.props.children.map((button) => button.props) };
}

describe('showConfirmDialog', () => {
  afterEach(() => {
    closeAllOverlays();
  });

  const options = { title: 'Clear History', message: 'Sure?', confirmLabel: 'Clear' };

  it.each([
    ['the red button', (d: ReturnType<typeof openDialog>) => d.buttons[1].onClick(), true],
    ['Cancel', (d: ReturnType<typeof openDialog>) => d.buttons[0].onClick(), false],
    ['a dismissal without a choice', (d: ReturnType<typeof openDialog>) => d.frame.onDismiss?.(), false],
  ])('%s answers %s and closes the dialog', async (_name, choose, expected) => {
    // Not awaited yet: the promise settles only once choose closes the dialog, so awaiting here
    // would hang.
    const answer = showConfirmDialog(options);
    const dialog = openDialog();
    expect(dialog.frame.title).toBe('Clear History');
    expect(dialog.buttons.map((b) => b.children)).toEqual(['Cancel', 'Clear']);
    choose(dialog);
    expect(await answer).toBe(expected);
    expect(NavigationService.overlays.entries).toHaveLength(0);
  });
});
