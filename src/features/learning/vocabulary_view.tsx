import './learning.css';

import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal } from '../../ui/ionic';
import { bookOutline, lockClosed, personCircleOutline, settingsOutline, star, storefrontOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { useShared } from '../../core/shared_objects';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { EngagementManager } from '../../state/engagement_manager';
import { ScreenWrapper } from '../../telemetry/screen_wrapper';
import { palette } from '../../ui/theme/palette';
import { DrawerButton } from '../drawer/drawer_button';
import { ChipRow, EmptyState, LearningHeader, LoadingState, ToolbarAction } from './learning_parts';
import { TranslationText } from './translation_text';
import { vocabularyUi } from './vocabulary_dialogs';
import { categoryLabel, languageDisplayName, PACK_CODES } from './vocabulary_packs';
import { STORE_ROUTE, VocabularyViewState } from './vocabulary_view_state';
import { logger } from '../../core/logger';

const log = logger('VocabularyScreen');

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
  const state = useViewState(() => new VocabularyViewState({ engagement, ui: vocabularyUi }));
  const [optionsOpen, setOptionsOpen] = useState(false);
  const options = useRef<HTMLIonModalElement>(null);

  const fromOptions = (path: string) => () => {
    NavigationService.navigateAfterClosing(async () => options.current?.dismiss(), path).catch(logFailure('Error opening a screen'));
  };

  return (
    <div className="lexanto-learning">
      <LearningHeader
        title="Vocabulary"
        start={<DrawerButton />}
        actions={
          <>
            <span aria-label={`${engagement.currentPoints} points`} style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 6px', fontWeight: 700 }}>
              <IonIcon icon={star} aria-hidden="true" style={{ color: '#FFD700' }} />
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

function ContentView({ state }: { state: VocabularyViewState }) {
  const choose = (code: string) => state.selectLanguage(code).catch(logFailure('Error loading pack'));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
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
            <div className="lexanto-learning-scroll" style={{ flex: 1, height: 'auto', minHeight: 0 }}>
              {state.entries.map(([word, translation], index) => (
                <div key={`${index}:${word}`} className="lexanto-learning-card" style={{ padding: '12px 14px' }}>
                  <div className="lexanto-learning-card-title">{word}</div>
                  <div style={{ marginTop: 4 }}>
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

function LockedView({ state }: { state: VocabularyViewState }) {
  return (
    <div className="lexanto-learning-scroll" style={{ textAlign: 'center' }}>
      <IonIcon icon={lockClosed} aria-hidden="true" style={{ fontSize: '3.5rem', color: palette.accent, marginTop: 16 }} />
      <h2 style={{ margin: '12px 0 8px', fontSize: '1.25rem' }}>Vocabulary Feature Locked</h2>
      <p style={{ margin: '0 0 16px', color: palette.mutedText }}>
        Purchase a vocabulary pack from the Learning Store to unlock this feature. Each language has its own vocabulary pack.
      </p>
      <IonButton className="lexanto-learning-button" onClick={() => state.goToStore()}>
        Go to Learning Store
      </IonButton>
      <hr style={{ margin: '20px 0', border: 'none', borderTop: '1px solid rgba(255, 255, 255, 0.2)' }} />
      <h3 style={{ margin: '0 0 12px', fontSize: '1.05rem' }}>Available Language Packs:</h3>
      <IonButton className="lexanto-learning-button" onClick={() => state.purchaseAllPacks().catch(logFailure('Error purchasing packs'))}>
        Purchase All Vocabulary Packs
      </IonButton>
      <p style={{ margin: '16px 0 8px', color: palette.mutedText }}>See pack details before purchase:</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, maxHeight: 200, overflowY: 'auto' }}>
        {PACK_CODES.map((code) => (
          <IonButton
            key={code}
            fill="outline"
            size="small"
            style={{ textTransform: 'none', '--color': palette.accent, '--border-color': palette.accent } as CSSProperties}
            onClick={() => state.showPackDetails(code).catch(logFailure('Error showing pack'))}
          >
            {languageDisplayName(code)}
          </IonButton>
        ))}
      </div>
    </div>
  );
}
