/*
 * Assembles the running app around one router. The settings enter at the root, are offered through
 * the shared objects and are read again by the inner component, which applies them to the document
 * as theme and text scale. Two components that draw nothing sit inside the router because their
 * hooks need its context: one lends it to NavigationService, the other turns its navigations into
 * observer events. Ionic has to be configured through `setupIonic` before the tree is rendered.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../ui/theme/theme.css';

import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '../ui/ionic';
import { IonReactRouter } from '@ionic/react-router';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { SettingsManager } from '../state/settings_manager';
import { NavigationService, type NavigatorHandle } from '../core/navigation_service';
import { dilatedNavAnimation } from '../performance/dilated_nav_animation';
import { useNotifier } from '../core/use_notifier';
import { AdInitializerWidget } from './ad_initializer';
import { ConnectivityWrapper } from './connectivity_wrapper';
import { OverlayHost } from '../ui/overlay_host';
import { appRootSignal } from './app_root_signal';
import { AppRouteObserver, useAppRouteObserver } from './app_route_observer';
import { crashReportingState } from '../telemetry/crash_reporting_state';
import { ROUTE_ELEMENTS } from './routes';
import { SharedObjectsContext, SharedObjectsProvider, useShared } from '../core/shared_objects';
import { createSharedObjects } from './create_shared_objects';
import { applyTextScale, clampTextScale } from '../ui/theme/text_scale';
import { applyTheme } from '../ui/theme/themes';
import { LexantoDrawer } from '../features/drawer/lexanto_drawer';
import { DRAWER_CONTENT_ID } from '../features/drawer/drawer_menu';
import { holdTermsGate } from '../features/onboarding/launch_gate';
import { logger } from '../core/logger';

const log = logger();

/** Ionic in material style, its page transitions following the animation time dilation. */
export function setupIonic(): void {
  // This is global configuration that Ionic's components read as they render, so a call after the
  // first render would come too late for them.
  setupIonicReact({ mode: 'md', navAnimation: dilatedNavAnimation });
}

/** Lends the router to code without a screen, for as long as the router is mounted. */
function NavigatorBridge() {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  // Written on every render, so the handle, which is created only once, can still answer the
  // present path. After a move from "/" to "/home" the next render stores "/home" here.
  const path = useRef(location.pathname);
  path.current = location.pathname;
  // Holds the functions of the latest render. The effect below runs once and would otherwise keep
  // calling those of the first render.
  const latest = useRef({ navigate, ionRouter });
  latest.current = { navigate, ionRouter };

  useEffect(() => {
    const handle: NavigatorHandle = {
      navigate: (to, options) => latest.current.navigate(to, options),
      pop: () => {
        // Ionic's own back step is preferred while it has a page to return to; otherwise the
        // browser history goes back by one entry.
        if (latest.current.ionRouter.canGoBack()) latest.current.ionRouter.goBack();
        else latest.current.navigate(-1);
      },
      // A getter, because a plain property would freeze the path at its value when the handle was
      // made.
      get currentPath() {
        return path.current;
      },
    };
    NavigationService.attach(handle);
    // Detaching on unmount makes `currentContext` null again, so callers can't steer a router that
    // is gone.
    return () => NavigationService.attach(null);
  }, []);
  return null;
}

function RouteObserver() {
  const shared = useContext(SharedObjectsContext);
  // A new observer on each render does no harm: it keeps no state, and the hook's effect uses it
  // only when the location key changes.
  useAppRouteObserver(new AppRouteObserver(() => shared));
  return null;
}

/** The app, rendered again on every change of the settings. */
function LexantoApp() {
  const settings = useShared(SettingsManager);
  // Subscribes without using a value. When crash reporting starts late, the signal renders this
  // component again, and only then is the flag behind the class name below read anew.
  useNotifier(appRootSignal);
  const scale = clampTextScale(settings.fontSize);
  log.info(`Applying font scale: ${scale} (timestamp: ${settings.fontSizeChangeTimestamp})`);

  // Layout effects run before the browser paints, so a changed theme or scale doesn't show a frame
  // with the old values. Each runs again only when its own value changes.
  useLayoutEffect(() => applyTheme(settings.isDarkMode), [settings.isDarkMode]);
  useLayoutEffect(() => applyTextScale(scale), [scale]);

  return (
    <IonApp>
      <div className={crashReportingState.isFirebaseInitialized ? 'lexanto-app' : 'lexanto-app lexanto-surface'}>
        <IonReactRouter>
          <NavigatorBridge />
          <RouteObserver />
          <LexantoDrawer />
          <ConnectivityWrapper>
            <IonRouterOutlet id={DRAWER_CONTENT_ID}>{ROUTE_ELEMENTS}</IonRouterOutlet>
          </ConnectivityWrapper>
          <OverlayHost />
        </IonReactRouter>
      </div>
    </IonApp>
  );
}

/** The root start-up shows: the ten shared objects, the ad initialiser, then the app. */
export function AppRoot({ settings }: { settings: SettingsManager }) {
  // The initialiser runs on mounting, so the shared objects outlive later renders and a different
  // `settings` prop passed afterwards is not picked up. The terms gate is held here because this
  // comes before any route below renders.
  const [shared] = useState(() => {
    holdTermsGate();
    return createSharedObjects(settings);
  });
  return (
    <SharedObjectsProvider value={shared}>
      <AdInitializerWidget>
        <LexantoApp />
      </AdInitializerWidget>
    </SharedObjectsProvider>
  );
}
