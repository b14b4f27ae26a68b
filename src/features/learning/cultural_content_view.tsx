/*
 * Shows one piece of cultural content as its CulturalContentViewState describes it: a spinner, an
 * error with a button to the store, a "Coming Soon" card under the tabs, or a line saying there is
 * nothing. The state is built from the content type, the language and the shared
 * EngagementManager. Tab changes and the store button go back to it, and the view keeps no state
 * of its own.
 */
import './learning.css';
import './cultural_content_view.css';

import { IonButton, IonContent, IonIcon } from '../../ui/ionic';
import { alertCircleOutline } from 'ionicons/icons';
import { useSharedObjects } from '../../core/shared_objects';
import { NavigationService } from '../../core/navigation_service';
import { useViewState } from '../../core/use_view_state';
import { EngagementManager } from '../../state/engagement_manager';
import { LearningHeader, LoadingState, TabBar } from './learning_parts';
import { CulturalContentViewState } from './cultural_content_view_state';

export type CulturalContentViewProps = { contentType: string; language: string };

/** One piece of cultural content in one language, open once it is bought. */
export function CulturalContentView({ contentType, language }: CulturalContentViewProps) {
  const shared = useSharedObjects();
  const state = useViewState(
    () =>
      new CulturalContentViewState({
        contentType,
        language,
        engagement: shared.get(EngagementManager),
        navigate: (path, options) => NavigationService.navigate(path, options),
      }),
  );

  // The branches are tried in order: loading, error, tabs, nothing. The tab bar depends on `tabs`
  // alone, so it can stand above the spinner or the error as well. It gets no pageId, since there
  // is a single panel and no pages to swipe; changing tabs alters only the panel's label, as the
  // card is the same for each.
  return (
    <div className="lexanto-learning">
      <LearningHeader title={state.title}>
        {state.tabs.length > 0 && <TabBar labels={state.tabs} current={state.currentTab} onShow={(index) => state.showTab(index)} />}
      </LearningHeader>
      <IonContent scrollY={false}>
        {state.isLoading ? (
          <LoadingState label="Loading content" />
        ) : state.error !== null ? (
          <div className="lexanto-learning-center lexanto-cultural-center lexanto-cultural-error" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>{state.error}</p>
            <IonButton className="lexanto-learning-button" onClick={() => state.goToStore()}>
              Go to Learning Store
            </IonButton>
          </div>
        ) : state.tabs.length > 0 ? (
          <div className="lexanto-learning-scroll" role="tabpanel" aria-label={state.tabs[state.currentTab]}>
            <div className="lexanto-learning-card lexanto-cultural-soon">
              <div className="lexanto-learning-card-title">Coming Soon</div>
              <p>This content is being prepared and will be available soon.</p>
            </div>
          </div>
        ) : (
          <div className="lexanto-learning-center lexanto-cultural-center">
            <p>No content available</p>
          </div>
        )}
      </IonContent>
    </div>
  );
}
