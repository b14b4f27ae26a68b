/*
 * Checks the percent-encoding of mail text, the form of the finished link, and how a launch ends
 * for each answer of the platform. The launch cases put a MemoryUrlLauncher with chosen fields
 * into the shared urlLauncher, which launchMailLink reads at call time. The setting outlives a
 * case, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryUrlLauncher, urlLauncher } from '../platform/url_launcher';
import { buildMailLink, encodeMailComponent, launchMailLink } from './mail_link';
import { captureLog } from '../testing/log_capture';

describe('encodeMailComponent', () => {
  // The "!'()*" row covers the replace step after encodeURIComponent: "!" has the code 0x21 and
  // becomes %21.
  it.each([
    ['a space', 'a b', 'a%20b'],
    ['a line break', 'a\nb', 'a%0Ab'],
    ['an ampersand and an equals sign', 'x&y=z', 'x%26y%3Dz'],
    ['a plus sign', '1+1', '1%2B1'],
    ['the marks encodeURIComponent leaves alone', "!'()*", '%21%27%28%29%2A'],
    ['the unreserved marks', 'a-b_c.d~e', 'a-b_c.d~e'],
    ['UTF-8 letters', 'é', '%C3%A9'],
    ['an emoji', '🚀', '%F0%9F%9A%80'],
    ['a question mark and a hash', 'why?#', 'why%3F%23'],
  ])('%s', (_name, text, encoded) => {
    expect(encodeMailComponent(text)).toBe(encoded);
  });

  // The literal "%" has to become %25, or decodeURIComponent would throw on "% (" as a malformed
  // escape.
  it('decodes back to the whole text', () => {
    const text = 'Line one & more\nLine two: 100% (sure)!';
    expect(decodeURIComponent(encodeMailComponent(text))).toBe(text);
  });
});

it('builds the link with the address raw and both parameters encoded', () => {
  expect(buildMailLink({ address: 'feedback@lexanto.example', subject: 'Translation Feedback', body: 'Hi there\nBye' })).toBe(
    'mailto:feedback@lexanto.example?subject=Translation%20Feedback&body=Hi%20there%0ABye',
  );
});

describe('launchMailLink', () => {
  afterEach(() => urlLauncher.reset());

  // Each row fails at a different step, yet all end in the same catch, which puts the common
  // prefix before the reason.
  it.each([
    ['no app declares it opens the link', { canLaunchAnswer: false }, 'Could not launch email client: No email client available'],
    ['the app does not take it', { launchAnswer: false }, 'Could not launch email client: Failed to launch email client'],
    ['the platform throws', { failure: new Error('boom') }, 'Could not launch email client: boom'],
  ])('rejects when %s', async (_name, setup, message) => {
    captureLog();
    urlLauncher.set(Object.assign(new MemoryUrlLauncher(), setup));
    await expect(launchMailLink('mailto:a@b.example')).rejects.toThrow(message);
  });

  // An unconfirmed launch resolves instead of rejecting; only a refusal counts as a failure.
  it.each([
    ['an app takes it', true, 'opened'],
    ['the platform cannot tell', false, 'unconfirmed'],
  ])('opens the link and says so when %s', async (_case, confirms, outcome) => {
    captureLog();
    const launcher = Object.assign(new MemoryUrlLauncher(), { confirms });
    urlLauncher.set(launcher);
    expect(await launchMailLink('mailto:a@b.example')).toBe(outcome);
    expect(launcher.launched).toEqual(['mailto:a@b.example']);
  });
});
