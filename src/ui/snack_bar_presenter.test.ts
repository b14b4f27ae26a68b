/*
 * Runs the presenter against a real OverlayStore and fake toasts that record the calls made on
 * them. A store change reaches the presenter through a listener, and a toast's end goes back to
 * the store by snack bar id. Each test decides when a requested toast is created or fails, then
 * settles before checking.
 */
import { describe, expect, it } from 'vitest';
import { OverlayStore, type SnackBar } from '../core/navigation_service';
import { SnackBarPresenter, type SnackBarToast } from './snack_bar_presenter';
import { captureLog } from '../testing/log_capture';

class FakeToast implements SnackBarToast {
  animated = true;
  readonly calls: string[] = [];
  private _gone!: () => void;
  /**
   * The promise runs its executor at once, so _gone is set before dismiss can be called.
   */
  private readonly _dismissed = new Promise<void>((resolve) => (this._gone = resolve));

  constructor(readonly message: string) {}

  async present(): Promise<void> {
    this.calls.push('present');
  }

  async dismiss(): Promise<boolean> {
    // Read at call time: the presenter must clear animated before it calls dismiss for the second
    // label to appear.
    this.calls.push(this.animated ? 'dismiss' : 'dismiss at once');
    this._gone();
    return true;
  }

  onDidDismiss(): Promise<unknown> {
    return this._dismissed;
  }

  remove(): void {
    this.calls.push('remove');
  }
}

/** A store and a presenter wired as the overlay host wires them; toasts are created when the test says. */
function world() {
  const store = new OverlayStore();
  const toasts: FakeToast[] = [];
  // Requests in the order made; each stays open until a test calls create or fail.
  const pending: { snackBar: SnackBar; create: () => void; fail: (error: Error) => void }[] = [];
  const presenter = new SnackBarPresenter(
    (snackBar) =>
      new Promise((resolve, reject) => {
        pending.push({
          snackBar,
          create: () => {
            const toast = new FakeToast(snackBar.message);
            toasts.push(toast);
            resolve(toast);
          },
          fail: reject,
        });
      }),
    (id) => store.dismissSnackBar(id),
  );
  store.addListener(() => presenter.show(store.snackBar));
  return { store, toasts, pending };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the presenter's then and
 * catch steps have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SnackBarPresenter', () => {
  it('a snack bar replaced while its toast is being made is never shown and its toast is taken away', async () => {
    const { store, toasts, pending } = world();
    store.showSnackBar('First', 2000);
    store.showSnackBar('Second', 2000);
    // First is already marked replaced when its toast arrives, so it gets remove and never
    // present.
    pending.forEach((request) => request.create());
    await settle();
    expect(toasts.map((toast) => [toast.message, toast.calls])).toEqual([
      ['First', ['remove']],
      ['Second', ['present']],
    ]);
    expect(store.snackBar?.message).toBe('Second');
  });

  it('a replaced toast goes at once, and its going does not clear the newer snack bar', async () => {
    const { store, toasts, pending } = world();
    store.showSnackBar('First', 2000);
    pending[0].create();
    await settle();
    store.showSnackBar('Second', 2000);
    pending[1].create();
    await settle();
    // First's end still reports its own id, which must leave Second in the store.
    expect(toasts[0].calls).toEqual(['present', 'dismiss at once']);
    expect(store.snackBar?.message).toBe('Second');
    // Stands for a toast that closes by itself: onDidDismiss resolves and the presenter passes
    // Second's id to the store.
    await toasts[1].dismiss();
    await settle();
    expect(store.snackBar).toBeNull();
  });

  it('a toast that cannot be made logs one line and clears its snack bar', async () => {
    const log = captureLog();
    const { store, pending } = world();
    store.showSnackBar('Saved', 2000);
    pending[0].fail(new Error('no overlay'));
    await settle();
    expect(log.calls).toContainEqual(['Snack bar failed: no overlay']);
    expect(store.snackBar).toBeNull();
  });
});
