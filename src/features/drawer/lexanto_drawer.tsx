import './lexanto_drawer.css';

import { Suspense, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { IonContent, IonMenu } from '../../ui/ionic';
import { useNotifier } from '../../core/use_notifier';
import { whenIdle } from '../../core/lazy_load';
import { lazyComponent } from '../../ui/lazy_component';
import { drawerCarriers } from './drawer_carriers';
import { DRAWER_CONTENT_ID, DRAWER_MENU_ID, drawerMount } from './drawer_menu';

// The entries are not on screen before the drawer opens: their code loads once start-up has calmed down,
// or at the first opening, while the drawer slides in.
const DrawerContents = lazyComponent(() => import('./drawer_contents'), 'DrawerContents');

/**
 * The app's one side drawer, beside the router outlet; screens that carry it show `DrawerButton`.
 * It joins the page once the first screen leaves the page idle, or when it is asked to open.
 */
export function LexantoDrawer() {
  const location = useLocation();
  useNotifier(drawerCarriers);
  useNotifier(drawerMount);
  const [opened, setOpened] = useState(false);
  useEffect(() => whenIdle(() => drawerMount.mount()), []);
  if (!drawerMount.mounted) return null;

  return (
    <IonMenu
      menuId={DRAWER_MENU_ID}
      contentId={DRAWER_CONTENT_ID}
      className="lexanto-drawer"
      swipeGesture={drawerCarriers.carries(location.pathname)}
      onIonWillOpen={() => setOpened(true)}
    >
      <IonContent className="lexanto-drawer-content">
        {opened && (
          <Suspense fallback={null}>
            <DrawerContents />
          </Suspense>
        )}
      </IonContent>
    </IonMenu>
  );
}
