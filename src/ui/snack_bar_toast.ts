/*
 * Turns a snack bar into an Ionic toast element without presenting it. A named position goes to
 * Ionic as it is, while a position given as an object is sent as 'top' and placed through a CSS
 * class and variables.
 */
import './snack_bar_toast.css';

import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { SnackBar } from '../core/navigation_service';

const FLOATING_CLASS = 'lexanto-floating-snack-bar';

/** An Ionic toast for a snack bar, created hidden; the presenter shows it. */
export async function createSnackBarToast(snackBar: SnackBar): Promise<HTMLIonToastElement> {
  // Registers the ion-toast element, which the controller needs to create a working toast.
  defineCustomElement();
  const position = snackBar.position ?? 'bottom';
  const floating = typeof position === 'object' ? position : null;
  const toast = await toastController.create({
    message: snackBar.message,
    duration: snackBar.durationMs,
    position: typeof position === 'object' ? 'top' : position,
    color: snackBar.tone,
    buttons: snackBar.action ? [{ text: snackBar.action, role: 'cancel' }] : undefined,
    cssClass: floating ? FLOATING_CLASS : undefined,
  });
  // These are set on the element itself, so they have to wait until it exists.
  if (floating) {
    toast.style.setProperty('--start', `${floating.sides}px`);
    toast.style.setProperty('--end', `${floating.sides}px`);
    toast.style.setProperty('--lexanto-snack-bar-bottom', `${floating.bottomFromTop}px`);
  }
  return toast;
}
