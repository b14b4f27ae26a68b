import { useEffect, type CSSProperties, type ReactNode } from 'react';

const BACKDROP: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.6)',
};

// Above the page's own back handling (100), so the back action reaches the dialog first.
const BACK_BUTTON_PRIORITY = 150;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

export type ModalDialogProps = {
  /** Escape or a tap outside the dialog; without it neither closes the dialog. */
  onDismiss?: () => void;
  /** The system back action while the dialog is open; without it the action goes on to the screen. */
  onBack?: () => void;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  /** The dialog panel's own look. */
  style?: CSSProperties;
  className?: string;
  /** Space kept free around the panel, in logical pixels. */
  margin?: number;
  /** The colour of the layer under the panel. */
  barrier?: string;
  children: ReactNode;
};

/** A dialog panel centred on a dimmed layer that covers the screen. */
export function ModalDialog({ onDismiss, onBack, labelledBy, style, className, margin = 24, barrier, children }: ModalDialogProps) {
  useEffect(() => {
    if (!onDismiss) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  useEffect(() => {
    if (!onBack) return;
    const onBackButton = (event: Event) => (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, onBack);
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [onBack]);

  return (
    <div
      style={{ ...BACKDROP, padding: margin, ...(barrier && { background: barrier }) }}
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={labelledBy} className={className} style={style}>
        {children}
      </div>
    </div>
  );
}
