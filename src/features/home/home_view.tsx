/*
 * Draws the home screen with its two pages, the navigation bar and the rewards sheet. A
 * HomeViewState built from the shared objects decides which page is visible; taps and back events
 * are handed to it, and the markup follows its currentPage. Pages are hidden instead of removed
 * when the user switches, while the history page and the sheet are first created on demand.
 * HomeView puts the error boundary and the screen wrapper around it all.
 */
import './home_view.css';

import { IonHeader, IonIcon, IonTitle, IonToolbar, useIonRouter } from '../../ui/ionic';
import { language, time, trophy } from 'ionicons/icons';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useSharedObjects } from '../../core/shared_objects';
import { EngagementManager } from '../../state/engagement_manager';
import { UpdateManager } from '../../state/update_manager';
import { systemBackButton } from '../../platform/system_back_button';
import { AdManager } from '../../ads/ad_manager';
import { InterstitialAdService } from '../../ads/interstitial_ad_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { ErrorBoundary } from '../../telemetry/error_boundary';
import { ScreenWrapper } from '../../telemetry/screen_wrapper';
import { TranslationDisclaimerDialog } from './translation_disclaimer_dialog';
import { lazyComponent } from '../../ui/lazy_component';
import { HISTORY_PAGE, HomeViewState, TRANSLATION_PAGE } from './home_view_state';
import { TranslationView } from '../translator/translation_view';
import { DrawerButton } from '../drawer/drawer_button';
import { logger } from '../../core/logger';

const log = logger('HomeScreen');

// Neither is shown with the first frame: the history page is made at its first visit, the sheet at its first opening;
// their code loads ahead of that once the first screen is up.
const HistoryView = lazyComponent(() => import('../history/history_view'), 'HistoryView');
const RewardsSheet = lazyComponent(() => import('./rewards_sheet'), 'RewardsSheet');

/**
 * Compared with the router's current path to tell whether another screen lies on top of this one.
 */
const HOME_ROUTE = '/home';
// Above the router outlet's own back handling (0), below menus and overlays.
const BACK_BUTTON_PRIORITY = 10;

/**
 * The part of Ionic's back button event used here. Ionic runs the registered handler with the
 * highest priority, and that handler calls next to pass the event on to the one below.
 */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/**
 * The position of the rewards entry in DESTINATIONS. It opens a sheet, so it has no page number in
 * HomeViewState.
 */
const REWARDS_DESTINATION = 2;
/**
 * The order carries meaning: a button's index goes straight to select. Entries 0 and 1 must line
 * up with TRANSLATION_PAGE and HISTORY_PAGE, and entry 2 with REWARDS_DESTINATION; moving one
 * alone would open the wrong thing.
 */
const DESTINATIONS = [
  { icon: language, label: 'Home', tooltip: 'Translate text' },
  { icon: time, label: 'History', tooltip: 'View translation history' },
  { icon: trophy, label: 'Rewards', tooltip: 'Progress & Rewards' },
] as const;

/** The main screen: the translation and history pages, the navigation bar and the rewards sheet. */
function HomeScreen() {
  const shared = useSharedObjects();
  const router = useIonRouter();
  // The dialog component itself serves as the disclaimer dependency, because hasBeenShown and show
  // are attached to it as properties.
  const state = useViewState(
    () =>
      new HomeViewState({
        adManager: shared.get(AdManager),
        engagementManager: shared.get(EngagementManager),
        updateManager: shared.get(UpdateManager),
        interstitialAdService: shared.get(InterstitialAdService),
        disclaimer: TranslationDisclaimerDialog,
      }),
  );
  // Kept apart from rewardsMade: closing the sheet turns only this off, so the sheet stays mounted
  // and is merely told to close.
  const [rewardsOpen, setRewardsOpen] = useState(false);
  // Once made, the history page and the sheet stay, each with its own state.
  const [historyMade, setHistoryMade] = useState(false);
  const [rewardsMade, setRewardsMade] = useState(false);
  // React allows a component to set its own state while rendering if a condition stops it from
  // repeating. It renders again at once with historyMade true; without that check it would loop.
  if (state.currentPage === HISTORY_PAGE && !historyMade) setHistoryMade(true);

  // Holds the system back button for as long as the screen is mounted. The cleanup undoes both the
  // listener and the takeover, also when state or router changes and the effect runs anew.
  useEffect(() => {
    const release = systemBackButton.get().takeOver();
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (next) => {
        // A screen pushed over the home screen handles its own back.
        if (router.routeInfo.pathname !== HOME_ROUTE) next();
        else state.back(router.canGoBack(), next);
      });
    // The cleanup has to remove this same function object; otherwise a rerun would leave the old
    // handler registered next to the new one.
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      release();
    };
  }, [state, router]);

  // Rewards opens the sheet and leaves currentPage alone, so the tab of the page underneath stays
  // marked as selected. The other destinations go through changePage.
  const select = (index: number) => {
    if (index === REWARDS_DESTINATION) {
      setRewardsMade(true);
      setRewardsOpen(true);
      return;
    }
    // The history page's code loads while the interstitial runs.
    if (index === HISTORY_PAGE) HistoryView.preload().catch(() => undefined);
    // Not awaited, since the switch to history may wait for an advertisement; the page changes
    // when the state says so.
    state.changePage(index).catch((error: unknown) => log.info(`${errorText(error)}`));
  };

  return (
    <div className="lexanto-home">
      <IonHeader>
        <IonToolbar>
          <DrawerButton />
          <IonTitle role="heading" aria-level={1}>
            Lexanto
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="lexanto-home-pages">
        <HomePage shown={state.currentPage === TRANSLATION_PAGE}>
          <TranslationView />
        </HomePage>
        <HomePage shown={state.currentPage === HISTORY_PAGE}>
          {historyMade && (
            <Suspense fallback={null}>
              <HistoryView />
            </Suspense>
          )}
        </HomePage>
      </div>
      <nav className="lexanto-home-nav" role="tablist" aria-label="Main">
        {DESTINATIONS.map((destination, index) => (
          <button
            key={destination.label}
            type="button"
            role="tab"
            title={destination.tooltip}
            aria-selected={index === state.currentPage}
            onClick={() => select(index)}
          >
            <span className="lexanto-nav-indicator">
              <IonIcon icon={destination.icon} aria-hidden="true" />
            </span>
            {destination.label}
          </button>
        ))}
      </nav>
      {rewardsMade && (
        <Suspense fallback={null}>
          <RewardsSheet isOpen={rewardsOpen} onClosed={() => setRewardsOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}

/**
 * Keeps its children mounted while hidden, so a page retains what the user typed or scrolled to in
 * its components. As hiding by class alone may leave controls reachable, inert blocks focus and
 * taps, and aria-hidden takes the page out of the accessibility tree.
 */
function HomePage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className={shown ? 'lexanto-home-page' : 'lexanto-home-page is-hidden'} aria-hidden={!shown} inert={!shown}>
      {children}
    </div>
  );
}

/**
 * The boundary is outermost because a React error boundary catches errors from components below
 * it, not from the one that renders it.
 */
export function HomeView() {
  return (
    <ErrorBoundary>
      <ScreenWrapper>
        <HomeScreen />
      </ScreenWrapper>
    </ErrorBoundary>
  );
}
