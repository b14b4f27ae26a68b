export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 1.3;

/** The user's font size as a text scale: 0 or below (or not a number) is 0.8, then clamped to 0.8..1.3. */
export function clampTextScale(fontSize: number): number {
  if (!(fontSize > 0)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, fontSize));
}

export const TEXT_SCALE_VARIABLE = '--lexanto-text-scale';

export function applyTextScale(scale: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty(TEXT_SCALE_VARIABLE, String(scale));
}

export function resetTextScale(root: HTMLElement = document.documentElement): void {
  root.style.removeProperty(TEXT_SCALE_VARIABLE);
}
