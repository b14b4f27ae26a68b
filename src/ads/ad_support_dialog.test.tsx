// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdSupportService } from './ad_support_service';
import { closeAllOverlays } from '../testing/overlays';
import { OverlayHost } from '../ui/overlay_host';

// The service only asks for a dialog; the mounted host is what puts it on the page where the
// queries can find it.
beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  closeAllOverlays();
});

describe('AdSupportService.showAdSupportDialog', () => {
  it.each([
    { action: 'I Understand & Support', answer: true },
    { action: 'Maybe Later', answer: false },
    { action: 'outside', answer: undefined },
  ])('"$action" answers $answer', async ({ action, answer }) => {
    let result!: Promise<boolean | undefined>;
    // The promise is stored instead of awaited, because it settles only once the dialog is
    // answered. Awaiting it here would block before anything could be clicked.
    await act(async () => {
      result = AdSupportService.showAdSupportDialog();
    });
    expect(screen.getByText('Support Free Translation')).toBeTruthy();
    expect(screen.getByText('Ads appear occasionally and help keep the app completely free')).toBeTruthy();
    await act(async () => {
      fireEvent.click(action === 'outside' ? screen.getByTestId('dialog-backdrop') : screen.getByText(action));
    });
    await expect(result).resolves.toBe(answer);
    // The answer may arrive before the dialog has left the page, so its absence is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
