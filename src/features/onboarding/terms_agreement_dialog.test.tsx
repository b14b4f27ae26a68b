// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../../testing/overlays';
import { OverlayHost } from '../../ui/overlay_host';
import { showTermsAgreementDialog } from './terms_agreement_dialog';

/**
 * Climbs from the text to the ion-button around it, since that element carries `disabled`.
 */
function accept(): HTMLElement & { disabled: boolean } {
  return screen.getByText('Accept').closest('ion-button') as HTMLElement & { disabled: boolean };
}

/**
 * Plays the part of Ionic's hardware back button. dispatchEvent is synchronous, so every listener
 * has registered its handler by the time one is chosen. With no handler registered, the reduce
 * throws and the test fails.
 */
function pressBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }),
  );
  // As Ionic does: the highest priority wins, the latest of equal ones.
  const chosen = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
  chosen.handler();
}

/**
 * Left pending by beforeEach: awaiting it there would hang, since it settles only once a test
 * answers the dialog.
 */
let answer: Promise<boolean>;

beforeEach(() => {
  render(<OverlayHost />);
  act(() => {
    answer = showTermsAgreementDialog();
  });
});

afterEach(async () => {
  closeAllOverlays();
  // Closed overlays leave the page on a timer of their own.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('TermsAgreementDialog', () => {
  it('enables "Accept" only while the box is ticked', async () => {
    expect(accept().disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(accept().disabled).toBe(false);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(accept().disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    // The async act also waits for the updates that follow the answer's promise.
    await act(async () => {
      fireEvent.click(screen.getByText('Accept'));
    });
    expect(await answer).toBe(true);
  });

  // The tick is state of the terms dialog, which stays mounted under the legal page. Both ways out
  // of the page are tried, the back button and "I Understand", and the tick must survive each.
  it.each(['Terms', 'Policy'])('"%s" opens its page above the dialog; back from it keeps the tick', async (chip) => {
    fireEvent.click(screen.getByRole('checkbox'));
    act(() => {
      fireEvent.click(screen.getByText(chip));
    });
    const title = chip === 'Terms' ? 'Terms of Service' : 'Privacy Policy';
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    // The back button closes the page, not the dialog under it.
    act(() => pressBack());
    // The page may take a moment to leave after it is closed, so its absence is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    expect(accept().disabled).toBe(false);

    act(() => {
      fireEvent.click(screen.getByText(chip));
    });
    act(() => {
      fireEvent.click(screen.getByText('I Understand'));
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['"Decline"', () => fireEvent.click(screen.getByText('Decline'))],
    ['the back button', pressBack],
  ])('%s declines', async (_how, decline) => {
    // Ticked first, to show that a refusal answers false whatever the state of the box.
    fireEvent.click(screen.getByRole('checkbox'));
    act(() => decline());
    expect(await answer).toBe(false);
  });

  it('a tap outside does not close it', async () => {
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    // Found by its accessible name, the dialog's title; "Decline" then shows that it can still be
    // answered.
    expect(screen.getByRole('dialog', { name: 'Terms of Service & Privacy Policy' })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('Decline'));
    });
    expect(await answer).toBe(false);
  });
});
