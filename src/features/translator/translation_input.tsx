/*
 * Draws the source text field with its clear, Translate and Cancel buttons and connects them to a
 * TranslationInputState. Edits and taps go to that state, and rendering reads back its text,
 * loading and canTranslate, so the component decides nothing about translating itself. The state
 * gets the shared managers, its own rewarded ad manager and the dialogs. The one path in the other
 * direction is the cursor: the state asks for a move through a callback, which raises a flag that
 * the layout effect carries out after a commit.
 */
import './translation_input.css';

import { IonButton, IonIcon, IonSpinner } from '../../ui/ionic';
import { close, closeCircle, languageOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useShared, useSharedObjects } from '../../core/shared_objects';
import { LanguageManager } from '../../state/language_manager';
import { SettingsManager } from '../../state/settings_manager';
import { TranslationManager } from '../../state/translation_manager';
import { UsageTrackerManager } from '../../state/usage_tracker_manager';
import { AdLimitService } from '../../ads/ad_limit_service';
import { AdManager } from '../../ads/ad_manager';
import { ScreenAdManager } from '../../ads/screen_ad_manager';
import { useViewState } from '../../core/use_view_state';
import { translationInputUi } from './translation_input_dialogs';
import { TranslationInputState } from './translation_input_state';

export interface TranslationInputProps {
  initialText?: string;
}

/** The text field with its Translate and Cancel buttons through which every translation starts. */
export function TranslationInput({ initialText = '' }: TranslationInputProps) {
  const shared = useSharedObjects();
  // Rebuilt whenever the translation or the languages change.
  useShared(TranslationManager);
  useShared(LanguageManager);
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref rather than React state, so raising or lowering it causes no render of its own.
  const cursorToEnd = useRef(false);
  const state = useViewState(
    () =>
      new TranslationInputState(
        {
          translationManager: shared.get(TranslationManager),
          languageManager: shared.get(LanguageManager),
          settings: shared.get(SettingsManager),
          usageTracker: shared.get(UsageTrackerManager),
          rewardedAds: new ScreenAdManager('TranslationInput'),
          ui: translationInputUi(() => {
            // The move is only noted here and done after a commit, when the textarea holds the
            // rendered text.
            cursorToEnd.current = true;
          }),
          // Both ad services are passed as functions, so they are looked up when the state calls
          // them and not while it is being built.
          interstitialRule: () => shared.get(AdLimitService),
          interstitialShow: () => shared.get(AdManager),
        },
        initialText,
      ),
  );
  // Without a dependency list this runs after every commit, and the flag turns all but the
  // requested runs into no-ops. A layout effect runs before the browser paints, so the cursor is
  // not seen in its old place first. If the element is missing, the flag stays raised for a later
  // commit.
  useLayoutEffect(() => {
    const element = field.current;
    if (!cursorToEnd.current || !element) return;
    cursorToEnd.current = false;
    // Equal start and end give a plain cursor without a selection; for a text of 48 characters
    // both are 48.
    element.setSelectionRange(element.value.length, element.value.length);
  });

  // Loading is tested first, so a running translation keeps its look whatever canTranslate says.
  // An idle button gets no extra class when there is something to translate and 'is-empty' when
  // there is not.
  const buttonState = state.loading ? 'is-translating' : state.canTranslate ? '' : 'is-empty';
  // The spinner and the Cancel button stay mounted and are only hidden: a dictionary answer comes
  // within the tap's own frame, and building and dropping these elements took a good part of it.

  return (
    <div className="lexanto-translation-input">
      <div className="lexanto-input-frame">
        <textarea
          ref={field}
          value={state.text}
          onChange={(event) => state.onTextChanged(event.target.value)}
          placeholder="Enter text to translate..."
          aria-label="Text to translate"
          rows={2}
        />
        {state.text !== '' && (
          <IonButton className="lexanto-clear lexanto-hit-area" fill="clear" aria-label="Clear text" onClick={() => state.clear()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={closeCircle} />
          </IonButton>
        )}
      </div>
      <IonButton
        className={`lexanto-translate-button ${buttonState}`}
        expand="block"
        disabled={!state.canTranslate}
        onClick={() => state.translate()}
      >
        <IonSpinner name="crescent" slot="start" className="lexanto-translating-spinner" />
        <IonIcon aria-hidden="true" slot="start" icon={languageOutline} className="lexanto-translate-icon" />
        {state.loading ? 'Translating...' : 'Translate'}
      </IonButton>
      <div hidden={!state.loading}>
        <IonButton className="lexanto-cancel-button" fill="clear" expand="block" onClick={() => state.cancel()}>
          <IonIcon aria-hidden="true" slot="start" icon={close} />
          Cancel
        </IonButton>
      </div>
    </div>
  );
}
