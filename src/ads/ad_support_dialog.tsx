/*
 * Draws the ad-support dialog and reports the user's choice through `onClose` alone; it keeps no
 * state and does not remove itself. The two buttons pass true or false, while a dismissal reaches
 * the same callback through the shared dialog frame. Whoever supplies `onClose` therefore has to
 * take the dialog down, which `AdSupportService` does by handing in the `close` function it gets
 * from the navigation service.
 */
import './ad_support_dialog.css';
import { IonButton, IonIcon } from '../ui/ionic';
import { heart, informationCircle } from 'ionicons/icons';
import { LexantoDialog } from '../ui/lexanto_dialog';

export type AdSupportDialogProps = {
  /** true for "I Understand & Support", false for "Maybe Later", undefined for a tap outside. */
  onClose: (value?: boolean) => void;
};

/** Explains why the app shows ads. */
export function AdSupportDialog({ onClose }: AdSupportDialogProps) {
  return (
    <LexantoDialog
      title="Support Free Translation"
      subtitle="Help keep Lexanto free for everyone"
      icon={heart}
      onDismiss={onClose}
      gridSpacing={20}
      maxWidth="100%"
      maxHeight="40vh"
      className="lexanto-ad-support"
    >
      <p className="lexanto-ad-support-text">Your support through ads helps us maintain and expand our Zambian language database.</p>
      <div className="lexanto-ad-support-note">
        <IonIcon aria-hidden="true" icon={informationCircle} />
        <span>Ads appear occasionally and help keep the app completely free</span>
      </div>
      <IonButton expand="block" className="lexanto-ad-support-accept" onClick={() => onClose(true)}>
        I Understand & Support
      </IonButton>
      <IonButton expand="block" fill="clear" className="lexanto-ad-support-later" onClick={() => onClose(false)}>
        Maybe Later
      </IonButton>
    </LexantoDialog>
  );
}
