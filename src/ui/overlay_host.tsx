import { Fragment, useEffect } from 'react';
import { NavigationService, type SnackBar } from '../core/navigation_service';
import { useNotifier } from '../core/use_notifier';
import { SnackBarPresenter } from './snack_bar_presenter';
import { loadAhead, loadOnce } from '../core/lazy_load';

// The toast's code, loaded ahead once the first screen is up, or by the first snack bar.
const loadSnackBarToast = loadOnce(() => import('./snack_bar_toast'));
loadAhead(loadSnackBarToast);

async function createSnackBarToast(snackBar: SnackBar): Promise<HTMLIonToastElement> {
  return (await loadSnackBarToast()).createSnackBarToast(snackBar);
}

/** Draws NavigationService's dialogs, ad overlays and snack bar above every screen. */
export function OverlayHost() {
  const overlays = useNotifier(NavigationService.overlays);

  useEffect(() => {
    const presenter = new SnackBarPresenter(createSnackBarToast, (id) => overlays.dismissSnackBar(id));
    const follow = () => presenter.show(overlays.snackBar);
    overlays.addListener(follow);
    follow();
    return () => {
      overlays.removeListener(follow);
      presenter.show(null);
    };
  }, [overlays]);

  return (
    <>
      {overlays.drawnEntries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </>
  );
}
