/*
 * Draws the vocabulary screen from a VocabularyViewState. While ownership is unknown it shows a
 * loading state; after that, a user without packs gets the locked view with its purchase buttons,
 * and an owner gets language chips, category chips and word cards. Taps go to the view state,
 * which does the loading and buying and asks its questions through vocabularyUi. The same
 * EngagementManager feeds the points in the header and the view state.
 */
import './learning.css';
import './vocabulary_view.css';

import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal } from '../../ui/ionic';
import { bookOutline, lockClosed, personCircleOutline, settingsOutline, star, storefrontOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useShared } from '../../core/shared_objects';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { EngagementManager } from '../../state/engagement_manager';
import { ScreenWrapper } from '../../telemetry/screen_wrapper';
import { DrawerButton } from '../drawer/drawer_button';
import { ChipRow, EmptyState, LearningHeader, LoadingState, ToolbarAction } from './learning_parts';
import { TranslationText } from './translation_text';
import { vocabularyUi } from './vocabulary_dialogs';
import { categoryLabel, languageDisplayName, PACK_CODES } from './vocabulary_packs';
import { STORE_ROUTE, VocabularyViewState } from './vocabulary_view_state';
import { logger } from '../../core/logger';

const log = logger('VocabularyScreen');

/**
 * Makes a catch handler with a fixed prefix. Click handlers have nobody awaiting their promises,
 * so without it a failure would end as an unhandled rejection.
 */
function logFailure(what: string) {
  return (error: unknown) => log.info(`${what}: ${errorText(error)}`);
}

/** The owned vocabulary packs, one language and one category at a time, and the packs for sale. */
export function VocabularyView() {
  return (
    <ScreenWrapper>
      <VocabularyScreen />
    </ScreenWrapper>
  );
}

function VocabularyScreen() {
  const engagement = useShared(EngagementManager);
  // The view state gets the same engagement object that the header reads, so a purchase and the
  // points shown come from one source.
  const state = useViewState(() => new VocabularyViewState({ engagement, ui: vocabularyUi }));
  const [optionsOpen, setOptionsOpen] = useState(false);
  // The sheet is opened through optionsOpen but closed through this ref when an entry is tapped.
  // onDidDismiss then sets the flag back; if it stayed true, the next tap on Options would change
  // nothing and the sheet would not open again.
  const options = useRef<HTMLIonModalElement>(null);

  // Called with a path while rendering, it returns the click handler. The handler passes the
  // dismissal of the sheet as the step to finish before navigating; if the modal is not mounted,
  // that step resolves at once.
  const fromOptions = (path: string) => () => {
    NavigationService.navigateAfterClosing(async () => options.current?.dismiss(), path).catch(logFailure('Error opening a screen'));
  };

  // The order of the checks in the content matters: an empty language list means locked only once
  // ownership is known. Tested the other way round, an owner would see the locked view while the
  // engagement state is still loading.
  return (
    <div className="lexanto-learning">
      <LearningHeader
        title="Vocabulary"
        start={<DrawerButton />}
        actions={
          <>
            <span aria-label={`${engagement.currentPoints} points`} className="lexanto-vocab-points">
              <IonIcon icon={star} aria-hidden="true" className="lexanto-vocab-star" />
              {engagement.currentPoints}
            </span>
            <ToolbarAction icon={personCircleOutline} label="Options" onClick={() => setOptionsOpen(true)} />
          </>
        }
      />
      <IonContent scrollY={false}>
        {!state.ownershipKnown ? (
          <LoadingState label="Loading vocabulary" />
        ) : state.availableLanguages.length === 0 ? (
          <LockedView state={state} />
        ) : (
          <ContentView state={state} />
        )}
      </IonContent>
      <IonModal ref={options} isOpen={optionsOpen} breakpoints={[0, 1]} initialBreakpoint={1} onDidDismiss={() => setOptionsOpen(false)} className="lexanto-options-sheet">
        <IonList lines="none">
          <IonItem button detail={false} onClick={fromOptions(STORE_ROUTE)}>
            <IonIcon slot="start" icon={storefrontOutline} aria-hidden="true" />
            <IonLabel>Learning Store</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={fromOptions('/settings')}>
            <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
            <IonLabel>Settings</IonLabel>
          </IonItem>
        </IonList>
      </IonModal>
    </div>
  );
}

/**
 * The language chips stay in place during a load, so another language can be picked before the
 * first file arrives. Below them the cases go from loading, to no data, to no category chosen (the
 * empty string), to the cards; the entries are read only in the last case.
 */
function ContentView({ state }: { state: VocabularyViewState }) {
  const choose = (code: string) => state.selectLanguage(code).catch(logFailure('Error loading pack'));
  return (
    <div className="lexanto-vocab-content">
      <ChipRow label="Language" chips={state.availableLanguages} selected={state.selectedLanguage} onSelect={choose} />
      {state.isLoading ? (
        <LoadingState label="Loading vocabulary pack" />
      ) : !state.vocabularyData ? (
        <EmptyState icon={bookOutline}>No vocabulary data available</EmptyState>
      ) : (
        <>
          <ChipRow
            label="Category"
            chips={state.categories}
            selected={state.selectedCategory}
            text={categoryLabel}
            onSelect={(key) => state.selectCategory(key)}
          />
          {state.selectedCategory === '' ? (
            <EmptyState icon={bookOutline}>Please select a category</EmptyState>
          ) : (
            <div className="lexanto-learning-scroll lexanto-vocab-words">
              {state.entries.map(([word, translation], index) => (
                <div key={`${index}:${word}`} className="lexanto-learning-card lexanto-vocab-word">
                  <div className="lexanto-learning-card-title">{word}</div>
                  <div className="lexanto-vocab-translation">
                    <TranslationText text={translation} />
                  </div>
                </div>
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Shown while no pack is owned, which is why it can offer all of PACK_CODES without filtering. The
 * small buttons lead through the preview first, whereas the button for all packs goes straight to
 * its own confirmation. Once a pack is owned, the parent swaps this view for the content.
 */
function LockedView({ state }: { state: VocabularyViewState }) {
  return (
    <div className="lexanto-learning-scroll lexanto-vocab-locked">
      <IonIcon icon={lockClosed} aria-hidden="true" className="lexanto-vocab-lock" />
      <h2 className="lexanto-vocab-locked-title">Vocabulary Feature Locked</h2>
      <p className="lexanto-vocab-locked-text">
        Purchase a vocabulary pack from the Learning Store to unlock this feature. Each language has its own vocabulary pack.
      </p>
      <IonButton className="lexanto-learning-button" onClick={() => state.goToStore()}>
        Go to Learning Store
      </IonButton>
      <hr className="lexanto-vocab-rule" />
      <h3 className="lexanto-vocab-packs-title">Available Language Packs:</h3>
      <IonButton className="lexanto-learning-button" onClick={() => state.purchaseAllPacks().catch(logFailure('Error purchasing packs'))}>
        Purchase All Vocabulary Packs
      </IonButton>
      <p className="lexanto-vocab-details-hint">See pack details before purchase:</p>
      <div className="lexanto-vocab-pack-buttons">
        {PACK_CODES.map((code) => (
          <IonButton
            key={code}
            fill="outline"
            size="small"
            className="lexanto-vocab-pack-button"
            onClick={() => state.showPackDetails(code).catch(logFailure('Error showing pack'))}
          >
            {languageDisplayName(code)}
          </IonButton>
        ))}
      </div>
    </div>
  );
}
