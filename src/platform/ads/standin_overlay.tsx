/*
 * Draws the test ad and runs its countdown. An effect ticks every 250 ms, stores the time left for
 * the rendered text, and reports the end through onCountdownEnd. Clicks and closing are only
 * reported to the owner, which has to take the overlay off the page; unmounting stops the timer.
 */
import './standin_overlay.css';

import { useEffect, useRef, useState } from 'react';
import type { AdFormat } from './types';

export type StandinAdOverlayProps = {
  format: AdFormat;
  durationMs: number;
  onClicked: () => void;
  /** Runs once, when the countdown reaches zero. */
  onCountdownEnd: () => void;
  onClosed: () => void;
};

const formatNames: Record<AdFormat, string> = {
  banner: 'Banner',
  interstitial: 'Interstitial',
  rewarded: 'Rewarded',
  appOpen: 'App open',
};

/** The browser's stand-in for a full-screen ad: clearly a test, with a countdown and a close button. */
export function StandinAdOverlay({ format, durationMs, onClicked, onCountdownEnd, onClosed }: StandinAdOverlayProps) {
  const [remainingMs, setRemainingMs] = useState(durationMs);
  const onEnd = useRef(onCountdownEnd);
  // Holding the newest callback in a ref lets the effect depend on durationMs alone; a new
  // function from the parent then does not restart the countdown.
  onEnd.current = onCountdownEnd;

  useEffect(() => {
    // Time left is measured against a fixed end, so late ticks do not add up to a longer
    // countdown.
    const endsAt = Date.now() + durationMs;
    let ended = false;
    const tick = () => {
      const left = Math.max(0, endsAt - Date.now());
      setRemainingMs(left);
      if (left === 0 && !ended) {
        ended = true;
        clearInterval(timer);
        onEnd.current();
      }
    };
    const timer = setInterval(tick, 250);
    // A zero length ends at once instead of after the first 250 ms.
    if (durationMs <= 0) tick();
    return () => clearInterval(timer);
  }, [durationMs]);

  // Rounded up, so 2750 ms reads 3 s and 0 is reached only at the end.
  const seconds = Math.ceil(remainingMs / 1000);
  const done = remainingMs === 0;
  const countdown =
    format === 'rewarded'
      ? done
        ? 'Reward granted'
        : `Reward in ${seconds} s`
      : done
        ? 'You can close this ad'
        : `Ad ends in ${seconds} s`;

  return (
    <div role="dialog" aria-modal="true" aria-label="Test ad" data-testid="standin-ad" data-ad-format={format} className="lexanto-standin-ad">
      <button type="button" aria-label="Close ad" onClick={onClosed} className="lexanto-standin-ad-close">
        Close
      </button>
      <div className="lexanto-standin-ad-title">Test ad</div>
      <div className="lexanto-standin-ad-format">{formatNames[format]} · not a real advertisement</div>
      <button type="button" onClick={onClicked} className="lexanto-standin-ad-content">
        Ad content
      </button>
      <div role="timer" aria-live="polite" className="lexanto-standin-ad-timer">
        {countdown}
      </div>
    </div>
  );
}
