/*
 * Checks the three answers of submitFeatureSuggestion with an in-memory launcher placed in the
 * shared urlLauncher slot. The slot is filled before a test and reset after it, so no launcher
 * leaks into other tests.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MemoryUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { submitFeatureSuggestion } from './feature_suggestion';
import { captureLog } from '../../testing/log_capture';

const ADDRESS = 'feedback@lexanto.example';
let launcher: MemoryUrlLauncher;

beforeEach(() => {
  captureLog();
  launcher = new MemoryUrlLauncher();
  urlLauncher.set(launcher);
});

afterEach(() => urlLauncher.reset());

it('refuses a suggestion of spaces only', async () => {
  expect(await submitFeatureSuggestion('   ', ADDRESS)).toBe('empty');
  expect(launcher.launched).toEqual([]);
});

it('a suggestion with "&", "+" and several lines arrives whole in the body', async () => {
  const suggestion = 'Dark & light themes\nfor kids + adults';
  expect(await submitFeatureSuggestion(`  ${suggestion}\n`, ADDRESS)).toBe('sent');
  const link = launcher.launched[0];
  // The plus sign must become %2B, since searchParams reads a bare + as a space; an unescaped &
  // would end the body after "Dark ".
  expect(link).toBe(
    `mailto:${ADDRESS}?subject=Lexanto%20Feature%20Suggestion&body=Dark%20%26%20light%20themes%0Afor%20kids%20%2B%20adults`,
  );
  expect(new URL(link).searchParams.get('body')).toBe(suggestion);
});

it.each([
  ['no app declares it opens the link', { canLaunchAnswer: false }],
  ['the app does not take it', { launchAnswer: false }],
])('answers unsent when %s', async (_name, setup) => {
  // Overrides one answer and leaves the launcher's other defaults in place.
  Object.assign(launcher, setup);
  expect(await submitFeatureSuggestion('Offline mode', ADDRESS)).toBe('unsent');
});
