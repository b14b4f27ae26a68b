import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useId, type CSSProperties, type ReactNode } from 'react';
import { GridPatternPainter } from '../utils/grid_pattern_painter';
import { palette } from '../utils/palette';

export interface LexantoDialogProps {
  title: ReactNode;
  /** An ionicon shown before the title. */
  icon?: string;
  iconColor?: string;
  children?: ReactNode;
  actions?: ReactNode;
  /** A tap outside, Escape or the back button; absent for dialogs that only their buttons close. */
  onDismiss?: () => void;
  /** Lays the faint grid behind the content. */
  grid?: boolean;
  /** Any CSS background; the deep purple when absent. */
  background?: string;
  maxWidth?: number;
}

const BACKDROP: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
  background: 'rgba(0, 0, 0, 0.6)',
};

const CARD: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  maxHeight: '85vh',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 16,
  background: palette.background,
  color: palette.text,
  boxShadow: '0 8px 32px rgba(0, 0, 0, 0.5)',
};

const BODY: CSSProperties = { position: 'relative', overflowY: 'auto', padding: '0 20px', minHeight: 0 };

// Above the page's own back handling (100), so the back button closes the dialog first.
const BACK_BUTTON_PRIORITY = 150;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** The app's dialog frame on the deep purple panel; shown through NavigationService.showDialog. */
export function LexantoDialog({
  title,
  icon,
  iconColor = palette.accent,
  children,
  actions,
  onDismiss,
  grid = false,
  background = palette.background,
  maxWidth = 400,
}: LexantoDialogProps) {
  const titleId = useId();

  useEffect(() => {
    if (!onDismiss) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, onDismiss);
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [onDismiss]);

  return (
    <div
      style={BACKDROP}
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ ...CARD, background, maxWidth }}>
        {grid && <GridPatternPainter color={palette.gridLine} opacity={0.1} />}
        <h2
          id={titleId}
          style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, margin: 0, padding: '20px 20px 12px', fontSize: '1.25rem' }}
        >
          {icon && <IonIcon icon={icon} style={{ color: iconColor, flex: 'none' }} />}
          <span style={{ minWidth: 0 }}>{title}</span>
        </h2>
        <div style={BODY}>{children}</div>
        {actions && (
          <div style={{ position: 'relative', display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4, padding: '8px 12px 12px' }}>
            {actions}
          </div>
        )}
      </div>
    </div>
  );
}

/** A text button of a dialog's action row. */
export function DialogButton({
  children,
  onClick,
  color = palette.accent,
  filled = false,
}: {
  children: ReactNode;
  onClick: () => void;
  color?: string;
  filled?: boolean;
}) {
  // The labels are shown as written, not in the theme's capitals.
  const style = filled
    ? ({ '--background': color, '--color': palette.onAccent, textTransform: 'none' } as CSSProperties)
    : ({ '--color': color, textTransform: 'none' } as CSSProperties);
  return (
    <IonButton fill={filled ? 'solid' : 'clear'} style={style} onClick={onClick}>
      {children}
    </IonButton>
  );
}
