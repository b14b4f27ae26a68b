import { mdTransitionAnimation, type AnimationBuilder } from '@ionic/core';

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

// Ionic's own page transition lasts 280 ms forward and 200 ms back.
const FORWARD_MS = 280;
const BACK_MS = 200;

/** Ionic's page transition, stretched by the time dilation in force when it starts. */
export const dilatedNavAnimation: AnimationBuilder = (baseEl, opts) => {
  const base = opts.duration || (opts.direction === 'back' ? BACK_MS : FORWARD_MS);
  return mdTransitionAnimation(baseEl, { ...opts, duration: base * timeDilation });
};
