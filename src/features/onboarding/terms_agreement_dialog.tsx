/*
 * Asks the user to accept the terms and the privacy policy and turns the reply into a plain
 * boolean. showTermsAgreementDialog opens the dialog and passes its `close` function as
 * `onAnswer`, so a button or the back action both closes the dialog and settles the promise.
 * Opening a legal text is a side path that gives no answer.
 */
import './terms_agreement_dialog.css';
import { IonIcon } from '../../ui/ionic';
import { documentTextOutline, lockClosedOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useState } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { palette } from '../../ui/theme/palette';
import { showLegalPage } from '../legal/legal_page';
import { privacyPolicy, termsOfService, type LegalDocument } from '../legal/legal_texts';
import { logger } from '../../core/logger';

/**
 * Shares its name with the onboarding state's logger, so messages from both appear under
 * "Onboarding".
 */
const log = logger('Onboarding');

/**
 * The icon is hidden from screen readers, so the label alone names the button.
 */
function PolicyButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="lexanto-terms-policy" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * Not awaited by the click handlers, so a failure is caught and logged here; the dialog stays open
 * and can still be answered.
 */
function read(document: LegalDocument): void {
  showLegalPage(document).catch((error: unknown) => log.info(`Error showing ${document.title}: ${errorText(error)}`));
}

/** Asks for the terms and the policy; "Accept" only while ticked. A legal page opens above it and leaves the tick as it was. */
export function TermsAgreementDialog({ onAnswer }: { onAnswer: (accepted: boolean) => void }) {
  // Lives as long as the dialog is mounted: a legal page on top leaves it alone, and a newly
  // opened dialog starts at false again.
  const [agreed, setAgreed] = useState(false);
  return (
    <LexantoDialog
      title="Terms of Service & Privacy Policy"
      icon={shieldCheckmarkOutline}
      maxWidth={350}
      onBack={() => onAnswer(false)}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => onAnswer(false)}>
            Decline
          </DialogButton>
          <DialogButton filled disabled={!agreed} onClick={() => onAnswer(true)}>
            Accept
          </DialogButton>
        </>
      }
    >
      <div className="lexanto-terms-body">
        <p className="lexanto-terms-intro">Please agree to our Terms of Service and Privacy Policy to continue.</p>
        <div className="lexanto-terms-policies">
          <PolicyButton icon={documentTextOutline} label="Terms" onTap={() => read(termsOfService())} />
          <PolicyButton icon={lockClosedOutline} label="Policy" onTap={() => read(privacyPolicy())} />
        </div>
        <label className="lexanto-terms-agree">
          <input
            type="checkbox"
            checked={agreed}
            onChange={(event) => setAgreed(event.target.checked)}
          />
          <span className="lexanto-terms-agree-label">I agree to the Terms and Policy</span>
        </label>
      </div>
    </LexantoDialog>
  );
}

/** True when the user accepted; a new dialog starts unticked. */
export async function showTermsAgreementDialog(): Promise<boolean> {
  // Anything but an explicit true, such as undefined from a dialog closed without an answer,
  // counts as not accepted.
  const answer = await NavigationService.showDialog<boolean>((close) => <TermsAgreementDialog onAnswer={close} />);
  return answer === true;
}
