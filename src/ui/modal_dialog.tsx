import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { focusedElement, focusFirstWhenReady, holdModalLayer, isTopModalLayer, wrapTab } from './modal_layer';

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
  /** Escape or a tap outside the dialog; without it a tap outside does not close the dialog. */
  onDismiss?: () => void;
  /** The system back action while the dialog is open, and Escape when there is no `onDismiss`; without it the action goes on to the screen. */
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

/**
 * A dialog panel centred on a dimmed layer that covers the screen. While it is open it holds the
 * focus (its first control takes it, Tab goes round its controls) and the page behind it is inert;
 * when it closes the focus goes back to where it was.
 */
export function ModalDialog({ onDismiss, onBack, labelledBy, style, className, margin = 24, barrier, children }: ModalDialogProps) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const opener = focusedElement();
    const release = holdModalLayer(layer.current!);
    const cancelFocus = focusFirstWhenReady(panel.current!);
    return () => {
      cancelFocus();
      release();
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus();
    };
  }, []);

  const onEscape = onDismiss ?? onBack;
  useEffect(() => {
    if (!onEscape) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !isTopModalLayer(layer.current!)) return;
      // Escape inside an overlay opened above the dialog (a popover, a picker) is that overlay's.
      const target = event.target;
      if (target instanceof Element && target !== document.body && !layer.current!.contains(target)) return;
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onEscape]);

  useEffect(() => {
    if (!onBack) return;
    const onBackButton = (event: Event) => (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, onBack);
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [onBack]);

  return (
    <div
      ref={layer}
      style={{ ...BACKDROP, padding: margin, ...(barrier && { background: barrier }) }}
      data-testid="dialog-backdrop"
      onMouseDown={(event) => {
        // A press on the dimmed layer keeps the focus inside the dialog.
        if (event.target === event.currentTarget) event.preventDefault();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Tab' && wrapTab(panel.current!, event.shiftKey)) event.preventDefault();
      }}
    >
      <div ref={panel} role="dialog" aria-modal="true" aria-labelledby={labelledBy} tabIndex={-1} className={className} style={{ outline: 'none', ...style }}>
        {children}
      </div>
    </div>
  );
}
