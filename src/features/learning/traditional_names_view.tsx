/*
 * Draws the traditional names screen from a TraditionalNamesViewState, which gets its service,
 * ads, snack bar and feedback address from here. User actions call methods of that state, and the
 * screen reads its fields back when it renders. Loading is shown before an error, and an error
 * before the language chips and the list. Feedback from either dialog takes one path through the
 * state.
 */
import './learning.css';

import { IonContent } from '../../ui/ionic';
import { informationCircleOutline, searchOutline, warningOutline } from 'ionicons/icons';
import { memo } from 'react';
import { buildSettings } from '../../config/build_settings';
import { useSharedObjects } from '../../core/shared_objects';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { InterstitialAdService } from '../../ads/interstitial_ad_service';
import { ScreenAdManager } from '../../ads/screen_ad_manager';
import { ScreenInterstitials } from '../../ads/screen_interstitials';
import { ChipRow, DetailRow, EmptyState, ErrorState, ExpandableCard, LearningHeader, LoadingState, SearchToolbar, ToolbarAction } from './learning_parts';
import { TraditionalNamesService } from './traditional_names_service';
import { showNamesDisclaimerDialog, showNamesInfoDialog } from './traditional_names_dialogs';
import { TraditionalNamesViewState, type ListedName } from './traditional_names_view_state';
import { logger } from '../../core/logger';

const log = logger('TraditionalNames');

/** Traditional Zambian names by language, with search, meanings and a way to send corrections. */
export function TraditionalNamesView() {
  const shared = useSharedObjects();
  const state = useViewState(
    () =>
      new TraditionalNamesViewState({
        service: shared.get(TraditionalNamesService),
        // Passed as a function, so the ad objects are created when the state asks for them, not
        // while its dependencies are gathered.
        openAds: () => new ScreenInterstitials(shared.get(InterstitialAdService), new ScreenAdManager('TraditionalNames')),
        snackBar: (message) => NavigationService.showSnackBar(message),
        feedbackAddress: buildSettings.feedbackEmail,
      }),
  );
  // The dialogs expect a callback that returns nothing, so a rejected promise has to be caught
  // here; otherwise it would surface as an unhandled rejection.
  const sendFeedback = (feedback: string) => {
    state.sendFeedback(feedback).catch((error: unknown) => log.info(`Error sending feedback: ${errorText(error)}`));
  };

  // The page's own scrolling is turned off because the list scrolls in its own container, which
  // keeps the chip row in place above it. The error test is against null, so even an empty error
  // text would select the error view.
  return (
    <div className="lexanto-learning">
      <LearningHeader
        title="Traditional Names"
        actions={
          <>
            <ToolbarAction icon={informationCircleOutline} label="About Traditional Names" onClick={() => showNamesInfoDialog(sendFeedback)} />
            <ToolbarAction icon={warningOutline} label="Disclaimer" onClick={() => showNamesDisclaimerDialog(sendFeedback)} />
          </>
        }
      >
        <SearchToolbar placeholder="Search names or meanings..." onSearch={(text) => state.setSearchText(text)} />
      </LearningHeader>
      <IonContent scrollY={false}>
        {state.loading ? (
          <LoadingState label="Loading traditional names" />
        ) : state.errorText !== null ? (
          <ErrorState text={state.errorText} onRetry={() => state.loadData()} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <ChipRow label="Language" chips={state.languages} selected={state.selectedLanguage} onSelect={(language) => state.selectLanguage(language)} />
            <NamesList state={state} names={state.shownNames} expanded={state.expanded} />
          </div>
        )}
      </IonContent>
    </div>
  );
}

type ListProps = { state: TraditionalNamesViewState; names: readonly ListedName[]; expanded: ReadonlySet<string> };

/**
 * The set of expanded keys is reduced to one boolean per card, so toggling a name changes that
 * prop for its own card alone.
 */
function NamesList({ state, names, expanded }: ListProps) {
  if (names.length === 0) return <EmptyState icon={searchOutline}>{state.emptyText}</EmptyState>;
  // `minHeight: 0` lets this flex child become smaller than its content; without it the list would
  // grow past the screen instead of scrolling.
  return (
    <div className="lexanto-learning-scroll" style={{ flex: 1, height: 'auto', minHeight: 0 }}>
      {names.map((listed) => (
        <NameCard key={listed.key} listed={listed} expanded={expanded.has(listed.key)} state={state} />
      ))}
    </div>
  );
}

/**
 * memo compares the props by reference, so a card is skipped while its `listed` object, its flag
 * and the state object stay the same. The card must therefore not draw anything from `state`,
 * whose fields can change without a new reference; it only calls a method on it.
 */
const NameCard = memo(function NameCard({ listed, expanded, state }: { listed: ListedName; expanded: boolean; state: TraditionalNamesViewState }) {
  const { name } = listed;
  // A null or empty description leaves out its row. The category appears as the id written in the
  // file, for example "birth", not as the display name from the category table.
  return (
    <ExpandableCard title={name.name} subtitle={name.meaning} expanded={expanded} onToggle={() => state.toggleExpanded(listed.key)}>
      {name.description && <DetailRow label="Description">{name.description}</DetailRow>}
      <DetailRow label="Language">{name.language}</DetailRow>
      <DetailRow label="Category">{name.category}</DetailRow>
    </ExpandableCard>
  );
});
