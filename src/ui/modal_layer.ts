// The open dialogs, newest last. Only the newest one is live: what lies behind it, up to the page's
// body, is inert, so neither a tap, a Tab nor a screen reader reaches the page behind it.
const open: HTMLElement[] = [];
// What this module made inert; anything made inert elsewhere (a hidden page) is left as it was.
const madeInert = new Set<Element>();

// Layers are stacked in page order: what comes after the dialog (an ad shown over it, a snack bar,
// a popover it opened) is drawn above it and stays live.
function behind(layer: HTMLElement): Set<Element> {
  const below = new Set<Element>();
  for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) below.add(sibling);
  }
  return below;
}

function follow(): void {
  const top = open.at(-1);
  const wanted = top ? behind(top) : new Set<Element>();
  for (const element of madeInert) {
    if (wanted.has(element)) continue;
    element.removeAttribute('inert');
    madeInert.delete(element);
  }
  for (const element of wanted) {
    if (element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    madeInert.add(element);
  }
}

/** Makes `layer` the live part of the page until the returned function is called. */
export function holdModalLayer(layer: HTMLElement): () => void {
  open.push(layer);
  follow();
  return () => {
    const index = open.indexOf(layer);
    if (index < 0) return;
    open.splice(index, 1);
    follow();
  };
}

/** Whether `layer` is the newest open dialog, the one keys are meant for. */
export function isTopModalLayer(layer: HTMLElement): boolean {
  return open.at(-1) === layer;
}

// Ionic's buttons, chips and items are focused through the native control in their shadow tree.
const FOCUSABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]:not([tabindex^="-"])',
  'ion-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-item[button]',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-toggle',
  'ion-checkbox',
  '.ion-focusable',
].join(', ');

// An Ionic control's own element answers tabIndex -1: its native control inside takes the focus.
const isIonic = (element: Element): boolean => element.tagName.startsWith('ION-');

function usable(element: HTMLElement): boolean {
  if (element.matches(':disabled, [disabled]:not([disabled="false"]), .button-disabled, [aria-disabled="true"]')) return false;
  if (element.closest('[hidden], [inert]')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

/** The controls inside `root` a Tab can land on, in page order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  const stops = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => usable(element) && (element.tabIndex >= 0 || (isIonic(element) && !element.hasAttribute('tabindex'))),
  );
  // A field's wrapper is not a stop of its own: its native input is.
  return stops.filter((stop) => !stops.some((other) => other !== stop && stop.contains(other)));
}

/** The element that has the focus, inside the shadow tree of an Ionic control too. */
export function focusedElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function containsFocus(element: Element): boolean {
  const active = document.activeElement;
  return active !== null && (active === element || element.contains(active));
}

/** Focuses a control, through its native element for an Ionic one; answers whether it took the focus. */
export function focusControl(element: HTMLElement): boolean {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, select, a[href]');
  (inner ?? element).focus();
  return containsFocus(element);
}

/** Puts the focus on the first control inside `root` that takes it, or on `root` itself. */
export function focusFirst(root: HTMLElement): void {
  if (containsFocus(root) && document.activeElement !== root) return;
  for (const stop of tabStops(root)) if (focusControl(stop)) return;
  root.focus();
}

// Frames to wait at most for the focus to settle in a new dialog: its Ionic controls draw their
// native element a frame or two late, and a menu that opened it takes the focus with it while it closes.
const SETTLE_FRAMES = 60;

/**
 * Focuses the first control of `root`, and again over the next frames for as long as the focus is
 * not on one of its controls (or on `root`, when it has none). Answers a function that calls it off.
 */
export function focusFirstWhenReady(root: HTMLElement): () => void {
  let frame = 0;
  let request = 0;
  const attempt = () => {
    focusFirst(root);
    const settled = containsFocus(root) && (document.activeElement !== root || tabStops(root).length === 0);
    if (!settled && ++frame < SETTLE_FRAMES) request = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(request);
}

/** Keeps Tab and Shift+Tab going round the controls of `root`; answers whether it moved the focus. */
export function wrapTab(root: HTMLElement, backwards: boolean): boolean {
  const stops = tabStops(root);
  if (stops.length === 0) {
    root.focus();
    return true;
  }
  const current = stops.findIndex(containsFocus);
  const atEdge = backwards ? current <= 0 : current === stops.length - 1 || current < 0;
  if (!atEdge) return false;
  const order = backwards ? [...stops].reverse() : stops;
  for (const stop of order) if (focusControl(stop)) return true;
  return false;
}
