import './language_bar.css';

import { IonButton, IonIcon } from '../../ui/ionic';
import { swapHorizontal } from 'ionicons/icons';
import { memo, useState } from 'react';
import { LanguageSelector } from './language_selector';

export interface LanguageBarProps {
  onSwap: () => void;
  /** The swap icon turns half a turn at each tap. */
  turnOnSwap?: boolean;
}

/**
 * The "From" selector, the round swap button and the "To" selector, side by
 * side. The selectors follow the language manager themselves, so the bar skips
 * the screen's rebuilds.
 */
export const LanguageBar = memo(function LanguageBar({ onSwap, turnOnSwap = false }: LanguageBarProps) {
  // A new key restarts the turn from 0 at every tap.
  const [turns, setTurns] = useState(0);
  return (
    <div className="lexanto-language-row">
      <LanguageSelector isSource />
      <IonButton
        className="lexanto-swap-button"
        title="Swap languages"
        aria-label="Swap languages"
        onClick={() => {
          if (turnOnSwap) setTurns((n) => n + 1);
          onSwap();
        }}
      >
        <IonIcon aria-hidden="true"
          key={turns}
          slot="icon-only"
          icon={swapHorizontal}
          className={turns > 0 ? 'lexanto-swap-icon is-turning' : 'lexanto-swap-icon'}
        />
      </IonButton>
      <LanguageSelector isSource={false} />
    </div>
  );
});
