/*
 * Draws the full-screen test ad and runs its countdown. An effect measures the time left against a
 * fixed end time and stores it in state, from which the timer text is derived. The component keeps
 * no record of being open or closed: clicks, the end of the countdown and the close button are
 * passed to the callbacks, and the owner has to remove it from the page.
 */
import { useEffect, useRef, useState } from 'react';
import type { AdFormat } from './types';

export type StandinAdOverlayProps = {
  format: AdFormat;
  durationMs: number;
  onClicked: () => void;
  /** Runs once, when the countdown reaches zero. */
  onCountdownEnd: () => void;
  /**
   * The button works at any moment, including before the countdown ends.
   */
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
  // Refreshed on each render so the effect can call the latest callback without depending on it;
  // otherwise a new function from the parent would restart the countdown.
  onEnd.current = onCountdownEnd;

  useEffect(() => {
    // Measuring against the clock keeps late ticks from stretching the countdown.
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
    // The end is noticed on a tick, so a duration of 3100 ms finishes at about 3250 ms.
    const timer = setInterval(tick, 250);
    // A zero duration ends at once without waiting for the first tick. This must follow the
    // declaration of timer, which tick clears.
    if (durationMs <= 0) tick();
    // Stops the ticking on unmount, so an ad removed early does not reach onCountdownEnd.
    return () => clearInterval(timer);
  }, [durationMs]);

  // Rounded up, so 2750 ms reads as 3 s and the text does not show 0 s while time remains.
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
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test ad"
      data-testid="standin-ad"
      data-ad-format={format}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: 'rgba(10, 6, 24, 0.96)',
        color: '#FFFFFF',
        fontFamily: 'sans-serif',
      }}
    >
      <button
        type="button"
        aria-label="Close ad"
        onClick={onClosed}
        style={{
          position: 'absolute',
          top: 16,
          right: 16,
          padding: '8px 14px',
          borderRadius: 20,
          border: '1px solid #FFFFFF',
          background: 'transparent',
          color: '#FFFFFF',
          fontSize: 16,
        }}
      >
        Close
      </button>
      <div style={{ fontSize: 32, fontWeight: 'bold' }}>Test ad</div>
      <div style={{ fontSize: 16, opacity: 0.8 }}>{formatNames[format]} · not a real advertisement</div>
      <button
        type="button"
        onClick={onClicked}
        style={{
          width: 260,
          height: 160,
          borderRadius: 12,
          border: '2px dashed #00FF9D',
          background: 'transparent',
          color: '#00FF9D',
          fontSize: 18,
        }}
      >
        Ad content
      </button>
      <div role="timer" aria-live="polite" style={{ fontSize: 18 }}>
        {countdown}
      </div>
    </div>
  );
}
