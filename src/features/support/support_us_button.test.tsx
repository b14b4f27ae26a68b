// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, type Preferences } from '../../platform/preferences';
import { closeAllOverlays } from '../../testing/overlays';
import { RewardedAdService } from '../../ads/rewarded_ad_service';
import { setUpAdTestWorld, type AdTestWorld } from '../../testing/ad_test_setup';
import { OverlayHost } from '../../ui/overlay_host';
import { SharedObjects, SharedObjectsProvider } from '../../core/shared_objects';
import { SupportUsButton } from './support_us_button';

/**
 * Assigned anew before each test; the tests read recorded events and ad loads from world, and the
 * stored counts from prefs.
 */
let world: AdTestWorld;
let prefs: Preferences;
let rewardedAds: RewardedAdService;

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so 6 is July; this is the 2025-07-09T08:15 that the cancel test
  // expects as last_action_time.
  vi.setSystemTime(new Date(2025, 6, 9, 8, 15, 0));
  world = await setUpAdTestWorld();
  ({ prefs } = await installMemoryPreferences());
  rewardedAds = new RewardedAdService();
  // The flow tests call showSupportDialog directly and render no button, so this host is the only
  // tree they mount themselves.
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  closeAllOverlays();
  // Closed overlays leave the page on a timer of their own.
  vi.runOnlyPendingTimers();
  // Real timers return last, since running the pending ones above works only while the fake clock
  // is installed.
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside act, so React has applied the resulting updates before the next
 * expectation. An advance of 0 runs what is already due and lets promise callbacks settle.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Opens the dialog; answers the running flow, wrapped so that awaiting this does not wait for it. */
async function openSupportDialog(): Promise<{ done: Promise<void> }> {
  let flow!: Promise<void>;
  await act(async () => {
    // Started but not awaited: the flow stays pending until the dialog is answered, which the test
    // does only later.
    flow = SupportUsButton.showSupportDialog(() => rewardedAds);
  });
  await advance(0);
  expect(screen.getByText('Support Lexanto')).toBeTruthy();
  return { done: flow };
}

async function click(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
  // The prompt closes only after its choice has been tracked asynchronously, so that work gets a
  // chance to finish before the test goes on.
  await advance(0);
}

/**
 * Parses the stored JSON afresh at each call, so it shows the state at that moment; with nothing
 * stored it gives an empty object.
 */
function stats(): Record<string, unknown> {
  return JSON.parse(prefs.getString('support_stats') ?? '{}') as Record<string, unknown>;
}

describe('support flow', () => {
  it('cancelling records both actions and sends their events', async () => {
    const flow = await openSupportDialog();
    await click('❌ Cancel');
    await act(() => flow.done);
    expect(stats()).toEqual({
      button_tapped: 1,
      last_action: 'dialog_cancelled',
      last_action_time: '2025-07-09T08:15:00.000',
      dialog_cancelled: 1,
    });
    // toEqual ignores key order, so the order is checked separately: the cancel counter is new at
    // the second action and lands behind the three keys written by the first.
    expect(Object.keys(stats())).toEqual(['button_tapped', 'last_action', 'last_action_time', 'dialog_cancelled']);
    expect(world.analytics.events).toEqual([
      { name: 'support_action', parameters: { action: 'button_tapped', total_support_count: 0 } },
      { name: 'support_button_tapped', parameters: { location: 'full' } },
      { name: 'support_action', parameters: { action: 'dialog_cancelled', total_support_count: 0 } },
      { name: 'support_dialog_cancelled', parameters: { location: 'full' } },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside counts only the button and shows no ad', async () => {
    const flow = await openSupportDialog();
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-backdrop'));
    });
    // A dismissal closes with no value, so `watch` is not true, the ad part never starts and the
    // flow ends without another click.
    await act(() => flow.done);
    expect(stats()).toMatchObject({ button_tapped: 1, last_action: 'button_tapped' });
    expect(stats()).not.toHaveProperty('dialog_cancelled');
    expect(world.ads.loads).toEqual([]);
  });

  // The steps are fired on the shown ad in the order listed. An ad that fails to show ends in "No
  // Worries!" rather than "Ad Not Available", so showAd must resolve to false there: a rejection
  // would reach the catch in showRewardedAd and give the other title.
  it.each([
    { name: 'a watched ad thanks the user', steps: ['reward', 'dismiss'], title: 'Thank You! 🇿🇲' },
    { name: 'an ad closed early', steps: ['dismiss'], title: 'No Worries!' },
    { name: 'an ad that fails to show', steps: ['fail'], title: 'No Worries!' },
  ])('$name: "$title"', async ({ steps, title }) => {
    // The ad is loaded before the dialog opens, so showRewardedAd finds it ready and skips the
    // progress overlay.
    world.ads.autoFill = 'fill';
    await act(async () => {
      await rewardedAds.loadAd();
    });
    const flow = await openSupportDialog();
    await click('▶️ Watch Ad');
    const ad = world.ads.lastLoad('rewarded').ad!;
    expect(ad.showCalls).toBe(1);
    await act(async () => {
      for (const step of steps) {
        if (step === 'reward') ad.earnReward();
        if (step === 'dismiss') ad.fireDismissed();
        if (step === 'fail') ad.fireFailedToShow();
      }
    });
    await advance(0);
    expect(screen.getByText(title)).toBeTruthy();
    expect(stats()).toMatchObject({ button_tapped: 1, dialog_watch_ad: 1, last_action: 'dialog_watch_ad' });
    await click('Close');
    await act(() => flow.done);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with no ad loadable shows a progress indicator, then "Ad Not Available"', async () => {
    const flow = await openSupportDialog();
    // The load is still pending after this tap, so the progress text stays up. Whether loadAd
    // later resolves without an ad or rejects, the result is notAvailable.
    await click('▶️ Watch Ad');
    expect(screen.getByText('Preparing advertisement...')).toBeTruthy();
    // The load gives up after 15 s; the progress layer leaves the page a moment later.
    await advance(15_001);
    expect(screen.queryByText('Preparing advertisement...')).toBeNull();
    expect(screen.getByText('Ad Not Available')).toBeTruthy();
    expect(screen.getByText('Sorry, no ads are available right now. Please try again later!')).toBeTruthy();
    await click('Close');
    await act(() => flow.done);
  });
});

describe('support card', () => {
  it('draws its outline and subtitle from the accent green', () => {
    render(
      <SharedObjectsProvider value={new SharedObjects()}>
        <SupportUsButton />
      </SharedObjectsProvider>,
    );
    const subtitle = screen.getByText('Help keep Lexanto free for everyone!');
    expect(subtitle.style.color).toBe('rgba(0, 255, 157, 0.7)');
    const card = subtitle.closest('ion-card') as HTMLElement;
    // The default background is #00FF9D1A. withOpacity reads only the six colour digits, giving 0,
    // 255, 157, and puts 0.3 in place of the alpha already there.
    expect(card.style.border).toBe('1px solid rgba(0, 255, 157, 0.3)');
  });
});
