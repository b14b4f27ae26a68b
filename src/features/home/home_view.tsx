import './home_view.css';

import { IonHeader, IonIcon, IonModal, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { language, time, trophy } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
import { HistoryView } from '../history/history_view';
import { EngagementMenu } from '../engagement/engagement_menu';
import { HISTORY_PAGE, HomeViewState, TRANSLATION_PAGE } from './home_view_state';
import { TRANSLATE_INPUT_KEY, TranslationView } from '../translator/translation_view';
import { DrawerButton } from '../drawer/drawer_button';

const HOME_ROUTE = '/home';
// Above the router outlet's own back handling (0), below menus and overlays.
const BACK_BUTTON_PRIORITY = 10;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

const REWARDS_DESTINATION = 2;
const DESTINATIONS = [
  { icon: language, label: 'Home', tooltip: 'Translate text' },
  { icon: time, label: 'History', tooltip: 'View translation history' },
  { icon: trophy, label: 'Rewards', tooltip: 'Progress & Rewards' },
] as const;

/** The main screen: the translation and history pages, the navigation bar and the rewards sheet. */
function HomeScreen() {
  const shared = useSharedObjects();
  const router = useIonRouter();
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
  const [rewardsOpen, setRewardsOpen] = useState(false);
  const rewardsSheet = useRef<HTMLIonModalElement>(null);
  const closeRewards = useCallback(async () => {
    await rewardsSheet.current?.dismiss();
  }, []);

  useEffect(() => {
    const release = systemBackButton.get().takeOver();
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (next) => {
        // A screen pushed over the home screen handles its own back.
        if (router.routeInfo.pathname !== HOME_ROUTE) next();
        else state.back(router.canGoBack(), next);
      });
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      release();
    };
  }, [state, router]);

  const select = (index: number) => {
    if (index === REWARDS_DESTINATION) {
      setRewardsOpen(true);
      return;
    }
    state.changePage(index).catch((error: unknown) => console.log(`HomeScreen: ${errorText(error)}`));
  };

  return (
    <div className="lexanto-home">
      <IonHeader>
        <IonToolbar>
          <DrawerButton />
          <IonTitle>Lexanto</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="lexanto-home-pages">
        <HomePage shown={state.currentPage === TRANSLATION_PAGE}>
          <TranslationView />
        </HomePage>
        <HomePage shown={state.currentPage === HISTORY_PAGE}>
          <HistoryView />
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
      <IonModal
        ref={rewardsSheet}
        className="lexanto-rewards-sheet"
        isOpen={rewardsOpen}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => setRewardsOpen(false)}
      >
        <EngagementMenu close={closeRewards} />
      </IonModal>
    </div>
  );
}

function HomePage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className={shown ? 'lexanto-home-page' : 'lexanto-home-page is-hidden'} aria-hidden={!shown} inert={!shown}>
      {children}
    </div>
  );
}

export const HomeView = Object.assign(
  function HomeView() {
    return (
      <ErrorBoundary>
        <ScreenWrapper>
          <HomeScreen />
        </ScreenWrapper>
      </ErrorBoundary>
    );
  },
  {
    translateInputKey: TRANSLATE_INPUT_KEY,
  },
);
