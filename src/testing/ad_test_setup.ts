import { vi } from 'vitest';
import { mobileAds, type AdFormat } from '../platform/ads';
import { connectivity, MemoryConnectivity } from '../platform/connectivity';
import { crashReporting, MemoryCrashReporting } from '../platform/crash_reporting';
import { AdAnalyticsService } from '../ads/ad_analytics_service';
import { AdLoadingService } from '../ads/ad_loading_service';
import { AnalyticsService, type AnalyticsData } from '../telemetry/analytics_service';
import { serviceLocator } from '../core/service_locator';
import { FakeMobileAds, type FakeAd } from './fake_mobile_ads';
import { captureLog } from './log_capture';

export type SentEvent = { name: string; parameters: AnalyticsData };

/** Analytics that records what it is asked to send. */
export class RecordingAnalytics {
  readonly events: SentEvent[] = [];

  async logEvent(name: string, parameters: AnalyticsData): Promise<void> {
    this.events.push({ name, parameters });
  }

  names(): string[] {
    return this.events.map((event) => event.name);
  }
}

export type AdTestWorld = {
  ads: FakeMobileAds;
  network: MemoryConnectivity;
  crash: MemoryCrashReporting;
  analytics: RecordingAnalytics;
  adAnalytics: AdAnalyticsService;
  loading: AdLoadingService;
  /** Every line logged so far. */
  logs: () => string[];
};

/**
 * Fake ads SDK, an online network, crash reporting that is up, recording
 * analytics and fresh ad services in the registry. Call with fake timers on.
 */
export async function setUpAdTestWorld(): Promise<AdTestWorld> {
  const log = captureLog();
  const ads = new FakeMobileAds();
  mobileAds.set(ads);
  const network = new MemoryConnectivity('wifi');
  connectivity.set(network);
  const crash = new MemoryCrashReporting();
  await crash.initializeApp();
  crashReporting.set(crash);
  const analytics = new RecordingAnalytics();
  const adAnalytics = new AdAnalyticsService();
  const loading = new AdLoadingService();
  serviceLocator.reset();
  serviceLocator.registerSingleton(AnalyticsService, analytics as unknown as AnalyticsService);
  serviceLocator.registerSingleton(AdAnalyticsService, adAnalytics);
  serviceLocator.registerSingleton(AdLoadingService, loading);
  return {
    ads,
    network,
    crash,
    analytics,
    adAnalytics,
    loading,
    logs: () => log.calls.map((call) => call.map(String).join(' ')),
  };
}

/** Runs `load`, fills the request it makes of that format and waits for the service to take the ad. */
export async function loadFilledAd(world: AdTestWorld, format: AdFormat, load: () => Promise<unknown>): Promise<FakeAd> {
  const loading = load();
  await vi.advanceTimersByTimeAsync(0);
  const ad = world.ads.lastLoad(format).succeed();
  await loading;
  return ad;
}
