import { IonTextarea } from './ionic';
import type { CSSProperties } from 'react';
import { palette } from './theme/palette';
import { DialogButton } from './lexanto_dialog';

/** The CANCEL / SUBMIT action row of a dialog that mails a text the user writes. */
export function CancelSubmitActions({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  return (
    <>
      <DialogButton color={palette.text} onClick={onCancel}>
        CANCEL
      </DialogButton>
      <DialogButton onClick={onSubmit}>SUBMIT</DialogButton>
    </>
  );
}

/** The outlined text field of such a dialog, in the dialog's colours. */
export function DialogTextArea({
  label,
  placeholder,
  rows,
  value,
  onChange,
  autoGrow = false,
  maxHeight,
}: {
  label: string;
  placeholder: string;
  rows: number;
  value: string;
  onChange: (text: string) => void;
  autoGrow?: boolean;
  maxHeight?: string;
}) {
  return (
    <IonTextarea
      aria-label={label}
      placeholder={placeholder}
      fill="outline"
      rows={rows}
      autoGrow={autoGrow}
      value={value}
      style={{ '--color': palette.text, '--placeholder-color': palette.mutedText, maxHeight } as CSSProperties}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}

/** Shown in the dialog, which keeps the text, when no mail app took it. */
export function MailUnsentNotice({ what, address }: { what: string; address: string }) {
  return (
    <p role="alert" style={{ color: palette.warning, margin: '8px 0' }}>
      No mail app could take your {what}. Please write to {address}
    </p>
  );
}
