import { IonButton, IonButtons, IonIcon } from '../../ui/ionic';
import { menu } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { errorText } from '../../core/error_text';
import { drawerCarriers } from './drawer_carriers';
import { openDrawer } from './drawer_menu';
import { logger } from '../../core/logger';

const log = logger('Drawer');

/** Opens the side drawer; while its screen is shown the drawer also opens by a swipe. */
export function DrawerButton() {
  const location = useLocation();
  // The route the screen was opened at; screens pushed above it do not change it.
  const [path] = useState(location.pathname);
  useEffect(() => drawerCarriers.add(path), [path]);
  return (
    <IonButtons slot="start">
      <IonButton
        className="lexanto-hit-area"
        title="Open menu"
        aria-label="Open menu"
        onClick={() => {
          openDrawer().catch((error: unknown) => log.info(`Error opening: ${errorText(error)}`));
        }}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={menu} />
      </IonButton>
    </IonButtons>
  );
}
