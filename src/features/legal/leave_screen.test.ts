/*
 * Checks where leaving a screen leads and when the terms count as accepted. The tests run on an
 * in-memory preference store, installed afresh before each one, because the code under test reads
 * the flag through the shared `preferences` holder and not from an argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, preferences, type Preferences } from '../../platform/preferences';
import { leaveScreen } from './leave_screen';
import { landingPath, termsAccepted, TERMS_ACCEPTED_KEY } from './terms_acceptance';

let prefs: Preferences;

beforeEach(async () => {
  ({ prefs } = await installMemoryPreferences());
});

describe('leaving a screen', () => {
  // The flag decides only when there is no screen underneath; with one, the landing path is not
  // even worked out, so the first two rows both give 'back'.
  it.each([
    [true, true, 'back'],
    [true, false, 'back'],
    [false, true, 'replace /home'],
    [false, false, 'replace /onboarding'],
  ])('can go back %s, terms accepted %s: %s', async (canGoBack, accepted, expected) => {
    if (accepted) await prefs.setBool(TERMS_ACCEPTED_KEY, true);
    const done: string[] = [];
    leaveScreen({ canGoBack: () => canGoBack, goBack: () => done.push('back'), replace: (path) => done.push(`replace ${path}`) });
    expect(done).toEqual([expected]);
  });
});

describe('terms acceptance', () => {
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('%s reads as accepted: %s', async (_case, stored, accepted) => {
    if (stored !== undefined) await prefs.setBool(TERMS_ACCEPTED_KEY, stored);
    expect(termsAccepted()).toBe(accepted);
  });

  it('a store that cannot be read counts as not accepted', async () => {
    await prefs.setBool(TERMS_ACCEPTED_KEY, true);
    // The copy inherits everything from the working store except `getBool`. The flag beneath it is
    // still true, so a false answer can only come from the failed read.
    const broken = Object.create(prefs) as Preferences;
    broken.getBool = () => {
      throw new Error('store unreadable');
    };
    preferences.set(broken);
    expect(termsAccepted()).toBe(false);
    expect(landingPath()).toBe('/onboarding');
  });
});
