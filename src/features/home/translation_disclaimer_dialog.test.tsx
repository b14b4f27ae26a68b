// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, type Preferences } from '../../platform/preferences';
import { OverlayHost } from '../../ui/overlay_host';
import { DISCLAIMER_SHOWN_KEY, TranslationDisclaimerDialog } from './translation_disclaimer_dialog';

let prefs: Preferences;

beforeEach(async () => {
  // Each test gets its own in-memory store, so the flag written by one test cannot make the next
  // one start as already shown.
  ({ prefs } = await installMemoryPreferences());
});

afterEach(cleanup);

describe('TranslationDisclaimerDialog', () => {
  it('is shown until "I Understand", and never again afterwards', async () => {
    render(<OverlayHost />);
    expect(await TranslationDisclaimerDialog.hasBeenShown()).toBe(false);

    let closed = false;
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = TranslationDisclaimerDialog.show().then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('dialog', { name: 'Translation Disclaimer' })).toBeTruthy();

    // A tap outside does not close it, and nothing is remembered while it is open.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    // An empty async act lets pending promises settle, so a close caused by the tap would be
    // visible in the checks below.
    await act(async () => undefined);
    expect(closed).toBe(false);
    // Null means the key was never written, which differs from a stored false; hasBeenShown turns
    // it into false.
    expect(prefs.getBool(DISCLAIMER_SHOWN_KEY)).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByText('I Understand'));
      // show() settles only after the flag is saved, so waiting for it here makes the later
      // hasBeenShown check reliable.
      await shown;
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await TranslationDisclaimerDialog.hasBeenShown()).toBe(true);
  });

  it('closes on the system back action and is then remembered as shown', async () => {
    render(<OverlayHost />);
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = TranslationDisclaimerDialog.show();
    });
    // The test plays the part of Ionic: it sends the back event, collects the handlers registered
    // during it, and then runs them itself.
    const handlers: (() => void)[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_priority: number, handler: () => void) => handlers.push(handler) } }),
    );
    await act(async () => {
      handlers.forEach((handler) => handler());
      await shown;
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(prefs.getBool(DISCLAIMER_SHOWN_KEY)).toBe(true);
  });

  // The limit is exclusive: 359 is below 360 and gives the compact form, while 360 already gets
  // the normal one.
  it.each([
    [320, true],
    [359, true],
    [360, false],
  ])('at %i px wide uses the compact form: %s', (width, compact) => {
    render(<TranslationDisclaimerDialog onClose={() => undefined} screenWidth={width} />);
    expect(screen.getByRole('dialog').classList.contains('is-compact')).toBe(compact);
  });
});
