import { mdTransitionAnimation, type AnimationBuilder } from '@ionic/core';
import { getTimeDilation } from './animation_scale';

// Ionic's own page transition lasts 280 ms forward and 200 ms back.
const FORWARD_MS = 280;
const BACK_MS = 200;

/** Ionic's page transition, stretched by the time dilation in force when it starts. */
export const dilatedNavAnimation: AnimationBuilder = (baseEl, opts) => {
  const base = opts.duration || (opts.direction === 'back' ? BACK_MS : FORWARD_MS);
  return mdTransitionAnimation(baseEl, { ...opts, duration: base * getTimeDilation() });
};
