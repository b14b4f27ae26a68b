import { IonButton, IonIcon } from '../ui/ionic';
import { heart, informationCircle } from 'ionicons/icons';
import { useId, type CSSProperties } from 'react';
import { GridPatternPainter } from '../ui/grid_pattern_painter';
import { palette } from '../ui/theme/palette';
import { ModalDialog } from '../ui/modal_dialog';

export type AdSupportDialogProps = {
  /** true for "I Understand & Support", false for "Maybe Later", undefined for a tap outside. */
  onClose: (value?: boolean) => void;
};

/** Explains why the app shows ads. */
export function AdSupportDialog({ onClose }: AdSupportDialogProps) {
  const titleId = useId();

  return (
    <ModalDialog
      onDismiss={onClose}
      labelledBy={titleId}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '85vw',
        maxWidth: '100%',
        maxHeight: '40vh',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 16,
        background: palette.background,
        color: palette.text,
        boxShadow: '0 8px 32px rgba(0, 0, 0, 0.5)',
      }}
    >
      <GridPatternPainter color={palette.gridLine} opacity={0.1} />
      <div style={{ position: 'relative', overflowY: 'auto', padding: 20, minHeight: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
          <div
            style={{
              flex: 'none',
              width: 44,
              height: 44,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: `${palette.accent}33`,
            }}
          >
            <IonIcon aria-hidden="true" icon={heart} style={{ color: palette.accent, fontSize: 24 }} />
          </div>
          <div>
            <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 'bold' }}>
              Support Free Translation
            </h2>
            <div style={{ color: palette.mutedText, fontSize: 13 }}>Help keep Lexanto free for everyone</div>
          </div>
        </div>
        <p style={{ margin: '0 0 12px', fontSize: 14 }}>
          Your support through ads helps us maintain and expand our Zambian language database.
        </p>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 12,
            borderRadius: 8,
            background: palette.card,
            fontSize: 13,
          }}
        >
          <IonIcon aria-hidden="true" icon={informationCircle} style={{ color: palette.accent, flex: 'none', fontSize: 20 }} />
          <span>Ads appear occasionally and help keep the app completely free</span>
        </div>
        <IonButton
          expand="block"
          style={{ marginTop: 16, '--background': palette.accent, '--color': palette.onAccent } as CSSProperties}
          onClick={() => onClose(true)}
        >
          I Understand & Support
        </IonButton>
        <IonButton expand="block" fill="clear" style={{ '--color': palette.text } as CSSProperties} onClick={() => onClose(false)}>
          Maybe Later
        </IonButton>
      </div>
    </ModalDialog>
  );
}
