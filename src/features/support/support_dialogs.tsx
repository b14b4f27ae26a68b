/*
 * Draws the two dialogs around the voluntary ad: the question before it and the outcome after it.
 * Both hand their title, paragraphs and buttons to one shared frame, which puts them in a modal
 * dialog labelled by its own heading. No state is kept here and nothing closes by itself: a tap
 * only calls a callback from the props, and the caller decides what follows. The outcome texts
 * come from a table keyed by the result.
 */
import './support_dialogs.css';
import { IonButton, IonIcon } from '../../ui/ionic';
import { heart, play } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { ModalDialog } from '../../ui/modal_dialog';

type FrameProps = {
  title: ReactNode;
  withHeart?: boolean;
  children: ReactNode;
  actions: ReactNode;
  /** A tap outside or Escape: closes without an answer. */
  onDismiss: () => void;
};

function SupportDialogFrame({ title, withHeart = false, children, actions, onDismiss }: FrameProps) {
  // Gives every mounted frame its own heading id, so labelledBy still points at the right title if
  // two dialogs are in the page at once.
  const titleId = useId();

  return (
    <ModalDialog onDismiss={onDismiss} labelledBy={titleId} className="lexanto-support-dialog">
      <h2 id={titleId} className="lexanto-support-title">
        {withHeart && <IonIcon aria-hidden="true" icon={heart} className="lexanto-support-heart" />}
        <span>{title}</span>
      </h2>
      <div className="lexanto-support-content">{children}</div>
      <div className="lexanto-support-actions">{actions}</div>
    </ModalDialog>
  );
}

/**
 * Cancelling and dismissing are separate callbacks because support_us_button.tsx counts a tap on
 * Cancel as an action of its own, while a dismissal closes without an answer and is not counted.
 */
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
          <IonButton fill="clear" className="lexanto-support-text-button" onClick={onCancel}>
            ❌ Cancel
          </IonButton>
          <IonButton fill="solid" className="lexanto-support-watch" onClick={onWatchAd}>
            <IonIcon aria-hidden="true" slot="start" icon={play} />
            ▶️ Watch Ad
          </IonButton>
        </>
      }
    >
      <p>Enjoying Lexanto?</p>
      <p>Watch a short video ad to support the app — no obligations, just a thank you!</p>
    </SupportDialogFrame>
  );
}

export type SupportResult = 'thankYou' | 'noWorries' | 'notAvailable';

/**
 * The Record type demands an entry for each SupportResult, so a new outcome does not compile
 * without its texts. The paragraphs also serve as React keys, so the texts within one entry must
 * differ.
 */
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
        <IonButton fill="clear" className="lexanto-support-text-button" onClick={onClose}>
          Close
        </IonButton>
      }
    >
      {paragraphs.map((text) => (
        <p key={text}>{text}</p>
      ))}
    </SupportDialogFrame>
  );
}
