import { Fragment, useEffect } from 'react';
import { NavigationService, type SnackBar } from '../core/navigation_service';
import { useNotifier } from '../core/use_notifier';
import { SnackBarPresenter } from './snack_bar_presenter';

/** The toast and its code arrive with the first snack bar. */
async function createSnackBarToast(snackBar: SnackBar): Promise<HTMLIonToastElement> {
  return (await import('./snack_bar_toast')).createSnackBarToast(snackBar);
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
