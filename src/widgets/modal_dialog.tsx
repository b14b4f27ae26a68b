import { useEffect, type CSSProperties, type ReactNode } from 'react';

const BACKDROP: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  background: 'rgba(0, 0, 0, 0.6)',
};

export type ModalDialogProps = {
  /** Escape or a tap outside the dialog. */
  onDismiss: () => void;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  /** The dialog panel's own look. */
  style: CSSProperties;
  children: ReactNode;
};

/** A dialog panel centred on a dimmed layer that covers the screen. */
export function ModalDialog({ onDismiss, labelledBy, style, children }: ModalDialogProps) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  return (
    <div
      style={BACKDROP}
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={labelledBy} style={style}>
        {children}
      </div>
    </div>
  );
}
