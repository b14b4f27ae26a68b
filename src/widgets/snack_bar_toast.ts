import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { SnackBar } from '../services/navigation_service';

/** An Ionic toast for a snack bar, created hidden; the presenter shows it. */
export async function createSnackBarToast(snackBar: SnackBar): Promise<HTMLIonToastElement> {
  defineCustomElement();
  return toastController.create({
    message: snackBar.message,
    duration: snackBar.durationMs,
    position: snackBar.position ?? 'bottom',
    color: snackBar.tone,
    buttons: snackBar.action ? [{ text: snackBar.action, role: 'cancel' }] : undefined,
  });
}
