/*
 * Runs the app-start counter of the `AdHelper` singleton against in-memory preferences.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPreferences } from '../platform/preferences';
import { AdHelper } from './ad_helper';

describe('AdHelper.initializeCounters', () => {
  it('counts every app start under "ad_session_counter"', async () => {
    const { prefs } = await installMemoryPreferences();
    await AdHelper.instance.initializeCounters();
    expect(AdHelper.instance.sessionCounter).toBe(1);
    // The singleton still holds 1 here, so reaching 42 proves that the count continues from the
    // stored value.
    await prefs.setInt('ad_session_counter', 41);
    await AdHelper.instance.initializeCounters();
    expect(AdHelper.instance.sessionCounter).toBe(42);
    expect(prefs.getInt('ad_session_counter')).toBe(42);
  });
});
