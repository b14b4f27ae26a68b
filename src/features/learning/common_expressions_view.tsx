/*
 * Draws the phrasebook from a CommonExpressionsViewState and passes taps, swipes, expansions,
 * copies and shares back to it. The state object owns the data and the rules; the components here
 * keep nothing of their own. The view picks between spinner, error and pages from the state's
 * flags, and the header with its tab bar stays in place throughout. A phrase travels from
 * state.tabs to a memoized list item and on to one row per chosen language.
 */
import './learning.css';

import { IonButton, IonContent, IonIcon, IonSegmentContent, IonSegmentView } from '../../ui/ionic';
import { copyOutline, language, shareSocialOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useSharedObjects } from '../../core/shared_objects';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { InterstitialAdService } from '../../ads/interstitial_ad_service';
import { ScreenAdManager } from '../../ads/screen_ad_manager';
import { ScreenInterstitials } from '../../ads/screen_interstitials';
import { useLongPress } from '../../ui/use_long_press';
import { PHRASEBOOK_TABS } from './phrasebook_table';
import type { Phrase } from './phrase';
import { CommonExpressionsViewState } from './common_expressions_view_state';
import { ErrorState, ExpandableCard, LearningHeader, LoadingState, TabBar, ToolbarAction } from './learning_parts';
import { showLanguageSelectionDialog } from './phrasebook_language_dialog';
import { TranslationText } from './translation_text';
import { logger } from '../../core/logger';

const log = logger('Phrasebook');

const SNACK_BAR_MS = 2000;
/**
 * Taken from the static table and not from state.tabs, which is empty until the load ends, so the
 * bar has its labels at once. Labels and pages are paired by index, so both must keep the same
 * order.
 */
const TAB_LABELS = PHRASEBOOK_TABS.map((tab) => tab.label);

/**
 * Builds a handler for a promise's catch: logFailure('Error copying phrase') logs that text, a
 * colon and the error's text, and leaves the promise settled.
 */
function logFailure(what: string) {
  return (error: unknown) => log.info(`${what}: ${errorText(error)}`);
}

/**
 * Both sides of the link use this: the tab button as its contentId and the page as its id. Index 3
 * gives "phrasebook-page-3" in both places; if they differed, the tab would have no page.
 */
const pageId = (index: number) => `phrasebook-page-${index}`;

/** The phrasebook: 14 tabs of everyday phrases in the languages the user picks. */
export function CommonExpressionsView() {
  const shared = useSharedObjects();
  const state = useViewState(
    () =>
      new CommonExpressionsViewState({
        // A new ScreenInterstitials on each call, because closing the screen disposes of the one
        // it holds.
        openAds: () =>
          new ScreenInterstitials(shared.get(InterstitialAdService), new ScreenAdManager('PhrasebookScreen'), (line) =>
            log.info(`${line}`),
          ),
        snackBar: (message) => NavigationService.showSnackBar(message, SNACK_BAR_MS),
      }),
  );
  // While this is false the pages are not drawn, so the tab bar gets no ids to link to. When it
  // turns true, the bar's key changes and the segment is made anew, now able to find its pages.
  const loaded = !state.loading && !state.error;

  const chooseLanguages = () => {
    showLanguageSelectionDialog(state.selectedLanguages)
      .then((languages) => {
        // No result leaves the selection alone. An empty array is truthy and passes here, but
        // applyLanguages turns it down.
        if (languages) state.applyLanguages(languages);
      })
      .catch(logFailure('Error choosing languages'));
  };

  // Loading is tested before error, and a new load clears the error as it begins, so Retry
  // replaces the error with the spinner.
  return (
    <div className="lexanto-learning">
      <LearningHeader title="Common Expressions" actions={<ToolbarAction icon={language} label="Select languages" onClick={chooseLanguages} />}>
        <TabBar
          labels={TAB_LABELS}
          current={state.currentTab}
          onShow={(index) => state.pageShown(index)}
          // Before the segment takes the tap, so the tab shown until now is still known.
          onTap={(index) => state.tabTapped(index)}
          pageId={loaded ? pageId : undefined}
        />
      </LearningHeader>
      <IonContent scrollY={false}>
        {state.loading ? (
          <LoadingState label="Loading phrasebook" />
        ) : state.error ? (
          <ErrorState text={state.errorText} onRetry={() => state.loadContent()} />
        ) : (
          <IonSegmentView>
            {state.tabs.map((tab, index) => (
              <IonSegmentContent key={tab.label} id={pageId(index)} aria-label={tab.label}>
                <div className="lexanto-learning-scroll" style={{ height: 'auto' }}>
                  {tab.phrases.map((phrase) => (
                    <PhrasebookListItem
                      key={phrase.english}
                      phrase={phrase}
                      languages={state.selectedLanguages}
                      expanded={state.isExpanded(phrase)}
                      state={state}
                    />
                  ))}
                </div>
              </IonSegmentContent>
            ))}
          </IonSegmentView>
        )}
      </IonContent>
    </div>
  );
}

/**
 * `languages` and `expanded` could be read from `state`, but memo compares props and `state` stays
 * the same object; without them a row would not redraw when they change.
 */
type ItemProps = { phrase: Phrase; languages: readonly string[]; expanded: boolean; state: CommonExpressionsViewState };

/**
 * Toggling a card changes `expanded` only for items with that English text, so the rest of the
 * list is skipped. Applying languages creates a new array and so redraws the items.
 */
const PhrasebookListItem = memo(function PhrasebookListItem({ phrase, languages, expanded, state }: ItemProps) {
  return (
    <ExpandableCard title={phrase.english} subtitle="Tap to see translations" expanded={expanded} onToggle={() => state.toggleExpanded(phrase)}>
      {languages.map((name) => (
        <TranslationRow key={name} language={name} translation={phrase.getTranslation(name)} state={state} />
      ))}
      <div className="lexanto-learning-actions">
        <IonButton fill="outline" size="small" onClick={() => state.sharePhrase(phrase).catch(logFailure('Error sharing phrase'))}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Share
        </IonButton>
        <IonButton fill="outline" size="small" onClick={() => state.copyPhrase(phrase).catch(logFailure('Error copying phrase'))}>
          <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
          Copy
        </IonButton>
      </div>
    </ExpandableCard>
  );
});

/**
 * A component of its own because useLongPress is a hook: called inside the languages loop, the
 * number of hooks would change with the selection. Text selection is switched off so that holding
 * a row does not mark its text instead.
 */
function TranslationRow({ language: name, translation, state }: { language: string; translation: string; state: CommonExpressionsViewState }) {
  const press = useLongPress(() => state.copyTranslation(translation).catch(logFailure('Error copying translation')));
  return (
    <div className="lexanto-learning-row" data-testid="translation-row" style={{ userSelect: 'none', WebkitUserSelect: 'none' }} {...press}>
      <span className="lexanto-learning-row-label">{name}: </span>
      <TranslationText text={translation} />
    </div>
  );
}
