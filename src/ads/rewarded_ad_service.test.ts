/*
 * Runs the rewarded holder through loads and shows with a simulated SDK and a clock moved by hand.
 * Tests keep the show's promise open, fire the ad's callbacks in a chosen order and then compare
 * the answer, the disposal of the ad and the reported events. The answer hangs on the order of
 * reward and dismissal, and the 5 s load gate decides whether a reload is let through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFilledAd, setUpAdTestWorld, type AdTestWorld } from '../testing/ad_test_setup';
import { RewardedAdService } from './rewarded_ad_service';

let world: AdTestWorld;
let service: RewardedAdService;

beforeEach(async () => {
  vi.useFakeTimers();
  world = await setUpAdTestWorld();
  service = new RewardedAdService();
});

afterEach(() => {
  vi.useRealTimers();
});

const flush = () => vi.advanceTimersByTimeAsync(0);

const loadedAd = () => loadFilledAd(world, 'rewarded', () => service.loadAd());

describe('RewardedAdService', () => {
  it('does not start the SDK before a load and gives up after 15 s', async () => {
    const loading = service.loadAd();
    await flush();
    // The interstitial holder initializes the SDK before loading; this one keeps the base class's
    // empty _beforeLoad, so the count stays 0.
    expect(world.ads.initializeCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(loading).resolves.toBeNull();
    expect(world.logs()).toContain('Rewarded ad load timed out after 15 seconds');
  });

  // The reward callback sets a flag and the dismissal turns it into the answer, so reward then
  // dismissed gives true and one event, while dismissed alone gives false and none.
  it.each([
    { name: 'reward earned, then closed', steps: ['showed', 'reward', 'dismissed'], answer: true, rewards: 1 },
    { name: 'closed before the reward', steps: ['showed', 'dismissed'], answer: false, rewards: 0 },
    {
      name: 'failed to show',
      steps: ['failed'],
      answer: false,
      rewards: 0,
      log: 'Rewarded ad failed to show full screen content: AdError(code: 1, message: Ad failed to show)',
    },
  ])('$name answers $answer', async ({ steps, answer, rewards, log }) => {
    const ad = await loadedAd();
    const showing = service.showAd();
    await flush();
    for (const step of steps) {
      if (step === 'showed') ad.fireShowed();
      if (step === 'reward') ad.earnReward({ amount: 10, type: 'coins' });
      if (step === 'dismissed') ad.fireDismissed();
      if (step === 'failed') ad.fireFailedToShow();
    }
    await expect(showing).resolves.toBe(answer);
    await flush();
    expect(ad.disposed).toBe(true);
    expect(service.isAdLoaded).toBe(false);
    const rewardEvents = world.analytics.events.filter((event) => event.name === 'reward_earned');
    expect(rewardEvents).toHaveLength(rewards);
    if (rewards) expect(rewardEvents[0]?.parameters).toEqual({ amount: 10, type: 'coins' });
    if (log) expect(world.logs()).toContain(log);
    // Shows replace the load-time callbacks, so no impression is reported for them.
    expect(world.analytics.names()).not.toContain('ad_impression');
  });

  it('answers false with no ad', async () => {
    await expect(service.showAd()).resolves.toBe(false);
    expect(world.logs()).toContain('No rewarded ad available to show');
  });

  it('answers false when showing throws and reports the failure', async () => {
    const ad = await loadedAd();
    // Makes the show call fail, which takes the catch branch instead of onFailedToShow: the
    // failure is reported there, and the ad goes back marked as not loaded.
    ad.failShowCall = new Error('broken');
    await expect(service.showAd()).resolves.toBe(false);
    await flush();
    expect(world.analytics.events).toContainEqual({
      name: 'ad_failure',
      parameters: expect.objectContaining({ ad_type: 'rewarded', error_message: 'Show error: broken' }),
    });
    expect(world.crash.reports.map((report) => report.reason)).toContain('Ad rewarded failed to load/show');
  });

  it('answers false after 3 minutes when the ad never reports its end', async () => {
    await loadedAd();
    const showing = service.showAd();
    // The wait stops 1 ms short of the 180,000 ms safety limit, so the last step proves that this
    // timer gave the answer.
    await vi.advanceTimersByTimeAsync(3 * 60 * 1000 - 1);
    let settled = false;
    showing.then(() => (settled = true), () => undefined);
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(showing).resolves.toBe(false);
  });

  it('the dismissal of an old ad keeps a newer held ad', async () => {
    const first = await loadedAd();
    const showing = service.showAd();
    await flush();
    // Five seconds after the first load the gate lets a reload through while the first ad is still
    // on screen.
    vi.advanceTimersByTime(5000);
    const reload = service.loadAd();
    await flush();
    const second = world.ads.lastLoad('rewarded').succeed();
    await reload;
    first.fireDismissed();
    // No reward was fired before the dismissal, so the old show answers false; its cleanup
    // disposes the first ad and leaves the slot to the second.
    await expect(showing).resolves.toBe(false);
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
    expect(service.isAdLoaded).toBe(true);
  });

  it('tells its listeners each time an ad becomes ready or leaves for the screen', async () => {
    const seen: boolean[] = [];
    service.loadedChanges.addListener(() => seen.push(service.isAdLoaded));
    const ad = await loadedAd();
    const showing = service.showAd();
    await flush();
    ad.earnReward();
    ad.fireDismissed();
    await showing;
    // The gate lets the next load through 5 s after the last one.
    await vi.advanceTimersByTimeAsync(5000);
    const next = service.loadAd();
    await flush();
    world.ads.lastLoad('rewarded').succeed();
    await next;
    // True comes from the first load, false from the start of the show, true from the second load.
    // The dismissal adds no entry: the slot is already empty, and the reload it tries comes too
    // soon for the gate.
    expect(seen).toEqual([true, false, true]);
  });
});
