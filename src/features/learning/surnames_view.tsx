import './learning.css';

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSearchbar, IonTitle, IonToolbar } from '@ionic/react';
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
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { palette } from '../../ui/theme/palette';
import { FeatureRow, FeedbackRow, namesDialogLimits, showFeedbackDialog } from './feedback_dialog';
import { ChipRow, DetailRow, EmptyState, ErrorState, ExpandableCard, LoadingState } from './learning_parts';
import { SurnamesViewState, type ListedSurname } from './surnames_view_state';

function showSurnamesInfoDialog(onFeedback: (feedback: string) => void): void {
  const openFeedback = (close: () => void) => () => {
    close();
    showFeedbackDialog(onFeedback);
  };
  void NavigationService.showDialog((close) => (
    <LexantoDialog
      title="Zambian Surnames"
      icon={peopleOutline}
      {...namesDialogLimits(480)}
      onDismiss={() => close()}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => close()}>
            CLOSE
          </DialogButton>
          <DialogButton onClick={openFeedback(() => close())}>PROVIDE FEEDBACK</DialogButton>
        </>
      }
    >
      <p style={{ marginTop: 0 }}>Discover the rich heritage of Zambian surnames and their meanings.</p>
      <FeatureRow icon={globeOutline}>Multiple Languages</FeatureRow>
      <FeatureRow icon={leaf}>Categories by occupation, nature, or history</FeatureRow>
      <FeatureRow icon={locationOutline}>Regional and ethnic origin information</FeatureRow>
      <FeatureRow icon={timeOutline}>Historical significance and cultural context</FeatureRow>
      <FeedbackRow label="Submit surname feedback or correction" onClick={openFeedback(() => close())} />
    </LexantoDialog>
  ));
}

/** Zambian surnames with their meanings, by language, with search and a way to send corrections. */
export function SurnamesView() {
  const shared = useSharedObjects();
  const state = useViewState(
    () =>
      new SurnamesViewState({
        openAds: () => new ScreenInterstitials(shared.get(InterstitialAdService), new ScreenAdManager('Surnames')),
        snackBar: (message) => NavigationService.showSnackBar(message),
        feedbackAddress: buildSettings.feedbackEmail,
      }),
  );
  const sendFeedback = (feedback: string) => {
    state.sendFeedback(feedback).catch((error: unknown) => console.log(`Surnames: Error sending feedback: ${errorText(error)}`));
  };
  const shown = state.shownSurnames;

  return (
    <div className="lexanto-learning">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Zambian Surnames</IonTitle>
          <IonButtons slot="end">
            <IonButton title="About Zambian Surnames" aria-label="About Zambian Surnames" onClick={() => showSurnamesInfoDialog(sendFeedback)}>
              <IonIcon slot="icon-only" icon={informationCircleOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            className="lexanto-learning-search"
            placeholder="Search surnames or meanings..."
            aria-label="Search surnames or meanings..."
            debounce={0}
            onIonInput={(event) => state.setSearchText(String(event.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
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

const SurnameCard = memo(function SurnameCard({ listed, expanded, state }: { listed: ListedSurname; expanded: boolean; state: SurnamesViewState }) {
  const { surname } = listed;
  return (
    <ExpandableCard title={surname.name} subtitle={surname.meaning} expanded={expanded} onToggle={() => state.toggleExpanded(listed.key)}>
      <DetailRow label="Languages">{surname.languagesDisplay}</DetailRow>
      {surname.description !== '' && <DetailRow label="Description">{surname.description}</DetailRow>}
    </ExpandableCard>
  );
});
