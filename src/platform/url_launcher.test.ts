/*
 * Exercises the browser launcher against a stubbed global window, so no real tab or mail program
 * opens. canLaunch is judged by the link's scheme alone, while launch is judged by its outcome and
 * by what it did to the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from './url_launcher';

describe('browser url launcher', () => {
  afterEach(() => urlLauncher.reset());

  // The two false rows fail differently: "content:" parses but is not an accepted scheme, while
  // "not a url" makes the URL constructor throw, which counts as false.
  it.each([
    ['https://lexanto.example', true],
    ['mailto:feedback@lexanto.example?subject=Hi', true],
    ['content://downloads/1', false],
    ['not a url', false],
  ])('can launch %s: %s', async (url, expected) => {
    expect(await urlLauncher.get().canLaunch(url)).toBe(expected);
  });

  it('answers refused when the browser blocks the new window', async () => {
    vi.stubGlobal('window', { open: () => null });
    expect(await urlLauncher.get().launch('https://lexanto.example')).toBe('refused');
  });

  it('hands a mail link to the mail handler in place, without a new window, and cannot confirm it', async () => {
    const open = vi.fn();
    // A plain object, so assigning href just stores the text for the check below instead of
    // navigating.
    const location = { href: 'http://127.0.0.1/comingSoon' };
    vi.stubGlobal('window', { open, location });
    expect(await urlLauncher.get().launch('mailto:a@b.example?subject=Hi')).toBe('unconfirmed');
    expect(location.href).toBe('mailto:a@b.example?subject=Hi');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the link and cuts the opener', async () => {
    // The opener starts non-null, so finding null afterwards proves that launch cleared it.
    const opened = { opener: {} as unknown };
    const open = vi.fn(() => opened);
    vi.stubGlobal('window', { open });
    expect(await urlLauncher.get().launch('https://lexanto.example')).toBe('opened');
    expect(open).toHaveBeenCalledWith('https://lexanto.example', '_blank');
    expect(opened.opener).toBeNull();
  });
});
