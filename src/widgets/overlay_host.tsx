/*
 * Draws the overlay entries in list order, then at most one toast, all from one shared notifier; a
 * dismissed toast is reported back to it by id.
 */
import { IonToast } from '@ionic/react';
import { Fragment } from 'react';
import { NavigationService } from '../services/navigation_service';
import { useNotifier } from '../utils/use_notifier';

/** Draws NavigationService's dialogs, ad overlays and snack bar above every screen. */
export function OverlayHost() {
  const overlays = useNotifier(NavigationService.overlays);
  // Its id keys the toast, so a snack bar with a new id mounts a fresh toast, and each dismissal
  // names the one it was drawn for.
  const snackBar = overlays.snackBar;
  return (
    <>
      {overlays.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
      {snackBar && (
        <IonToast
          key={snackBar.id}
          isOpen
          message={snackBar.message}
          duration={snackBar.durationMs}
          position={snackBar.position ?? 'bottom'}
          color={snackBar.tone}
          buttons={snackBar.action ? [{ text: snackBar.action, role: 'cancel' }] : undefined}
          onDidDismiss={() => overlays.dismissSnackBar(snackBar.id)}
        />
      )}
    </>
  );
}
