// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngagementManager } from '../state/engagement_manager';
import { LanguageManager } from '../state/language_manager';
import { SettingsManager } from '../state/settings_manager';
import { TranslationManager } from '../state/translation_manager';
import { UpdateManager } from '../state/update_manager';
import { UsageTrackerManager } from '../state/usage_tracker_manager';
import { AdManager } from '../ads/ad_manager';
import { AppOpenAdManager } from '../ads/app_open_ad_manager';
import { EngagementService } from '../data/engagement/engagement_service';
import { serviceLocator } from '../core/service_locator';
import { ChangeNotifier } from '../core/change_notifier';
import { PerformanceManager } from '../performance/performance_manager';
import { setupServiceLocator } from './setup_service_locator';
import { createSharedObjects, SharedObjects, SharedObjectsProvider, useShared } from './shared_objects';

// Every test gets an empty registry that is then filled again, so objects kept by one test do not
// carry over. The log is silenced because filling the registry prints a line.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  serviceLocator.reset();
  setupServiceLocator();
});

afterEach(() => serviceLocator.reset());

describe('createSharedObjects', () => {
  it('offers the ten objects in their order, the settings as given', () => {
    const settings = new SettingsManager();
    const shared = createSharedObjects(settings);
    // Array equality makes the position of each class count, not just its presence.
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
    // The settings object is made before the shared objects and must come back as the same
    // instance, or changes made through one would not show in the other.
    expect(shared.get(SettingsManager)).toBe(settings);
    expect(shared.get(PerformanceManager)).toBe(PerformanceManager.instance);
  });

  it('makes the others at their first lookup and keeps them', () => {
    const shared = createSharedObjects(new SettingsManager());
    // Must precede the get below, which creates the manager and would turn the answer to true.
    expect(shared.isCreated(LanguageManager)).toBe(false);
    const language = shared.get(LanguageManager);
    expect(shared.get(LanguageManager)).toBe(language);
    // These two entries delegate to the registry, so both routes have to lead to one object.
    expect(shared.get(AdManager)).toBe(serviceLocator.get(AdManager));
    expect(shared.get(EngagementService)).toBe(serviceLocator.get(EngagementService));
  });
});

/**
 * The smallest object that can drive useShared: a plain field plus the notification inherited from
 * ChangeNotifier.
 */
class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    // The value changes before the listeners are told, so a render they trigger reads the new
    // number.
    this.value++;
    this.notifyListeners();
  }
}

/**
 * Show is rendered as a component, not called as a function, so the useShared call inside it runs
 * as a hook beneath the provider.
 */
function renderInRoot(shared: SharedObjects, Show: () => ReactNode): void {
  render(
    <SharedObjectsProvider value={shared}>
      <Show />
    </SharedObjectsProvider>,
  );
}

describe('useShared', () => {
  it('renders again whenever the object notifies', () => {
    const counter = new Counter();
    renderInRoot(new SharedObjects().offerValue(Counter, counter), () => <p>{useShared(Counter).value}</p>);
    expect(screen.getByText('0')).toBeTruthy();
    // Wrapped in act so that React applies the update caused by the notification before the next
    // line reads the page; the text goes from 0 to 1 without a second render call.
    act(() => counter.increment());
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('hands out an object that does not notify', () => {
    // Does not extend ChangeNotifier, so there is nothing to subscribe to; useShared has to return
    // it all the same instead of requiring a notifier.
    class Plain {
      readonly name = 'plain';
    }
    renderInRoot(new SharedObjects().offerValue(Plain, new Plain()), () => <p>{useShared(Plain).name}</p>);
    expect(screen.getByText('plain')).toBeTruthy();
  });
});
