/*
 * Lets the user swipe or tap through the introduction pages and ends with the request to accept
 * the terms. The scroll position is the source of the current page: swipes and the button both
 * move the pager, and its scroll events report the page to `OnboardingViewState`. That state
 * decides the button's label and runs the final step through the functions passed in here.
 */
import './onboarding_view.css';

import { IonButton, IonIcon } from '../../ui/ionic';
import { useRef, type CSSProperties } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { GridPatternPainter } from '../../ui/grid_pattern_painter';
import { GradientTitle } from '../../ui/gradient_title';
import { palette } from '../../ui/theme/palette';
import { recordTermsAccepted } from '../legal/terms_acceptance';
import { OnboardingViewState } from './onboarding_view_state';
import { showTermsAgreementDialog } from './terms_agreement_dialog';
import { logger } from '../../core/logger';

const log = logger('Onboarding');

/** Four pages introducing the app, then the terms; acceptance leads home. */
export function OnboardingView() {
  const state = useViewState(
    () =>
      new OnboardingViewState({
        askTerms: showTermsAgreementDialog,
        recordAccepted: recordTermsAccepted,
        // Replacing the route keeps onboarding from remaining underneath as a screen to go back
        // to.
        replaceWith: (path) => {
          NavigationService.navigate(path, { replace: true });
        },
        snackBar: (message) => NavigationService.showSnackBar(message),
      }),
  );
  const pager = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const element = pager.current;
    // Rounds to the nearest page: at a width of 400, an offset of 590 is page 1 and 610 is page 2.
    // A pager without layout has width 0, and the division would give `NaN`.
    if (element && element.clientWidth > 0) state.onPageChanged(Math.round(element.scrollLeft / element.clientWidth));
  };

  const onButton = () => {
    // On the last page there is nothing left to scroll to, so the button starts the terms step
    // instead.
    if (state.isLastPage) {
      state.getStarted().catch((error: unknown) => log.info(`${errorText(error)}`));
      return;
    }
    const element = pager.current;
    // Only scrolls; `onScroll` updates the page as it moves. From page 1 at a width of 400 the
    // target is 800.
    element?.scrollTo({ left: (state.currentPage + 1) * element.clientWidth, behavior: 'smooth' });
  };

  // Pages that are not current stay rendered for swiping, so `aria-hidden` keeps them from screen
  // readers.
  return (
    <div className="lexanto-onboarding">
      <GridPatternPainter color={palette.gridLine} opacity={0.1} />
      <div ref={pager} className="lexanto-onboarding-pager" onScroll={onScroll}>
        {state.pages.map((page, index) => (
          <section key={page.title} className="lexanto-onboarding-page" aria-hidden={index !== state.currentPage}>
            {/* Keyed by the current page, so the content fades in again on every change. */}
            <div key={index === state.currentPage ? 'current' : 'other'} className="lexanto-onboarding-content">
              <span className="lexanto-onboarding-icon">
                <IonIcon icon={page.icon} aria-hidden="true" />
              </span>
              <GradientTitle size={1.875}>{page.title}</GradientTitle>
              {page.subtitle !== '' && <p className="lexanto-onboarding-subtitle">{page.subtitle}</p>}
              <p className="lexanto-onboarding-description">{page.description}</p>
            </div>
          </section>
        ))}
      </div>
      <div className="lexanto-onboarding-footer">
        <div className="lexanto-onboarding-dots" aria-hidden="true">
          {state.pages.map((page, index) => (
            <span key={page.title} className={index === state.currentPage ? 'is-current' : undefined} />
          ))}
        </div>
        <IonButton
          expand="block"
          style={{ textTransform: 'none', '--background': palette.accent, '--color': palette.onAccent } as CSSProperties}
          onClick={onButton}
        >
          {state.buttonLabel}
        </IonButton>
      </div>
    </div>
  );
}
