import './lexanto_dialog.css';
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
  /** A line under the title; with it the icon sits in a round badge beside the two. */
  subtitle?: ReactNode;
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
  /** Any CSS length, or logical pixels; 400 when absent. */
  maxWidth?: number | string;
  /** Any CSS length; 85 % of the screen's height when absent. */
  maxHeight?: string;
  /** The panel's own class, for a dialog sized otherwise than the others. */
  className?: string;
}

/** A dialog that only its own buttons close keeps the back action from the screen under it. */
function ignoreBack(): void {}

/** The app's dialog frame on the deep purple panel; shown through NavigationService.showDialog. */
export function LexantoDialog({
  title,
  icon,
  iconColor = palette.accent,
  subtitle,
  children,
  actions,
  onDismiss,
  onBack,
  gridSpacing,
  background = palette.background,
  maxWidth = 400,
  maxHeight = '85vh',
  className,
}: LexantoDialogProps) {
  const titleId = useId();
  const iconElement = icon && <IonIcon aria-hidden="true" icon={icon} className="lexanto-dialog-title-icon" style={{ color: iconColor }} />;

  return (
    <ModalDialog
      onDismiss={onDismiss}
      onBack={onBack ?? onDismiss ?? ignoreBack}
      labelledBy={titleId}
      margin={16}
      className={className ? `lexanto-dialog ${className}` : 'lexanto-dialog'}
      style={{ background, maxWidth, maxHeight }}
    >
      {gridSpacing !== undefined && <GridPatternPainter color={palette.gridLine} opacity={0.1} spacing={gridSpacing} />}
      {subtitle === undefined ? (
        <h2 id={titleId} className="lexanto-dialog-title">
          {iconElement}
          <span className="lexanto-dialog-title-text">{title}</span>
        </h2>
      ) : (
        <div className="lexanto-dialog-header">
          {iconElement && <div className="lexanto-dialog-badge">{iconElement}</div>}
          <div>
            <h2 id={titleId} className="lexanto-dialog-title">
              {title}
            </h2>
            <div className="lexanto-dialog-subtitle">{subtitle}</div>
          </div>
        </div>
      )}
      <div className="lexanto-dialog-body">{children}</div>
      {actions && <div className="lexanto-dialog-actions">{actions}</div>}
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
