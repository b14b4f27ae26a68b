/*
 * Renders one answer under the translation input, as a translation, a refusal or an error.
 * TranslationResultCard picks the layout from the kind and hands the props down, so what a card
 * shows depends on them and on one piece of state: the answer for which the information panel was
 * opened. Copying goes through the platform clipboard and reports by snack bar, and the feedback
 * button passes the texts and languages on to a dialog. Nothing here starts a request or changes a
 * manager.
 */
import './translation_result_card.css';
import { IonButton, IonIcon } from '../../ui/ionic';
import {
  alertCircle,
  chatbubbleEllipsesOutline,
  chevronDown,
  chevronUp,
  copyOutline,
  informationCircleOutline,
  warning,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { TranslationResultKind } from '../../state/translation_manager';
import { clipboard } from '../../platform/clipboard';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { languageTag } from '../../state/language_tags';
import { showTranslationFeedbackDialog } from './translation_feedback_dialog';
import { logger } from '../../core/logger';

const log = logger();

export interface TranslationResultCardProps {
  /** Which layout: the translation, the content filter's refusal, or an error text. */
  kind: TranslationResultKind;
  /** The translation, or the error text for the error kind. */
  translation: string;
  /**
   * Tested for truth, so null, undefined and an empty string all leave the line out.
   */
  pronunciation?: string | null;
  /**
   * When left out it counts as an empty list, and the heading disappears together with the lines.
   */
  examples?: readonly string[];
  /**
   * Every layout shows it, each with its own styling. The test is against null and undefined only,
   * so an empty string still renders its paragraph.
   */
  culturalContext?: string | null;
  /** The AI service produced the result: "Advanced", else "Dictionary". */
  isAIGenerated: boolean;
  /** The translated text and its languages, for feedback. */
  sourceText: string;
  /**
   * Used for the feedback dialog alone; the card does not display it.
   */
  fromLanguage: string;
  /**
   * Besides the feedback, this sets the lang attribute of the translated text, which tells screen
   * readers and fonts which language it is in.
   */
  toLanguage: string;
  /** Which answer this is: the information panel opened for one answer is closed for the next. */
  answer?: number;
}

/**
 * Both outcomes of a copy, success and failure, stay up for this many milliseconds.
 */
const SNACK_BAR_MS = 2000;

/**
 * The same lines go with each answer. A line is also its own React key, so no two may be equal,
 * and the bullet is part of the text.
 */
const NUANCES = [
  '• Some words may have multiple meanings or pronunciations in different contexts.',
  '• Not all English words have direct equivalents in local languages. When this happens, similar words or explanatory phrases are used instead.',
  '• Cultural context may influence how certain terms are used or understood.',
];

/**
 * Shared by the refusal and the error; a normal result uses the base class without the centring.
 */
const CENTRED = 'lexanto-answer-card lexanto-answer-card--centred';

/** One translation result, or one refusal or error, under the translation input. */
export function TranslationResultCard(props: TranslationResultCardProps) {
  // There is no default branch: a kind added to TranslationResultKind needs its own case here, or
  // the function runs past the switch and returns undefined.
  switch (props.kind) {
    case 'refusal':
      // The translation text is not passed on, so a refusal shows its fixed wording whatever the
      // manager put in that field.
      return <RefusalLayout culturalContext={props.culturalContext} />;
    case 'error':
      // For this kind the translation prop carries the error message, not a translated text.
      return <ErrorLayout text={props.translation} culturalContext={props.culturalContext} />;
    case 'result':
      return <ResultLayout {...props} />;
  }
}

/**
 * The polite live region lets a screen reader finish what it is saying before it reads the
 * refusal, while the error layout interrupts with its alert role.
 */
function RefusalLayout({ culturalContext }: { culturalContext?: string | null }) {
  return (
    <section className={CENTRED} data-kind="refusal" aria-live="polite">
      <IonIcon icon={warning} className="lexanto-answer-status-icon lexanto-answer-warning" aria-hidden="true" />
      <p className="lexanto-answer-refusal-title lexanto-answer-warning">Inappropriate Content</p>
      <p className="lexanto-answer-refusal-text">The text contains inappropriate language. Please use respectful language.</p>
      {culturalContext != null && <p className="lexanto-answer-refusal-note">{culturalContext}</p>}
    </section>
  );
}

/**
 * The alert role already implies an assertive live region, so no aria-live is set. The message can
 * be selected, which lets a user copy it from the card.
 */
function ErrorLayout({ text, culturalContext }: { text: string; culturalContext?: string | null }) {
  return (
    <section className={CENTRED} data-kind="error" role="alert">
      <IonIcon icon={alertCircle} className="lexanto-answer-status-icon lexanto-answer-danger" aria-hidden="true" />
      <p className="lexanto-answer-error-text lexanto-answer-danger lexanto-answer-selectable">{text}</p>
      {culturalContext != null && <p className="lexanto-answer-error-note">{culturalContext}</p>}
    </section>
  );
}

/**
 * Returns at once and reports later by snack bar. The catch stands behind the then, so it handles
 * a rejected clipboard write and also an exception from showing the success message.
 */
function copyTranslation(translation: string): void {
  clipboard
    .get()
    .setText(translation)
    .then(() => NavigationService.showSnackBar('Translation copied to clipboard', SNACK_BAR_MS))
    .catch((error: unknown) => {
      // The cause goes to the log only; the user gets a fixed sentence without technical detail.
      log.info(`Copy failed: ${errorText(error)}`);
      NavigationService.showSnackBar('Error copying translation', SNACK_BAR_MS);
    });
}

function ResultLayout(props: TranslationResultCardProps) {
  // The defaults spare the code below any check for undefined. Without an answer number the panel
  // sees 0 each time, so one opened by the user stays open when the next translation arrives.
  const { translation, pronunciation, examples = [], culturalContext, isAIGenerated, answer = 0 } = props;
  // Unlike the other two layouts this section is no live region: the view reads translations out
  // through its own hidden announcement, and a second region here would speak them twice.
  return (
    <section className="lexanto-answer-card" data-kind="result">
      <div className="lexanto-answer-source">{isAIGenerated ? 'Advanced' : 'Dictionary'}</div>
      <div className="lexanto-answer-body">
        <div className="lexanto-answer-translation-row">
          <p lang={languageTag(props.toLanguage)} className="lexanto-answer-translation lexanto-answer-selectable">
            {translation}
          </p>
          <IonButton
            className="lexanto-hit-area lexanto-answer-copy"
            fill="clear"
            title="Copy translation"
            aria-label="Copy translation"
            onClick={() => copyTranslation(translation)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
          </IonButton>
        </div>
        {pronunciation && <p className="lexanto-answer-pronunciation lexanto-answer-selectable">{pronunciation}</p>}
        {examples.length > 0 && (
          <>
            <p className="lexanto-answer-heading">Examples:</p>
            {examples.map((example, i) => (
              <p key={i} className="lexanto-answer-example lexanto-answer-selectable">
                • {example}
              </p>
            ))}
          </>
        )}
        {culturalContext != null && (
          <>
            <p className="lexanto-answer-heading">Cultural Context:</p>
            <p className="lexanto-answer-note lexanto-answer-selectable">{culturalContext}</p>
          </>
        )}
        <TranslationInformation answer={answer} />
        <IonButton
          className="lexanto-hit-area lexanto-answer-feedback"
          expand="block"
          onClick={() =>
            showTranslationFeedbackDialog(
              {
                sourceText: props.sourceText,
                translation,
                fromLanguage: props.fromLanguage,
                toLanguage: props.toLanguage,
              },
              isAIGenerated,
            )
          }
        >
          <IonIcon aria-hidden="true" slot="start" icon={chatbubbleEllipsesOutline} />
          How was this translation?
        </IonButton>
      </div>
    </section>
  );
}

/**
 * Keeps the number of the answer it was opened for instead of a plain open flag, so a new answer
 * closes the panel without an effect or a reset.
 */
function TranslationInformation({ answer }: { answer: number }) {
  const [openFor, setOpenFor] = useState<number | null>(null);
  // Opened for answer 3, openFor is 3 and the panel shows; when answer becomes 4, the comparison
  // is already false in that same render. Null matches no number, so the panel starts closed.
  const open = openFor === answer;
  // While closed the body stays null and its lines are absent from the page, not merely hidden.
  let body: ReactNode = null;
  if (open) {
    body = (
      <div className="lexanto-answer-info-body">
        <p className="lexanto-answer-info-title">Language Nuances:</p>
        {NUANCES.map((line) => (
          <p key={line} className="lexanto-answer-info-line">
            {line}
          </p>
        ))}
      </div>
    );
  }
  // The toggle stores the current answer to open and null to close, and aria-expanded follows the
  // same comparison as the body, so the two cannot disagree.
  return (
    <div className="lexanto-answer-info">
      <button
        type="button"
        className="lexanto-hit-area lexanto-answer-info-toggle"
        aria-expanded={open}
        onClick={() => setOpenFor(open ? null : answer)}
      >
        <IonIcon icon={informationCircleOutline} className="lexanto-answer-info-icon" aria-hidden="true" />
        <span className="lexanto-answer-info-label">Translation Information</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {body}
    </div>
  );
}
