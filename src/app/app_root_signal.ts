import { ChangeNotifier } from '../core/change_notifier';

/** Asks the mounted app root to render again (e.g. once crash reporting starts late). */
class AppRootSignal extends ChangeNotifier {
  requestRebuild(): void {
    this.notifyListeners();
  }
}

export const appRootSignal = new AppRootSignal();
