/** The CSS variable our own animation durations multiply by. */
export const ANIMATION_SCALE_VARIABLE = '--lexanto-animation-scale';

let timeDilation = 1;

/** The factor by which every animation's duration is stretched. */
export function getTimeDilation(): number {
  return timeDilation;
}

export function setTimeDilation(factor: number): void {
  timeDilation = factor;
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty(ANIMATION_SCALE_VARIABLE, String(factor));
  }
}
