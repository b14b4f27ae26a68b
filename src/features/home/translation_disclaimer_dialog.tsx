import './translation_disclaimer_dialog.css';

import { IonButton, IonIcon } from '../../ui/ionic';
import { informationCircleOutline, syncOutline } from 'ionicons/icons';
import { useId } from 'react';
import { preferences } from '../../platform/preferences';
import { NavigationService } from '../../core/navigation_service';
import { ModalDialog } from '../../ui/modal_dialog';

export const DISCLAIMER_SHOWN_KEY = 'translation_disclaimer_shown';
/** Narrower screens get the compact form. */
export const COMPACT_BELOW_WIDTH = 360;

const POINTS = [
  'Translations may not be 100% accurate or culturally appropriate.',
  'Not for legal, medical, or critical purposes without verification.',
  'For important matters, consult native speakers or professional translators.',
  'We are not liable for errors or misunderstandings from translations.',
];

export interface TranslationDisclaimerDialogProps {
  onClose: () => void;
  /** The screen width in logical pixels; decides the compact form. */
  screenWidth?: number;
}

function DisclaimerDialog({ onClose, screenWidth = window.innerWidth }: TranslationDisclaimerDialogProps) {
  const titleId = useId();
  const compact = screenWidth < COMPACT_BELOW_WIDTH;

  // Only its button and the system back close it: a tap outside does not.
  return (
    <ModalDialog
      onBack={onClose}
      labelledBy={titleId}
      margin={16}
      className={compact ? 'lexanto-disclaimer is-compact' : 'lexanto-disclaimer'}
    >
      <div className="lexanto-disclaimer-header">
        <span className="lexanto-disclaimer-badge">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        </span>
        <h2 id={titleId}>Translation Disclaimer</h2>
      </div>
      <div className="lexanto-disclaimer-body">
        <div className="lexanto-disclaimer-box">
          {POINTS.map((point) => (
            <p key={point}>{`• ${point}`}</p>
          ))}
        </div>
        <div className="lexanto-disclaimer-box">
          <p className="lexanto-disclaimer-heading">
            <IonIcon icon={syncOutline} aria-hidden="true" />
            Continuous Improvement
          </p>
          <p>
            Continuous Improvement: We are always working to make translations better. Your feedback helps us improve
            accuracy and cultural relevance.
          </p>
        </div>
      </div>
      <IonButton className="lexanto-disclaimer-button" expand="block" onClick={onClose}>
        I Understand
      </IonButton>
    </ModalDialog>
  );
}

/** The one-time notice that machine translations can be wrong. */
export const TranslationDisclaimerDialog = Object.assign(DisclaimerDialog, {
  async hasBeenShown(): Promise<boolean> {
    const prefs = preferences.get();
    await prefs.load();
    return prefs.getBool(DISCLAIMER_SHOWN_KEY) ?? false;
  },

  /** Waits until the dialog is closed, by its button or the system back; only then is it remembered as shown. */
  async show(): Promise<void> {
    await NavigationService.showDialog<void>((close) => <DisclaimerDialog onClose={() => close()} />);
    await preferences.get().setBool(DISCLAIMER_SHOWN_KEY, true);
  },
});
