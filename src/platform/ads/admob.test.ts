/*
 * Checks the ad brokering in admob.ts against an in-memory fake of the AdMob plugin. The fake
 * stores the listeners that the code subscribes, so a test can load and show handles and then play
 * the native side by emitting events or granting a reward. Call counts on the mocked prepare
 * methods reveal whether a handle reused the prepared ad or had to be prepared again. The fake is
 * shared by the whole file, so its call records and listeners are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdHandle } from './types';

/**
 * Built with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * object to exist by then.
 */
const plugin = vi.hoisted(() => {
  // Holds one listener per event name, so a later subscription to the same event replaces the
  // earlier one.
  const listeners = new Map<string, (data: unknown) => void>();
  let rewardOnShow: { resolve: (reward: { amount: number; type: string }) => void } | null = null;
  return {
    listeners,
    emit(event: string, data: unknown = {}) {
      listeners.get(event)?.(data);
    },
    // Settles the promise of the latest rewarded show, which stays pending until then, just as a
    // user may watch for a while before earning the reward.
    grantReward(reward = { amount: 5, type: 'gems' }) {
      rewardOnShow?.resolve(reward);
    },
    nextPrepareError: null as { code: number; message: string } | null,
    AdMob: {
      initialize: vi.fn(async () => undefined),
      prepareInterstitial: vi.fn(async (options: { adId: string }) => {
        // The error is used up by one prepare call. Its code travels only through the
        // failed-to-load event, since the thrown Error carries just the message; the event has to
        // be emitted before the throw.
        const error = plugin.nextPrepareError;
        if (error) {
          plugin.nextPrepareError = null;
          listeners.get('interstitialAdFailedToLoad')?.(error);
          throw new Error(error.message);
        }
        return { adUnitId: options.adId };
      }),
      showInterstitial: vi.fn(async () => undefined),
      prepareRewardVideoAd: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
      showRewardVideoAd: vi.fn(
        () =>
          new Promise<{ amount: number; type: string }>((resolve) => {
            rewardOnShow = { resolve };
          }),
      ),
      loadAppOpen: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
      showAppOpen: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: string, listener: (data: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => undefined };
      }),
    },
  };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  InterstitialAdPluginEvents: {
    Showed: 'interstitialAdShowed',
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
    FailedToLoad: 'interstitialAdFailedToLoad',
  },
  RewardAdPluginEvents: {
    Showed: 'onRewardedVideoAdShowed',
    Dismissed: 'onRewardedVideoAdDismissed',
    FailedToShow: 'onRewardedVideoAdFailedToShow',
    FailedToLoad: 'onRewardedVideoAdFailedToLoad',
  },
  AppOpenAdPluginEvents: {
    Opened: 'appOpenAdOpened',
    Closed: 'appOpenAdClosed',
    FailedToShow: 'appOpenAdFailedToShow',
    FailedToLoad: 'appOpenAdFailedToLoad',
  },
}));

const { AdMobAds } = await import('./admob');

function record(ad: AdHandle): string[] {
  const events: string[] = [];
  ad.callbacks = {
    onShowed: () => events.push('showed'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed ${error.code}`),
  };
  return events;
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, so chained handlers have
 * finished once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so call counts start
  // at zero in each test.
  vi.clearAllMocks();
  plugin.listeners.clear();
});

describe('AdMobAds broker', () => {
  it('keeps two holders\' interstitials apart: an older handle is prepared again when shown', async () => {
    const ads = new AdMobAds();
    const older = await ads.load({ format: 'interstitial', adUnitId: 'unit' });
    const newer = await ads.load({ format: 'interstitial', adUnitId: 'unit' });
    const olderEvents = record(older);
    const newerEvents = record(newer);
    await older.show();
    // Two loads plus one more prepare for the older handle, because the second load took over the
    // prepared ad.
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(3);
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    expect(olderEvents).toEqual(['showed', 'dismissed']);
    expect(newerEvents).toEqual([]);
    await newer.show();
    // The older handle's show gave up the prepared ad, so the newer one needs a fourth prepare.
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(4);
    plugin.emit('interstitialAdDismissed');
    expect(newerEvents).toEqual(['dismissed']);
  });

  it('shows the newest load without preparing again, and refuses a second ad while one is on screen', async () => {
    const ads = new AdMobAds();
    const first = await ads.load({ format: 'interstitial', adUnitId: 'unit' });
    await first.show();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(1);
    // Loading is still allowed while the first ad is on screen; no dismissal was emitted, so the
    // show below is the part refused.
    const second = await ads.load({ format: 'interstitial', adUnitId: 'unit' });
    const secondEvents = record(second);
    await second.show();
    expect(secondEvents).toEqual(['failed -1']);
  });

  it('shows the ad prepared for the handle\'s own unit, not just the last one prepared', async () => {
    const ads = new AdMobAds();
    const first = await ads.load({ format: 'interstitial', adUnitId: 'unit-a' });
    await ads.load({ format: 'interstitial', adUnitId: 'unit-b' });
    await first.show();
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledWith({ adId: 'unit-a' });
    plugin.emit('interstitialAdDismissed');
    const rewarded = await ads.load({ format: 'rewarded', adUnitId: 'unit-r' });
    await rewarded.show();
    expect(plugin.AdMob.showRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit-r' });
  });

  it('passes immersive mode with a rewarded request and hands the reward to the ad on screen', async () => {
    const ads = new AdMobAds();
    const ad = await ads.load({ format: 'rewarded', adUnitId: 'unit', immersiveMode: true });
    expect(plugin.AdMob.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit', immersiveMode: true });
    const rewards: unknown[] = [];
    await ad.show((reward) => rewards.push(reward));
    plugin.grantReward();
    // The reward passes through promise callbacks after show() has already resolved, so they need
    // a turn to run.
    await flush();
    expect(rewards).toEqual([{ amount: 5, type: 'gems' }]);
  });

  it('a failed load rejects with the code the plugin reported', async () => {
    // The expected code 3 can only come from the load event, which shows that the event and the
    // rejection are combined.
    plugin.nextPrepareError = { code: 3, message: 'No fill' };
    await expect(new AdMobAds().load({ format: 'interstitial', adUnitId: 'unit' })).rejects.toEqual({
      code: 3,
      message: 'No fill',
    });
  });

  it('cannot load a banner without displaying it, so banner loads fail', async () => {
    await expect(new AdMobAds().load({ format: 'banner', adUnitId: 'unit' })).rejects.toMatchObject({ code: 0 });
  });

  it('a disposed handle cannot be shown', async () => {
    const ad = await new AdMobAds().load({ format: 'appOpen', adUnitId: 'unit' });
    ad.dispose();
    await expect(ad.show()).rejects.toThrow('disposed');
  });
});
