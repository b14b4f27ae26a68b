/*
 * Shows the logo, the percentage and any loading error, and connects `SplashViewState` to the real
 * services. The state decides on its own when to count, ask about the connection and leave; this
 * component redraws from its fields and sends back only the tap on the retry button. Connectivity
 * comes from the shared objects, while the terms, the first-launch record, navigation and the
 * dialog are passed in as plain functions.
 */
import './splash_view.css';

import { IonSpinner } from '../../ui/ionic';
import { NavigationService } from '../../core/navigation_service';
import { useSharedObjects } from '../../core/shared_objects';
import { useViewState } from '../../core/use_view_state';
import { preferences } from '../../platform/preferences';
import { ConnectivityService } from '../../telemetry/connectivity_service';
import { GridPatternPainter } from '../../ui/grid_pattern_painter';
import { termsAccepted } from '../legal/terms_acceptance';
import { showOfflineDialog } from './offline_dialog';
import { SplashViewState } from './splash_view_state';

const FIRST_LAUNCH_KEY = 'is_first_launch';
const GRID_COLOR = '#B19CD9';

/** Kept as a record of the first launch; the terms acceptance decides the route. */
async function recordFirstLaunch(): Promise<void> {
  const prefs = preferences.get();
  // A missing value counts as a first launch too, so both missing and true lead to a write; once
  // false is stored, later calls write nothing.
  if (prefs.getBool(FIRST_LAUNCH_KEY) !== false) await prefs.setBool(FIRST_LAUNCH_KEY, false);
}

/** The first screen of every launch: the logo, the count to 100 %, then the next screen in its place. */
export function SplashView() {
  const shared = useSharedObjects();
  const state = useViewState(
    () =>
      new SplashViewState({
        connection: shared.get(ConnectivityService),
        termsAccepted,
        recordFirstLaunch,
        // Replaces the splash in the history, so going back does not start the launch again.
        replaceWith: (path) => {
          NavigationService.navigate(path, { replace: true });
        },
        showOfflineDialog,
        // Read at the start of the count and again on every tick, so it must return the current
        // time on each call.
        now: () => Date.now(),
      }),
  );

  return (
    <div className="lexanto-splash">
      <div className="lexanto-splash-grid">
        <GridPatternPainter color={GRID_COLOR} opacity={1} />
      </div>
      <div className="lexanto-splash-column">
        <div className="lexanto-splash-logo">
          <span className="lexanto-splash-mark" aria-hidden="true">
            LX
          </span>
          <h1>Lexanto</h1>
        </div>
        <div className="lexanto-splash-progress">
          <IonSpinner name="circles" duration={1200} aria-hidden="true" />
          <span role="status" aria-label="Loading progress">
            {state.percentLabel}
          </span>
        </div>
        {state.errorMessage !== null && <p className="lexanto-splash-error">{state.errorMessage}</p>}
        {state.hasError && (
          <button type="button" className="lexanto-splash-retry" onClick={() => state.retryNow()}>
            Retrying...
          </button>
        )}
      </div>
    </div>
  );
}

