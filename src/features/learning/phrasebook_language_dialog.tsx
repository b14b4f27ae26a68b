/*
 * Lets the user choose phrasebook languages in a dialog and hands the choice back as a promise.
 * The component edits a private draft through toggleLanguage, which keeps the order of checking
 * and refuses to empty the list. APPLY passes the draft to close, while CANCEL and dismissal call
 * it without a value, so the caller's promise yields undefined and its own list stays as it was.
 */
import { language } from 'ionicons/icons';
import { useState } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { palette } from '../../ui/theme/palette';
import { PHRASEBOOK_LANGUAGES, toggleLanguage } from './phrase';

function LanguageSelectionDialog({ initial, close }: { initial: readonly string[]; close: (languages?: string[]) => void }) {
  // The initialiser runs on the first render alone, so later renders keep the draft. Copying also
  // turns the read-only input into an array of the dialog's own.
  const [draft, setDraft] = useState<string[]>(() => [...initial]);
  return (
    <LexantoDialog
      title="Select Languages"
      icon={language}
      maxWidth={500}
      maxHeight="80vh"
      onDismiss={() => close()}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => close()}>
            CANCEL
          </DialogButton>
          <DialogButton onClick={() => close(draft)}>APPLY</DialogButton>
        </>
      }
    >
      <div style={{ maxWidth: 280, maxHeight: 300, overflowY: 'auto' }}>
        {PHRASEBOOK_LANGUAGES.map((name) => (
          <label key={name} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', cursor: 'pointer' }}>
            {/* A controlled box follows the working copy: unchecking the last language leaves it checked. */}
            <input
              type="checkbox"
              checked={draft.includes(name)}
              onChange={() => setDraft((current) => toggleLanguage(current, name))}
              style={{ width: 20, height: 20, margin: 0, accentColor: '#00FF9D' }}
            />
            {name}
          </label>
        ))}
      </div>
    </LexantoDialog>
  );
}

/** The languages chosen with APPLY; undefined for CANCEL, back or a tap outside. */
export function showLanguageSelectionDialog(current: readonly string[]): Promise<string[] | undefined> {
  // A caller must tell undefined, meaning keep the old choice, from a list, which is the new
  // choice in full and not a difference from the old one.
  return NavigationService.showDialog<string[]>((close) => <LanguageSelectionDialog initial={current} close={close} />);
}
