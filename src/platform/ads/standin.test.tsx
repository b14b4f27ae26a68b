// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '../../testing/overlays';
import { OverlayHost } from '../../ui/overlay_host';
import { NO_FILL, type AdHandle, type AdReward } from './types';
import { STANDIN_ADS_KEY, StandinMobileAds } from './standin';

// The fake clock goes in before the host renders, so the overlay's interval and its Date.now both
// follow advance.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  closeAllOverlays();
  // Closed overlays leave the page on a timer of their own.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside act, so React has applied the resulting state by the time it
 * returns; the async form also lets promise callbacks run between timers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function loadAd(ads: StandinMobileAds, format: 'interstitial' | 'rewarded'): Promise<AdHandle> {
  // The load is started but not awaited yet, because its promise settles on a timer that moves
  // only with the fake clock; 100 ms is the loadDelayMs stored for these tests.
  const loading = ads.load({ format, adUnitId: 'unit' });
  await advance(100);
  return loading;
}

function watch(ad: AdHandle) {
  const events: string[] = [];
  const rewards: AdReward[] = [];
  // Set before the show, since onShowed runs during it. Rewards take another route: onReward is
  // passed to show.
  ad.callbacks = {
    onShowed: () => events.push('showed'),
    onClicked: () => events.push('clicked'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed: ${error.message}`),
  };
  return { events, rewards, onReward: (reward: AdReward) => rewards.push(reward) };
}

describe('stand-in ad network', () => {
  beforeEach(() => {
    localStorage.setItem(STANDIN_ADS_KEY, JSON.stringify({ loadDelayMs: 100, adLengthMs: 3000 }));
  });

  it('an interstitial shows a labelled test ad over the app and closes', async () => {
    const ad = await loadAd(new StandinMobileAds(''), 'interstitial');
    const { events } = watch(ad);
    await act(() => ad.show());
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toBeTruthy();
    expect(screen.getByText('Ad ends in 3 s')).toBeTruthy();
    fireEvent.click(screen.getByText('Ad content'));
    // Twelve ticks of 250 ms reach the end at exactly 3000 ms and change the text.
    await advance(3000);
    expect(screen.getByText('You can close this ad')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await advance(0);
    expect(screen.queryByRole('dialog', { name: 'Test ad' })).toBeNull();
    expect(events).toEqual(['showed', 'clicked', 'dismissed']);
  });

  it('a rewarded ad grants its reward only when the countdown ends', async () => {
    const ads = new StandinMobileAds('');
    const early = await loadAd(ads, 'rewarded');
    const first = watch(early);
    await act(() => early.show(first.onReward));
    // 1000 ms are left, which reads as 1 s. The ad is closed here, and the 5 seconds after that go
    // well past the 3000 ms mark without a reward.
    await advance(2000);
    expect(screen.getByText('Reward in 1 s')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await advance(5000);
    expect(first.rewards).toEqual([]);
    expect(first.events).toEqual(['showed', 'dismissed']);

    const full = await loadAd(ads, 'rewarded');
    const second = watch(full);
    await act(() => full.show(second.onReward));
    // The last tick so far came at 2750 ms with 250 ms left; the next falls at 3000 ms and grants
    // the reward.
    await advance(2999);
    expect(second.rewards).toEqual([]);
    await advance(1);
    expect(second.rewards).toEqual([{ amount: 10, type: 'coins' }]);
    expect(screen.getByText('Reward granted')).toBeTruthy();
    await advance(5000);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(second.rewards).toHaveLength(1);
    expect(second.events).toEqual(['showed', 'dismissed']);
  });

  it('answers "no fill" for the formats the settings leave out, after the load delay', async () => {
    localStorage.setItem(STANDIN_ADS_KEY, JSON.stringify({ fill: 'interstitial', loadDelayMs: 500 }));
    const ads = new StandinMobileAds('');
    const rewarded = ads.load({ format: 'rewarded', adUnitId: 'unit' });
    // Both handlers are attached at once, so the later rejection becomes a plain text value
    // instead of an unhandled error.
    const outcome = rewarded.then(() => 'filled', (error: { message: string }) => error.message);
    await advance(499);
    // Promise.race takes the first settled entry in order, so 'pending' wins only while outcome is
    // unsettled.
    await expect(Promise.race([outcome, Promise.resolve('pending')])).resolves.toBe('pending');
    await advance(1);
    await expect(outcome).resolves.toBe('No fill.');
    const interstitial = ads.load({ format: 'interstitial', adUnitId: 'unit' });
    await advance(500);
    await expect(interstitial).resolves.toMatchObject({ format: 'interstitial' });
  });

  it('query parameters of the first address are kept as the settings', async () => {
    const ads = new StandinMobileAds('?adFill=none&adLoadDelayMs=20&adFailShow=1');
    // adLengthMs is not in the query: its 3000 comes from the settings stored in beforeEach, not
    // from the default of 5000.
    expect(ads.settings).toEqual({ fill: 'none', loadDelayMs: 20, adLengthMs: 3000, failShow: true });
    expect(new StandinMobileAds('').settings.fill).toBe('none');
  });

  it('a full localStorage leaves the network working with the settings of the address', async () => {
    // Only writing fails; reading still works, so adLengthMs is again the stored 3000.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const ads = new StandinMobileAds('?adFill=none&adLoadDelayMs=20');
    expect(ads.settings).toEqual({ fill: 'none', loadDelayMs: 20, adLengthMs: 3000, failShow: false });
    const loading = ads.load({ format: 'interstitial', adUnitId: 'unit' });
    // The rejection falls inside advance, before the expectation is attached, so it needs a
    // handler by then.
    loading.catch(() => undefined);
    await advance(20);
    await expect(loading).rejects.toBe(NO_FILL);
  });

  it('with failShow every show reports "failed to show"', async () => {
    localStorage.setItem(STANDIN_ADS_KEY, JSON.stringify({ loadDelayMs: 100, failShow: true }));
    const ad = await loadAd(new StandinMobileAds(''), 'interstitial');
    const { events } = watch(ad);
    await act(() => ad.show());
    // The failure is reported from a zero-delay timer, so the clock must be run once after the
    // show.
    await advance(0);
    expect(events).toEqual(['failed: Stand-in ad failed to show']);
    expect(screen.queryByRole('dialog', { name: 'Test ad' })).toBeNull();
  });
});
