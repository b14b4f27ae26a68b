import { IonButton, IonIcon } from '../../ui/ionic';
import { heart, play } from 'ionicons/icons';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { DARK_PALETTE_CLASS } from '../../ui/theme/themes';
import { palette } from '../../ui/theme/palette';
import { ModalDialog } from '../../ui/modal_dialog';

const HEART_RED = '#F44336';

type DialogColors = { background: string; title: string; content: string };

/** The support dialogs follow the theme: dark purple in the dark theme, white in the light one. */
function themeColors(): DialogColors {
  const dark = typeof document !== 'undefined' && document.documentElement.classList.contains(DARK_PALETTE_CLASS);
  return dark
    ? { background: palette.background, title: '#FFFFFF', content: 'rgba(255, 255, 255, 0.8)' }
    : { background: '#FFFFFF', title: '#000000', content: 'rgba(0, 0, 0, 0.75)' };
}

type FrameProps = {
  title: ReactNode;
  withHeart?: boolean;
  children: ReactNode;
  actions: ReactNode;
  /** A tap outside or Escape: closes without an answer. */
  onDismiss: () => void;
};

function SupportDialogFrame({ title, withHeart = false, children, actions, onDismiss }: FrameProps) {
  const titleId = useId();
  const colors = themeColors();

  return (
    <ModalDialog
      onDismiss={onDismiss}
      labelledBy={titleId}
      style={{
        width: '100%',
        maxWidth: 400,
        borderRadius: 16,
        background: colors.background,
        boxShadow: '0 8px 32px rgba(0, 0, 0, 0.5)',
        padding: '20px 20px 8px',
      }}
    >
      <h2
        id={titleId}
        style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 0 12px', fontSize: 20, fontWeight: 'bold', color: colors.title }}
      >
        {withHeart && <IonIcon aria-hidden="true" icon={heart} style={{ color: HEART_RED, flex: 'none' }} />}
        <span>{title}</span>
      </h2>
      <div style={{ color: colors.content, fontSize: 15, lineHeight: 1.4 }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>{actions}</div>
    </ModalDialog>
  );
}

export type SupportPromptDialogProps = {
  onCancel: () => void;
  onWatchAd: () => void;
  onDismiss: () => void;
};

/** Asks whether the user wants to watch a short ad to support the app. */
export function SupportPromptDialog({ onCancel, onWatchAd, onDismiss }: SupportPromptDialogProps) {
  return (
    <SupportDialogFrame
      title="Support Lexanto"
      withHeart
      onDismiss={onDismiss}
      actions={
        <>
          <IonButton fill="clear" style={{ '--color': 'var(--ion-color-primary)' } as CSSProperties} onClick={onCancel}>
            ❌ Cancel
          </IonButton>
          <IonButton
            fill="solid"
            style={{ '--background': 'var(--ion-color-primary)', '--color': '#FFFFFF' } as CSSProperties}
            onClick={onWatchAd}
          >
            <IonIcon aria-hidden="true" slot="start" icon={play} />
            ▶️ Watch Ad
          </IonButton>
        </>
      }
    >
      <p style={{ margin: 0 }}>Enjoying Lexanto?</p>
      <p style={{ margin: '1em 0 0' }}>Watch a short video ad to support the app — no obligations, just a thank you!</p>
    </SupportDialogFrame>
  );
}

export type SupportResult = 'thankYou' | 'noWorries' | 'notAvailable';

const RESULTS: Record<SupportResult, { title: string; withHeart: boolean; paragraphs: string[] }> = {
  thankYou: {
    title: 'Thank You! 🇿🇲',
    withHeart: true,
    paragraphs: ['🙏 Thank you for supporting Lexanto!', 'Your help keeps the app free for everyone.'],
  },
  noWorries: {
    title: 'No Worries!',
    withHeart: false,
    paragraphs: ['No worries! You can support us anytime by watching a short video.'],
  },
  notAvailable: {
    title: 'Ad Not Available',
    withHeart: false,
    paragraphs: ['Sorry, no ads are available right now. Please try again later!'],
  },
};

/** The outcome of the voluntary ad, with one "Close" button. */
export function SupportResultDialog({ result, onClose }: { result: SupportResult; onClose: () => void }) {
  const { title, withHeart, paragraphs } = RESULTS[result];
  return (
    <SupportDialogFrame
      title={title}
      withHeart={withHeart}
      onDismiss={onClose}
      actions={
        <IonButton fill="clear" style={{ '--color': 'var(--ion-color-primary)' } as CSSProperties} onClick={onClose}>
          Close
        </IonButton>
      }
    >
      {paragraphs.map((text, index) => (
        <p key={text} style={{ margin: index === 0 ? 0 : '1em 0 0' }}>
          {text}
        </p>
      ))}
    </SupportDialogFrame>
  );
}
