// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../core/navigation_service';
import { closeAllOverlays } from '../../testing/overlays';
import { showLanguageSelectionDialog } from './phrasebook_language_dialog';

/** Draws the dialog that is open now. */
function renderOpenDialog(): void {
  // The last entry is the overlay opened most recently. Its node is typed loosely, so the check
  // both narrows it for render and stops a test early when nothing was opened.
  const node = NavigationService.overlays.entries.at(-1)?.node;
  if (!isValidElement(node)) throw new Error('no dialog open');
  render(node);
}

/**
 * The checkbox is looked up anew at each call, so an assertion after a click reads what is drawn
 * then.
 */
const box = (language: string) => screen.getByRole('checkbox', { name: language });

afterEach(() => {
  // Overlays live in a shared service, so one left open by a failed test would still be in the
  // list for the next.
  closeAllOverlays();
});

describe('the language dialog', () => {
  it.each<[string, string[], 'APPLY' | 'CANCEL' | 'outside', string[] | undefined]>([
    ['APPLY keeps the order of checking', ['Tonga', 'Tonga', 'Lozi'], 'APPLY', ['Bemba', 'Nyanja', 'Tumbuka', 'Tonga', 'Lozi']],
    ['CANCEL discards the changes', ['Lozi', 'Bemba'], 'CANCEL', undefined],
    ['a tap outside discards them too', ['Lozi'], 'outside', undefined],
  ])('%s', async (_, taps, close, expected) => {
    // The promise is held, not awaited, because it settles only once the dialog is closed further
    // down.
    const answer = showLanguageSelectionDialog(['Bemba', 'Tonga', 'Nyanja', 'Tumbuka']);
    renderOpenDialog();
    // In the first case Tonga is unchecked and checked again, which moves it behind Tumbuka, and
    // Lozi then lands after it.
    for (const language of taps) fireEvent.click(box(language));
    if (close === 'outside') fireEvent.click(screen.getByTestId('dialog-backdrop'));
    else fireEvent.click(screen.getByText(close));
    // Undefined stands for "no answer", which a caller can tell from a list of languages.
    await expect(answer).resolves.toEqual(expected);
  });

  it('unchecking the only language leaves it checked', async () => {
    const answer = showLanguageSelectionDialog(['Lozi']);
    renderOpenDialog();
    fireEvent.click(box('Lozi'));
    // The click has to leave the box checked on screen as well; the answer after APPLY alone would
    // not show that.
    expect((box('Lozi') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByText('APPLY'));
    await expect(answer).resolves.toEqual(['Lozi']);
  });
});
