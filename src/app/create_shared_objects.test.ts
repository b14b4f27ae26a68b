/*
 * Checks which objects `createSharedObjects` offers, when they are made and where they come from.
 * Several of them are the registry's own instances, so the registry is emptied and filled again
 * before each test. Where two ways of asking must agree, the tests compare with `toBe`, because an
 * equal but separate manager would keep its own state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdManager } from '../ads/ad_manager';
import { AppOpenAdManager } from '../ads/app_open_ad_manager';
import { InterstitialAdService } from '../ads/interstitial_ad_service';
import { serviceLocator } from '../core/service_locator';
import { EngagementService } from '../data/engagement/engagement_service';
import { PerformanceManager } from '../performance/performance_manager';
import { EngagementManager } from '../state/engagement_manager';
import { LanguageManager } from '../state/language_manager';
import { SettingsManager } from '../state/settings_manager';
import { TranslationManager } from '../state/translation_manager';
import { UpdateManager } from '../state/update_manager';
import { UsageTrackerManager } from '../state/usage_tracker_manager';
import { createSharedObjects } from './create_shared_objects';
import { setupServiceLocator } from './setup_service_locator';
import { captureLog } from '../testing/log_capture';

beforeEach(() => {
  captureLog();
  serviceLocator.reset();
  setupServiceLocator();
});

afterEach(() => serviceLocator.reset());

describe('createSharedObjects', () => {
  it('offers the ten objects in their order, the settings as given', () => {
    const settings = new SettingsManager();
    const shared = createSharedObjects(settings);
    // The keys are the classes themselves, and an array comparison is sensitive to order, so
    // moving, adding or dropping an offer fails here.
    expect(shared.keys).toEqual([
      LanguageManager,
      TranslationManager,
      SettingsManager,
      EngagementManager,
      UsageTrackerManager,
      UpdateManager,
      PerformanceManager,
      AppOpenAdManager,
      AdManager,
      EngagementService,
    ]);
    // The given object itself must come back, so that changes made through the caller's reference
    // reach the app as well.
    expect(shared.get(SettingsManager)).toBe(settings);
    expect(shared.get(PerformanceManager)).toBe(PerformanceManager.instance);
  });

  it('makes the others at their first lookup and keeps them', () => {
    const shared = createSharedObjects(new SettingsManager());
    // Asked before the first `get`, since that lookup is what creates the object.
    expect(shared.isCreated(LanguageManager)).toBe(false);
    const language = shared.get(LanguageManager);
    expect(shared.get(LanguageManager)).toBe(language);
    // The shared objects are asked first and the registry second, and both must answer the same
    // instance.
    expect(shared.get(AdManager)).toBe(serviceLocator.get(AdManager));
    expect(shared.get(EngagementService)).toBe(serviceLocator.get(EngagementService));
  });

  it("offers the registry's engagement manager, so the run has one", () => {
    // Some code asks the registry and some the shared objects. With two managers, what one of them
    // records would be unknown to the other.
    expect(createSharedObjects(new SettingsManager()).get(EngagementManager)).toBe(serviceLocator.get(EngagementManager));
  });

  it('answers a type it does not offer from the registry', () => {
    const shared = createSharedObjects(new SettingsManager());
    // InterstitialAdService is not among the ten keys, so the lookup falls through to the registry
    // instead of throwing.
    expect(shared.get(InterstitialAdService)).toBe(serviceLocator.get(InterstitialAdService));
  });
});
