import { ChangeNotifier } from '../../core/change_notifier';

/** The routes whose screen shows the drawer button; the drawer opens by a swipe only over them. */
export class DrawerCarriers extends ChangeNotifier {
  private readonly _counts = new Map<string, number>();

  carries(path: string): boolean {
    return (this._counts.get(path) ?? 0) > 0;
  }

  /** Answers the function that takes the screen off again. */
  add(path: string): () => void {
    this._counts.set(path, (this._counts.get(path) ?? 0) + 1);
    this.notifyListeners();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const count = (this._counts.get(path) ?? 1) - 1;
      if (count > 0) this._counts.set(path, count);
      else this._counts.delete(path);
      this.notifyListeners();
    };
  }
}

export const drawerCarriers = new DrawerCarriers();
