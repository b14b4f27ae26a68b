/*
 * Draws the surnames screen from a view state object that holds the list, filters, load status and
 * expanded cards. User actions go to that object's methods, and the screen reads the results back
 * from its fields and getters. Corrections start in the information dialog and reach the same
 * object through a callback, which ends in a mail. The cards are memoized so that opening one need
 * not redraw the others.
 */
import './learning.css';

import { IonContent } from '../../ui/ionic';
import { globeOutline, informationCircleOutline, leaf, locationOutline, peopleOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { buildSettings } from '../../config/build_settings';
import { useSharedObjects } from '../../core/shared_objects';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { InterstitialAdService } from '../../ads/interstitial_ad_service';
import { ScreenAdManager } from '../../ads/screen_ad_manager';
import { ScreenInterstitials } from '../../ads/screen_interstitials';
import { LexantoDialog } from '../../ui/lexanto_dialog';
import { closeThenAskFeedback, CloseOrFeedbackActions, FeatureRow, FeedbackRow, namesDialogLimits } from './feedback_dialog';
import { ChipRow, DetailRow, EmptyState, ErrorState, ExpandableCard, LearningHeader, LoadingState, SearchToolbar, ToolbarAction } from './learning_parts';
import { SurnamesViewState, type ListedSurname } from './surnames_view_state';
import { logger } from '../../core/logger';

const log = logger('Surnames');

/**
 * Opens the information dialog; both its action buttons and the feedback row receive the same
 * feedback callback. Handlers are written as () => close() so that an argument such as a click
 * event is not passed on as the dialog's answer.
 */
function showSurnamesInfoDialog(onFeedback: (feedback: string) => void): void {
  // The dialog's result is not used, and void marks the promise as deliberately not awaited.
  void NavigationService.showDialog((close) => (
    <LexantoDialog
      title="Zambian Surnames"
      icon={peopleOutline}
      {...namesDialogLimits(480)}
      onDismiss={() => close()}
      actions={<CloseOrFeedbackActions close={() => close()} onFeedback={onFeedback} />}
    >
      <p style={{ marginTop: 0 }}>Discover the rich heritage of Zambian surnames and their meanings.</p>
      <FeatureRow icon={globeOutline}>Multiple Languages</FeatureRow>
      <FeatureRow icon={leaf}>Categories by occupation, nature, or history</FeatureRow>
      <FeatureRow icon={locationOutline}>Regional and ethnic origin information</FeatureRow>
      <FeatureRow icon={timeOutline}>Historical significance and cultural context</FeatureRow>
      <FeedbackRow label="Submit surname feedback or correction" onClick={closeThenAskFeedback(() => close(), onFeedback)} />
    </LexantoDialog>
  ));
}

/** Zambian surnames with their meanings, by language, with search and a way to send corrections. */
export function SurnamesView() {
  const shared = useSharedObjects();
  // The state is given as a factory, so building it is left to the hook and its dependencies are
  // gathered in one place.
  const state = useViewState(
    () =>
      new SurnamesViewState({
        // Ads are opened by a function the state calls on attaching, not while the state is being
        // constructed.
        openAds: () => new ScreenInterstitials(shared.get(InterstitialAdService), new ScreenAdManager('Surnames')),
        snackBar: (message) => NavigationService.showSnackBar(message),
        feedbackAddress: buildSettings.feedbackEmail,
      }),
  );
  // The dialog expects a callback without a result, so a rejected send is caught and logged here
  // instead of surfacing as an unhandled rejection.
  const sendFeedback = (feedback: string) => {
    state.sendFeedback(feedback).catch((error: unknown) => log.info(`Error sending feedback: ${errorText(error)}`));
  };
  // Read once per render, so the emptiness check and the list below work on the same array.
  const shown = state.shownSurnames;

  // The order of the branches matters: loading wins over an error, and an error over the list. The
  // empty message sits below the language chips, so a choice that matches nothing can still be
  // changed. The page's own scrolling is off and the inner list takes the remaining height;
  // minHeight 0 lets it shrink below its content, which keeps the chips in place while the cards
  // scroll.
  return (
    <div className="lexanto-learning">
      <LearningHeader
        title="Zambian Surnames"
        actions={<ToolbarAction icon={informationCircleOutline} label="About Zambian Surnames" onClick={() => showSurnamesInfoDialog(sendFeedback)} />}
      >
        <SearchToolbar placeholder="Search surnames or meanings..." onSearch={(text) => state.setSearchText(text)} />
      </LearningHeader>
      <IonContent scrollY={false}>
        {state.loading ? (
          <LoadingState label="Loading surnames" />
        ) : state.errorText !== null ? (
          <ErrorState text={state.errorText} onRetry={() => state.load()} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <ChipRow
              label="Language"
              chips={state.languages}
              selected={state.selectedLanguage}
              onSelect={(language) => state.selectLanguage(language)}
            />
            {shown.length === 0 ? (
              <EmptyState icon={searchOutline}>{state.emptyText}</EmptyState>
            ) : (
              <div className="lexanto-learning-scroll" style={{ flex: 1, height: 'auto', minHeight: 0 }}>
                {shown.map((listed) => (
                  <SurnameCard key={listed.key} listed={listed} expanded={state.expanded.has(listed.key)} state={state} />
                ))}
              </div>
            )}
          </div>
        )}
      </IonContent>
    </div>
  );
}

/**
 * Memo compares the three props by identity. Filtering keeps the same listed objects, and
 * expansion arrives as a plain boolean, so toggling one card changes the props of that card alone.
 * The toggle handler is created in here because a fresh function passed from the parent would
 * defeat the comparison.
 */
const SurnameCard = memo(function SurnameCard({ listed, expanded, state }: { listed: ListedSurname; expanded: boolean; state: SurnamesViewState }) {
  const { surname } = listed;
  return (
    <ExpandableCard title={surname.name} subtitle={surname.meaning} expanded={expanded} onToggle={() => state.toggleExpanded(listed.key)}>
      <DetailRow label="Languages">{surname.languagesDisplay}</DetailRow>
      {surname.description !== '' && <DetailRow label="Description">{surname.description}</DetailRow>}
    </ExpandableCard>
  );
});
