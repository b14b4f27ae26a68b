/*
 * Lays the language bar over the translation input and wires the swap button straight to the
 * shared LanguageManager.
 */
import { useCallback } from 'react';
import { useSharedObjects } from '../../core/shared_objects';
import { LanguageManager } from '../../state/language_manager';
import { LanguageBar } from './language_bar';
import { TranslationInput } from './translation_input';

/** A bare translation screen: the two languages over an input, without a result area. */
export function DictionaryView() {
  const shared = useSharedObjects();
  // Exchanges the languages only; nothing is translated back. The callback keeps its identity
  // while `shared` does, which lets the memoized LanguageBar skip rebuilds of this view.
  const swap = useCallback(() => shared.get(LanguageManager).swapLanguages(), [shared]);
  return (
    <div
      className="lexanto-dictionary-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: 'calc(12px + var(--ion-safe-area-top, 0px)) 16px 16px',
        background: 'var(--ion-background-color)',
        color: 'var(--ion-text-color)',
      }}
    >
      <LanguageBar onSwap={swap} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TranslationInput />
      </div>
    </div>
  );
}
