/** Resolves once the page has drawn its next frame; a slot so tests can hold the frame back. */
export type AfterPaint = () => Promise<void>;

// A page that stops drawing (hidden, or frames throttled) must not hold the work back for long.
const LONGEST_WAIT_MS = 100;

/**
 * Resolves in the task after the next frame has been drawn, so work started then
 * does not delay that frame. Where no frame is drawn (a hidden page, Node) it
 * resolves at the next task, and never later than 100 ms.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frames = typeof requestAnimationFrame === 'function' && globalThis.document?.visibilityState !== 'hidden';
    if (!frames) {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    // Animation callbacks run while the frame is being made: the next task comes after it is drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
