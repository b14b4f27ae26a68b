import { IonIcon } from '../../ui/ionic';
import { documentTextOutline, lockClosedOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { palette } from '../../ui/theme/palette';
import { showLegalPage } from '../legal/legal_page';
import { privacyPolicy, termsOfService, type LegalDocument } from '../legal/legal_texts';
import { logger } from '../../core/logger';

const log = logger('Onboarding');

const CHIP: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '8px 14px',
  border: `1px solid ${palette.accent}`,
  borderRadius: 20,
  background: 'rgba(0, 255, 157, 0.1)',
  color: palette.accent,
  font: 'inherit',
  fontSize: '0.875rem',
  cursor: 'pointer',
};

// Two lines at most, cut with an ellipsis.
const AGREE_LABEL: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
};

function PolicyButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" style={CHIP} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

function read(document: LegalDocument): void {
  showLegalPage(document).catch((error: unknown) => log.info(`Error showing ${document.title}: ${errorText(error)}`));
}

/** Asks for the terms and the policy; "Accept" only while ticked. A legal page opens above it and leaves the tick as it was. */
export function TermsAgreementDialog({ onAnswer }: { onAnswer: (accepted: boolean) => void }) {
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
      <div style={{ minWidth: 160 }}>
        <p style={{ margin: '0 0 16px' }}>Please agree to our Terms of Service and Privacy Policy to continue.</p>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 8, marginBottom: 16 }}>
          <PolicyButton icon={documentTextOutline} label="Terms" onTap={() => read(termsOfService())} />
          <PolicyButton icon={lockClosedOutline} label="Policy" onTap={() => read(privacyPolicy())} />
        </div>
        <label style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8, cursor: 'pointer' }}>
          <input
            type="checkbox"
            checked={agreed}
            onChange={(event) => setAgreed(event.target.checked)}
            style={{ flex: 'none', width: 20, height: 20, margin: 0, accentColor: '#00FF9D' }}
          />
          <span style={AGREE_LABEL}>I agree to the Terms and Policy</span>
        </label>
      </div>
    </LexantoDialog>
  );
}

/** True when the user accepted; a new dialog starts unticked. */
export async function showTermsAgreementDialog(): Promise<boolean> {
  const answer = await NavigationService.showDialog<boolean>((close) => <TermsAgreementDialog onAnswer={close} />);
  return answer === true;
}
