/*
 * Builds the two dialogs the settings screen opens: a choice of text size and a confirmation
 * before the saved translations are deleted. Both just return the user's answer as a promise;
 * storing the size or deleting the history is left to the caller.
 */
import { IonIcon } from '../../ui/ionic';
import { checkmark } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation_service';
import { showConfirmDialog } from '../../ui/confirm_dialog';
import { LexantoDialog } from '../../ui/lexanto_dialog';
import { palette } from '../../ui/theme/palette';
import { TEXT_SIZES, type TextSizeLabel } from './settings_view_state';

/** Small, Medium or Large; a tap outside closes it without a change. */
export function showTextSizeDialog(current: TextSizeLabel): Promise<number | undefined> {
  // Tapping a row closes with its size, while onDismiss closes with no value, so the promise
  // yields undefined. The row already in use can be tapped too and answers its size like the
  // others. Each label is drawn in the size it stands for, for example "Large" at 1.2rem, as a
  // preview.
  return NavigationService.showDialog<number>((close) => (
    <LexantoDialog title="Text Size" onDismiss={() => close()} maxWidth={320}>
      <div role="radiogroup" aria-label="Text size" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
        {TEXT_SIZES.map(({ label, size }) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={label === current}
            onClick={() => close(size)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 12,
              padding: '14px 8px',
              border: 'none',
              borderBottom: '1px solid rgba(255, 255, 255, 0.1)',
              background: 'transparent',
              color: palette.text,
              font: 'inherit',
              fontSize: `${size}rem`,
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            {label}
            {label === current && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: palette.accent, fontSize: 22 }} />}
          </button>
        ))}
      </div>
    </LexantoDialog>
  ));
}

/** Says plainly that clearing deletes the saved translations. */
export function confirmClearCache(): Promise<boolean> {
  // Resolves to the user's decision and deletes nothing itself, so the caller must wait for true
  // before clearing.
  return showConfirmDialog({
    title: 'Clear Cache',
    message:
      'Are you sure you want to clear the translation cache? This deletes every saved translation in History and cannot be undone.',
    confirmLabel: 'CLEAR',
    cancelLabel: 'CANCEL',
  });
}
