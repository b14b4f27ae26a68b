import type { SnackBar } from '../core/navigation_service';
import { errorText } from '../core/error_text';
import { logger } from '../core/logger';

const log = logger();

/** The part of Ionic's toast element the presenter drives. */
export interface SnackBarToast {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
  animated: boolean;
}

type Shown = { id: number; toast: SnackBarToast | null; replaced: boolean };

/**
 * Puts the overlay store's snack bar on screen as a toast that the toast controller creates and
 * removes, so no React unmount can race the toast's own removal. A newer snack bar takes the
 * place of the one on screen at once.
 */
export class SnackBarPresenter {
  private _shown: Shown | null = null;

  constructor(
    private readonly _createToast: (snackBar: SnackBar) => Promise<SnackBarToast>,
    /** Told when the toast of a snack bar has gone, for whatever reason. */
    private readonly _onGone: (id: number) => void,
  ) {}

  /** Shows this snack bar, or none; the same snack bar again changes nothing. */
  show(snackBar: SnackBar | null): void {
    if ((this._shown?.id ?? null) === (snackBar?.id ?? null)) return;
    this._takeDown();
    if (snackBar) this._put(snackBar);
  }

  private _put(snackBar: SnackBar): void {
    const shown: Shown = { id: snackBar.id, toast: null, replaced: false };
    this._shown = shown;
    const gone = () => {
      if (this._shown === shown) this._shown = null;
      this._onGone(shown.id);
    };
    this._createToast(snackBar)
      .then(async (toast) => {
        if (shown.replaced) {
          toast.remove();
          return;
        }
        shown.toast = toast;
        void toast.onDidDismiss().then(gone);
        await toast.present();
      })
      .catch((error: unknown) => {
        log.info(`Snack bar failed: ${errorText(error)}`);
        gone();
      });
  }

  private _takeDown(): void {
    const shown = this._shown;
    if (!shown) return;
    this._shown = null;
    shown.replaced = true;
    const toast = shown.toast;
    if (!toast) return;
    // Replaced at once, as on the phone, rather than sliding out under the new one.
    toast.animated = false;
    toast.dismiss().catch((error: unknown) => log.info(`Snack bar failed: ${errorText(error)}`));
  }
}
