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
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { TranslationResultKind } from '../../state/translation_manager';
import { clipboard } from '../../platform/clipboard';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { palette } from '../../ui/theme/palette';
import { languageTag } from '../../state/language_tags';
import { showTranslationFeedbackDialog } from './translation_feedback_dialog';
import { logger } from '../../core/logger';

const log = logger();

export interface TranslationResultCardProps {
  /** Which layout: the translation, the content filter's refusal, or an error text. */
  kind: TranslationResultKind;
  /** The translation, or the error text for the error kind. */
  translation: string;
  pronunciation?: string | null;
  examples?: readonly string[];
  culturalContext?: string | null;
  /** The AI service produced the result: "Advanced", else "Dictionary". */
  isAIGenerated: boolean;
  /** The translated text and its languages, for feedback. */
  sourceText: string;
  fromLanguage: string;
  toLanguage: string;
  /** Which answer this is: the information panel opened for one answer is closed for the next. */
  answer?: number;
}

const SNACK_BAR_MS = 2000;

const NUANCES = [
  '• Some words may have multiple meanings or pronunciations in different contexts.',
  '• Not all English words have direct equivalents in local languages. When this happens, similar words or explanatory phrases are used instead.',
  '• Cultural context may influence how certain terms are used or understood.',
];

const CARD: CSSProperties = {
  margin: '12px 0',
  borderRadius: 16,
  background: palette.card,
  color: palette.text,
  overflow: 'hidden',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.35)',
};

const CENTRED: CSSProperties = { ...CARD, padding: 20, textAlign: 'center' };

const SELECTABLE: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text' };

const HEADING: CSSProperties = { fontWeight: 700, margin: '14px 0 4px', color: palette.accent };

/** One translation result, or one refusal or error, under the translation input. */
export function TranslationResultCard(props: TranslationResultCardProps) {
  switch (props.kind) {
    case 'refusal':
      return <RefusalLayout culturalContext={props.culturalContext} />;
    case 'error':
      return <ErrorLayout text={props.translation} culturalContext={props.culturalContext} />;
    case 'result':
      return <ResultLayout {...props} />;
  }
}

function RefusalLayout({ culturalContext }: { culturalContext?: string | null }) {
  return (
    <section style={CENTRED} data-kind="refusal" aria-live="polite">
      <IonIcon icon={warning} style={{ fontSize: 40, color: palette.warning }} aria-hidden="true" />
      <p style={{ margin: '8px 0', fontWeight: 700, color: palette.warning }}>Inappropriate Content</p>
      <p style={{ margin: 0 }}>The text contains inappropriate language. Please use respectful language.</p>
      {culturalContext != null && (
        <p style={{ margin: '10px 0 0', fontSize: '0.8125rem', fontStyle: 'italic', color: palette.mutedText }}>{culturalContext}</p>
      )}
    </section>
  );
}

function ErrorLayout({ text, culturalContext }: { text: string; culturalContext?: string | null }) {
  return (
    <section style={CENTRED} data-kind="error" role="alert">
      <IonIcon icon={alertCircle} style={{ fontSize: 40, color: palette.danger }} aria-hidden="true" />
      <p style={{ margin: '8px 0', color: palette.danger, ...SELECTABLE }}>{text}</p>
      {culturalContext != null && <p style={{ margin: 0, fontSize: '0.8125rem', color: palette.mutedText }}>{culturalContext}</p>}
    </section>
  );
}

function copyTranslation(translation: string): void {
  clipboard
    .get()
    .setText(translation)
    .then(() => NavigationService.showSnackBar('Translation copied to clipboard', SNACK_BAR_MS))
    .catch((error: unknown) => {
      log.info(`Copy failed: ${errorText(error)}`);
      NavigationService.showSnackBar('Error copying translation', SNACK_BAR_MS);
    });
}

function ResultLayout(props: TranslationResultCardProps) {
  const { translation, pronunciation, examples = [], culturalContext, isAIGenerated, answer = 0 } = props;
  return (
    <section style={CARD} data-kind="result">
      <div
        style={{
          padding: '6px 16px',
          fontSize: '0.8125rem',
          fontWeight: 700,
          letterSpacing: 0.5,
          // Black on the blue in both themes: white on it reads at 3.1:1 only.
          color: '#000000',
          background: 'var(--ion-color-primary, #2196F3)',
        }}
      >
        {isAIGenerated ? 'Advanced' : 'Dictionary'}
      </div>
      <div style={{ padding: '12px 16px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <p
            lang={languageTag(props.toLanguage)}
            style={{ flex: 1, minWidth: 0, margin: 0, fontSize: '1.375rem', fontWeight: 600, overflowWrap: 'anywhere', ...SELECTABLE }}
          >
            {translation}
          </p>
          <IonButton
            className="lexanto-hit-area"
            fill="clear"
            title="Copy translation"
            aria-label="Copy translation"
            style={{ '--color': palette.accent } as CSSProperties}
            onClick={() => copyTranslation(translation)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
          </IonButton>
        </div>
        {pronunciation && <p style={{ margin: '6px 0 0', fontStyle: 'italic', color: palette.mutedText, ...SELECTABLE }}>{pronunciation}</p>}
        {examples.length > 0 && (
          <>
            <p style={HEADING}>Examples:</p>
            {examples.map((example, i) => (
              <p key={i} style={{ margin: '2px 0', ...SELECTABLE }}>
                • {example}
              </p>
            ))}
          </>
        )}
        {culturalContext != null && (
          <>
            <p style={HEADING}>Cultural Context:</p>
            <p style={{ margin: 0, ...SELECTABLE }}>{culturalContext}</p>
          </>
        )}
        <TranslationInformation answer={answer} />
        {/* 13 px below the information panel: their 48 px hit areas meet without overlapping. */}
        <IonButton
          className="lexanto-hit-area"
          expand="block"
          style={{ marginTop: 13, textTransform: 'none', '--background': palette.accent, '--color': palette.onAccent } as CSSProperties}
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

function TranslationInformation({ answer }: { answer: number }) {
  const [openFor, setOpenFor] = useState<number | null>(null);
  const open = openFor === answer;
  let body: ReactNode = null;
  if (open) {
    body = (
      <div style={{ padding: '0 12px 10px' }}>
        <p style={{ margin: '0 0 4px', fontWeight: 700 }}>Language Nuances:</p>
        {NUANCES.map((line) => (
          <p key={line} style={{ margin: '2px 0', fontSize: '0.8125rem' }}>
            {line}
          </p>
        ))}
      </div>
    );
  }
  return (
    <div style={{ marginTop: 14, borderRadius: 10, background: 'rgba(0, 0, 0, 0.2)' }}>
      <button
        type="button"
        className="lexanto-hit-area"
        aria-expanded={open}
        onClick={() => setOpenFor(open ? null : answer)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          padding: '10px 12px',
          border: 'none',
          background: 'transparent',
          color: palette.text,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={informationCircleOutline} style={{ color: palette.accent }} aria-hidden="true" />
        <span style={{ flex: 1, textAlign: 'left' }}>Translation Information</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {body}
    </div>
  );
}
