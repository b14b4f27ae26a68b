/*
 * Lays out the translation screen: language bar, input, answer card and a visually hidden
 * announcement for screen readers. The card and the announcement derive what they show from the
 * fields of the shared TranslationManager, so neither is told about a new answer directly.
 * Mounting the screen also starts the history purge and the daily streak, and a long press outside
 * the controls starts a database diagnosis. Work that finishes late checks the mounted flag before
 * it opens a dialog or message over another screen.
 */
import './translation_view.css';

import { IonHeader, IonTitle, IonToolbar } from '../../ui/ionic';
import { Suspense, useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useShared, useSharedObjects } from '../../core/shared_objects';
import { EngagementManager } from '../../state/engagement_manager';
import { LanguageManager } from '../../state/language_manager';
import { languageTag } from '../../state/language_tags';
import { TranslationManager } from '../../state/translation_manager';
import { DatabaseService } from '../../data/history/database_service';
import { HistoryRetentionService } from '../../data/history/history_retention_service';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { LanguageBar } from './language_bar';
import { TranslationInput } from './translation_input';
import { useLongPress } from '../../ui/use_long_press';
import { lazyComponent } from '../../ui/lazy_component';
import { DailyStreak } from './daily_streak';
import { swapLanguagesAndTranslateBack } from './language_swap';
import { ResultCardSlot, type ResultCardContent } from './result_card_slot';
import { showDiagnosisDialog, showStreakDialog } from './translation_view_dialogs';
import { logger } from '../../core/logger';

const log = logger();

// Not shown before the first answer; its code loads ahead of it once the first screen is up.
const TranslationResultCard = lazyComponent(() => import('./translation_result_card'), 'TranslationResultCard');

/** The input's fixed key; a React key is local to its parent, so it marks the input but keeps no second screen out. */
const TRANSLATE_INPUT_KEY = 'lexanto-translate-input';

/**
 * Travels in the culturalContext field of an error's card content, so it appears as the note below
 * the error text.
 */
export const ERROR_CARD_NOTE = 'Lexanto promotes respectful communication and cultural preservation.';
const SWAPPED_SNACK_BAR_MS = 1000;
// Near the top, clear of the app bar.
const SWAPPED_SNACK_BAR_POSITION = { sides: 50, bottomFromTop: 150 };

// Inner controls keep their own press: a long press there is not the screen's.
const CONTROLS = 'textarea, input, select, button, a, ion-button, [role="button"]';

/**
 * Looks upwards from the element pressed, so an icon or label inside a button counts as the
 * button, while a press on the screen title does not. The instanceof check is needed because an
 * event target need not be an element and may lack closest.
 */
function onControl(event: { target: EventTarget | null }): boolean {
  return event.target instanceof Element && event.target.closest(CONTROLS) !== null;
}

/** The screen on which the user translates; it also counts the daily-use streak. */
export function TranslationView() {
  // The container itself is kept for lookups made inside callbacks, at the moment they run.
  // TranslationManager is fetched separately because its fields are read during rendering.
  const shared = useSharedObjects();
  const translation = useShared(TranslationManager);
  // A ref and not state: changing it must not cause a render, and callbacks that finish later have
  // to read its current value, not the one from the render that created them.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the starting value of the ref, so that a cleanup followed by a
    // second run, as in React's strict mode, turns it on again.
    mounted.current = true;
    // Not awaited, so the screen is usable while the purge runs, and a failure ends in the log
    // without disturbing the user.
    HistoryRetentionService.purgeOldHistory().catch((error: unknown) =>
      log.info(`Error purging old history: ${errorText(error)}`),
    );
    return () => {
      mounted.current = false;
    };
  }, []);
  // The returned object is not used: DailyStreak is created for its effects and reaches the app
  // only through the two callbacks given here.
  useViewState(
    () =>
      new DailyStreak({
        // This callback has no mounted check, unlike the dialog below, so points earned are still
        // added after the user has left the screen.
        addPoints: (points) => shared.get(EngagementManager).addPoints(points),
        showStreakDialog: (days) => {
          if (mounted.current) showStreakDialog(days);
        },
      }),
  );

  // Leaving the screen does not stop a running diagnosis or repair; it only suppresses the dialog
  // or the error message at the end.
  const diagnose = () => {
    shared
      .get(DatabaseService)
      .diagnoseDatabaseAndRepair()
      .then((report) => {
        if (mounted.current) showDiagnosisDialog(report);
      })
      .catch((error: unknown) => {
        if (mounted.current) NavigationService.showSnackBar(`Error diagnosing database: ${errorText(error)}`);
      });
  };
  const longPress = useLongPress(diagnose);

  // The managers are looked up on each swap, and the callback stays the same function as long as
  // the container does. The message appears straight after the swap call, whose return value is
  // not used.
  const swap = useCallback(() => {
    swapLanguagesAndTranslateBack(shared.get(LanguageManager), shared.get(TranslationManager));
    NavigationService.showSnackBar('Languages swapped', SWAPPED_SNACK_BAR_MS, { position: SWAPPED_SNACK_BAR_POSITION });
  }, [shared]);

  // Only the start of a press and the context menu are filtered by onControl. Move, up, cancel and
  // leave always reach the hook, so a press begun on the background can end properly even when the
  // pointer is over a control by then. The click handler sits in the capture phase and therefore
  // runs before the click handlers of the controls inside.
  return (
    <div
      className="lexanto-translation-view"
      onPointerDown={(event: ReactPointerEvent) => {
        if (!onControl(event)) longPress.onPointerDown(event);
      }}
      onPointerMove={longPress.onPointerMove}
      onPointerUp={longPress.onPointerUp}
      onPointerCancel={longPress.onPointerCancel}
      onPointerLeave={longPress.onPointerLeave}
      onContextMenu={(event) => {
        if (!onControl(event)) longPress.onContextMenu(event);
      }}
      onClickCapture={longPress.onClick}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle style={{ fontWeight: 700 }} role="heading" aria-level={2}>
            Translation
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="lexanto-translation-content">
        <LanguageBar onSwap={swap} turnOnSwap />
        <TranslationInput key={TRANSLATE_INPUT_KEY} initialText={translation.sourceText} />
        <Suspense fallback={null}>
          <TranslationCard translation={translation} />
        </Suspense>
        <TranslationAnnouncement translation={translation} />
      </div>
    </div>
  );
}

function TranslationCard({ translation }: { translation: TranslationManager }) {
  // The initializer runs once, so one slot lasts as long as this component. Creating it in the
  // render body would start a fresh slot each time and lose what it keeps between renders.
  const [slot] = useState(() => new ResultCardSlot());
  const shown = slot.show(cardContent(translation), translation.isTranslating);
  if (shown === null) return null;
  // A hidden card stays mounted, so the state inside it survives, whereas the null above removes
  // the card altogether. The answer number is what lets the information panel tell one answer from
  // the next.
  return (
    <div hidden={shown.hidden}>
      <TranslationResultCard {...shown.content} answer={shown.answer} />
    </div>
  );
}

/**
 * Reads each new translation out once, politely: the region stays on the page and empties while a
 * request runs, so even an answer the same as the last one is new to it.
 */
function TranslationAnnouncement({ translation }: { translation: TranslationManager }) {
  // Only translations are spoken here. An error leaves this null and the region empty, since the
  // error card announces itself through its alert role.
  const text = translation.isTranslating ? null : translation.translation;
  return (
    <div className="lexanto-visually-hidden" role="status" aria-live="polite" data-testid="translation-announcement">
      {text !== null && (
        <span key={text} lang={languageTag(translation.toLanguage)}>
          {text}
        </span>
      )}
    </div>
  );
}

/**
 * Turns the manager's fields into card props. A translation takes precedence over an error when
 * both are set, and with neither there is no card content.
 */
function cardContent(translation: TranslationManager): ResultCardContent | null {
  // The languages come from the translation manager, not from the language manager that the swap
  // changes, and both kinds of content share them.
  const common = {
    sourceText: translation.sourceText,
    fromLanguage: translation.fromLanguage,
    toLanguage: translation.toLanguage,
  };
  // Compared with null, so even an empty translation yields a card.
  if (translation.translation !== null) {
    return {
      kind: translation.resultKind ?? 'result',
      translation: translation.translation,
      pronunciation: translation.pronunciation,
      examples: translation.examples,
      culturalContext: translation.culturalContext,
      isAIGenerated: translation.isAIGenerated,
      ...common,
    };
  }
  if (translation.error === null) return null;
  // The error message goes into the translation field, where the card's error layout expects it. A
  // resultKind set by the manager wins over the fallback: with 'refusal' the card ignores the
  // message and shows its fixed wording plus the note.
  return {
    kind: translation.resultKind ?? 'error',
    translation: translation.error,
    pronunciation: null,
    examples: [],
    culturalContext: ERROR_CARD_NOTE,
    isAIGenerated: false,
    ...common,
  };
}
