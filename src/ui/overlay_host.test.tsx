// @vitest-environment jsdom
import { IonAlert, IonApp, IonContent, IonPopover, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../core/navigation_service';
import { OverlayHost } from './overlay_host';

// Without animations, overlays present and dismiss without waiting for transitions that jsdom does
// not play.
setupIonicReact({ mode: 'md', animated: false });

/**
 * The same object OverlayHost listens to, shared by all tests here, so a snack bar left in it
 * would carry over.
 */
const overlays = NavigationService.overlays;

beforeEach(() => {
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
});

const toasts = () => [...document.querySelectorAll('ion-toast')];
/** The messages of the toasts on screen, not those still being made or already taken away. */
const shownMessages = () => toasts().flatMap((toast) => (toast.classList.contains('overlay-hidden') ? [] : [(toast as HTMLIonToastElement).message]));

type Closing = {
  name: string;
  tag: string;
  /** Fired once the overlay is fully shown: dismissing it earlier races its own presentation. */
  presented: string;
  /**
   * What is passed to close becomes the value that showDialog's promise resolves to.
   */
  render: (close: (role?: string) => void) => ReactNode;
  dismiss: () => Promise<void>;
};

async function dismissOpen(tag: string): Promise<void> {
  const element = document.querySelector(tag) as HTMLIonPopoverElement;
  // The second argument is the role, which reaches onDidDismiss as event.detail.role, so the
  // popover answers 'done' just as the alert's button does.
  await element.dismiss(undefined, 'done');
}

// Each closes its dialog from its own didDismiss, the moment Ionic is taking its element out.
const CLOSING: Closing[] = [
  {
    name: 'an alert',
    tag: 'ion-alert',
    presented: 'ionAlertDidPresent',
    render: (close) => <IonAlert isOpen header="Pick" buttons={[{ text: 'OK', role: 'done' }]} onDidDismiss={(event) => close(event.detail.role)} />,
    // Clicking the button dismisses the alert with that button's role; findByText waits until the
    // button is in the document.
    dismiss: async () => {
      fireEvent.click(await screen.findByText('OK'));
    },
  },
  {
    name: 'a popover',
    tag: 'ion-popover',
    presented: 'ionPopoverDidPresent',
    render: (close) => (
      <IonPopover isOpen onDidDismiss={(event) => close(event.detail.role)}>
        <IonContent>Inside</IonContent>
      </IonPopover>
    ),
    dismiss: () => dismissOpen('ion-popover'),
  },
];

describe('OverlayHost dialogs', () => {
  it.each(CLOSING)('a dialog closed by $name inside it as that goes leaves the page intact', async ({ tag, presented, render: content, dismiss }) => {
    // Listening starts before the dialog is opened, so its presented event cannot be missed.
    const shown = new Promise((resolve) => document.addEventListener(presented, resolve, { once: true }));
    let answer!: Promise<string | undefined>;
    // The callback runs synchronously inside act, so answer is set before it is awaited below.
    act(() => {
      answer = NavigationService.showDialog<string>(content);
    });
    await shown;
    // Dismissal fires onDidDismiss, whose close call makes React remove the dialog while Ionic is
    // moving or removing the same element.
    await act(dismiss);
    await expect(answer).resolves.toBe('done');
    await waitFor(() => expect(document.querySelector(tag)).toBeNull());
    // An uncaught error during React's removal would unmount the whole root, so ion-app still
    // being there shows that the page survived.
    expect(document.querySelector('ion-app')).not.toBeNull();
  });
});

describe('OverlayHost snack bars', () => {
  it('shows the snack bar as a toast with its options, and it leaves when its time is up', async () => {
    // The 50 is milliseconds, short enough for the toast to run out by itself within the waitFor
    // below.
    act(() => NavigationService.showSnackBar('Saved', 50, { position: 'top', tone: 'warning', action: 'OK' }));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    const toast = toasts()[0] as HTMLIonToastElement;
    expect(toast).toMatchObject({ message: 'Saved', duration: 50, position: 'top', color: 'warning' });
    expect(toast.buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
    await waitFor(() => expect(toasts()).toHaveLength(0));
    // The element leaving is not enough: OverlayHost's presenter callback must also clear the
    // stored snack bar through dismissSnackBar.
    expect(overlays.snackBar).toBeNull();
    expect(document.querySelector('ion-app')).not.toBeNull();
  });

  it('a newer snack bar takes the place of the one on screen at once, and the old one going leaves it shown', async () => {
    // A minute outlasts the test, so the first toast can only go because the second replaces it.
    act(() => NavigationService.showSnackBar('First', 60_000));
    await waitFor(() => expect(shownMessages()).toEqual(['First']));
    act(() => NavigationService.showSnackBar('Second', 60_000));
    await waitFor(() => expect(shownMessages()).toEqual(['Second']));
    expect(toasts()).toHaveLength(1);
    // The first toast's dismissal must not clear its successor, which is why dismissSnackBar is
    // given an id.
    expect(overlays.snackBar?.message).toBe('Second');
    // Dismissing by hand shows that the second toast still clears the stored snack bar, and leaves
    // none behind.
    await act(() => (toasts()[0] as HTMLIonToastElement).dismiss());
    await waitFor(() => expect(toasts()).toHaveLength(0));
    expect(overlays.snackBar).toBeNull();
  });
});
