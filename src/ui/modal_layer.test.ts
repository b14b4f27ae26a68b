// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { holdModalLayer, isTopModalLayer, wrapTab } from './modal_layer';

function page(html: string): void {
  document.body.innerHTML = html;
}

const byId = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Reads each element's own attribute, not inertness inherited from an ancestor, and answers in the
 * order of the ids.
 */
const inert = (...ids: string[]): boolean[] => ids.map((id) => byId(id).hasAttribute('inert'));

// Clearing the page does not empty the module's list of open layers, so each test also has to
// release the layers it holds.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdModalLayer', () => {
  const APP = `
    <div id="app">
      <nav id="menu"></nav>
      <main id="outlet"><div id="hidden-page" inert></div></main>
      <div id="first"></div>
      <div id="second"></div>
      <div id="ad"></div>
    </div>
    <ion-toast id="toast"></ion-toast>`;

  // The walk starts at `first` and collects the siblings before it, `outlet` and `menu`, then
  // climbs to `app` and collects `before-app`. `app` itself is never marked, since its inertness
  // would spread to the dialog inside it.
  it('makes what lies behind the open dialog inert, up to the body; what came after it stays live', () => {
    page(`<div id="before-app"></div>${APP}`);
    const release = holdModalLayer(byId('first'));
    expect(inert('menu', 'outlet', 'before-app')).toEqual([true, true, true]);
    expect(inert('first', 'app', 'second', 'ad', 'toast')).toEqual([false, false, false, false, false]);
    release();
    expect(inert('menu', 'outlet', 'before-app')).toEqual([false, false, false]);
  });

  // Inertness follows the newest layer alone: with `second` on top, `first` counts as one more
  // element behind it.
  it('a dialog over a dialog makes the lower one inert until it closes, whichever closes first', () => {
    page(APP);
    const releaseFirst = holdModalLayer(byId('first'));
    const releaseSecond = holdModalLayer(byId('second'));
    expect(inert('first', 'second', 'outlet', 'ad')).toEqual([true, false, true, false]);
    expect([isTopModalLayer(byId('first')), isTopModalLayer(byId('second'))]).toEqual([false, true]);

    // The first one closes under the second: the page stays behind the second one.
    releaseFirst();
    expect(inert('second', 'outlet', 'menu')).toEqual([false, true, true]);
    expect(isTopModalLayer(byId('second'))).toBe(true);
    releaseSecond();
    // A second release finds its layer gone from the list and does nothing. Without that check,
    // `splice` with an index of -1 would drop the last open layer, whichever that was.
    releaseSecond();
    expect(inert('first', 'second', 'outlet', 'menu')).toEqual([false, false, false, false]);
  });

  // `menu` is inert before the layer is held, so the module does not record it as its own and the
  // release passes over it. `outlet` was marked by the module and is cleared again.
  it('leaves what was inert before it as it was', () => {
    page(APP);
    byId('menu').setAttribute('inert', '');
    holdModalLayer(byId('first'))();
    expect(inert('menu', 'hidden-page', 'outlet')).toEqual([true, true, false]);
  });
});

describe('wrapTab', () => {
  // Three stops remain, in page order: `field`, `chip` and `last`. The hidden and disabled buttons
  // and the negative tabindex drop out; the dialog's own tabindex lets it take the focus without
  // being a stop.
  const DIALOG = `
    <div id="dialog" tabindex="-1">
      <input id="field" />
      <button id="hidden-button" hidden>Hidden</button>
      <button id="disabled" disabled>Disabled</button>
      <span id="chip" tabindex="0">Chip</span>
      <span id="roving" tabindex="-1">Roving</span>
      <button id="last">Last</button>
    </div>`;

  // With the focus on the dialog itself no stop holds it, so the index is -1, which counts as an
  // edge in both directions.
  it.each([
    ['Tab on the last control goes to the first', 'last', false, 'field'],
    ['Shift+Tab on the first control goes to the last', 'field', true, 'last'],
    ['Shift+Tab on the dialog itself goes to the last', 'dialog', true, 'last'],
    ['Tab on the dialog itself goes to the first', 'dialog', false, 'field'],
  ])('%s', (_name, from, backwards, to) => {
    page(DIALOG);
    byId(from).focus();
    expect(wrapTab(byId('dialog'), backwards)).toBe(true);
    expect(document.activeElement).toBe(byId(to));
  });

  // False tells the caller to let the key's default action go ahead. From `field`, index 0 of 0 to
  // 2, Tab is not at its edge, so the focus is left untouched here.
  it.each([
    ['Tab', 'field', false],
    ['Shift+Tab', 'last', true],
  ])('%s inside the round is left to the browser', (_name, from, backwards) => {
    page(DIALOG);
    byId(from).focus();
    expect(wrapTab(byId('dialog'), backwards)).toBe(false);
    expect(document.activeElement).toBe(byId(from));
  });

  // True although there is nowhere to go: the caller then cancels the key, which keeps the focus
  // from leaving the dialog.
  it('a dialog without controls keeps the focus on itself', () => {
    page(`<div id="dialog" tabindex="-1"><p>Loading Ad...</p></div>`);
    byId('dialog').focus();
    expect(wrapTab(byId('dialog'), false)).toBe(true);
    expect(document.activeElement).toBe(byId('dialog'));
  });
});
