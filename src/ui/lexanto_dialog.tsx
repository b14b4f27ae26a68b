import { IonButton, IonIcon } from './ionic';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { GridPatternPainter } from './grid_pattern_painter';
import { palette } from './theme/palette';
import { ModalDialog } from './modal_dialog';

export interface LexantoDialogProps {
  title: ReactNode;
  /** An ionicon shown before the title. */
  icon?: string;
  iconColor?: string;
  children?: ReactNode;
  actions?: ReactNode;
  /** A tap outside, Escape or the back button; absent for dialogs that only their buttons close. */
  onDismiss?: () => void;
  /** The back button alone, where it means something else than a tap outside. */
  onBack?: () => void;
  /** Lays the faint grid behind the content, its lines this far apart. */
  gridSpacing?: number;
  /** Any CSS background; the deep purple when absent. */
  background?: string;
  maxWidth?: number;
  /** Any CSS length; 85 % of the screen's height when absent. */
  maxHeight?: string;
}

const CARD: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 16,
  background: palette.background,
  color: palette.text,
  boxShadow: '0 8px 32px rgba(0, 0, 0, 0.5)',
};

const BODY: CSSProperties = { position: 'relative', overflowY: 'auto', padding: '0 20px', minHeight: 0 };

/** A dialog that only its own buttons close keeps the back action from the screen under it. */
function ignoreBack(): void {}

/** The app's dialog frame on the deep purple panel; shown through NavigationService.showDialog. */
export function LexantoDialog({
  title,
  icon,
  iconColor = palette.accent,
  children,
  actions,
  onDismiss,
  onBack,
  gridSpacing,
  background = palette.background,
  maxWidth = 400,
  maxHeight = '85vh',
}: LexantoDialogProps) {
  const titleId = useId();

  return (
    <ModalDialog
      onDismiss={onDismiss}
      onBack={onBack ?? onDismiss ?? ignoreBack}
      labelledBy={titleId}
      margin={16}
      style={{ ...CARD, background, maxWidth, maxHeight }}
    >
      {gridSpacing !== undefined && <GridPatternPainter color={palette.gridLine} opacity={0.1} spacing={gridSpacing} />}
      <h2
        id={titleId}
        style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, margin: 0, padding: '20px 20px 12px', fontSize: '1.25rem' }}
      >
        {icon && <IonIcon aria-hidden="true" icon={icon} style={{ color: iconColor, flex: 'none' }} />}
        <span style={{ minWidth: 0 }}>{title}</span>
      </h2>
      <div style={BODY}>{children}</div>
      {actions && (
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4, padding: '8px 12px 12px' }}>
          {actions}
        </div>
      )}
    </ModalDialog>
  );
}

/** A text button of a dialog's action row. */
export function DialogButton({
  children,
  onClick,
  color = palette.accent,
  filled = false,
  disabled = false,
}: {
  children: ReactNode;
  onClick: () => void;
  color?: string;
  filled?: boolean;
  disabled?: boolean;
}) {
  // The labels are shown as written, not in the theme's capitals.
  const style = filled
    ? ({ '--background': color, '--color': palette.onAccent, textTransform: 'none' } as CSSProperties)
    : ({ '--color': color, textTransform: 'none' } as CSSProperties);
  return (
    <IonButton className="lexanto-hit-area" fill={filled ? 'solid' : 'clear'} style={style} disabled={disabled} onClick={onClick}>
      {children}
    </IonButton>
  );
}
