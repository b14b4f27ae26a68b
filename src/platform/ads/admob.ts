/*
 * Loads and shows full-screen ads through the AdMob plugin and gives callers a handle for each
 * loaded ad. AdMobAds picks the broker of the requested format, the broker prepares the ad
 * natively, and the handle passes show and dispose back to that broker. Plugin events find their
 * handle through the broker's _showing field. Load errors can arrive by event as well as by
 * rejection, so the broker keeps the last one to fill in what a rejection lacks. The first load
 * registers the event listeners.
 */
import {
  AdMob,
  AppOpenAdPluginEvents,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobError,
  type AdMobRewardItem,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdError, AdFormat, AdHandle, AdLoadRequest, AdReward, FullScreenAdCallbacks, MobileAds } from './types';
import { logger } from '../../core/logger';

const log = logger('AdMob');

type FullScreenFormat = Exclude<AdFormat, 'banner'>;

/** The plugin's calls and event names for one full-screen format. */
interface FormatBridge {
  prepare(request: AdLoadRequest): Promise<unknown>;
  /** Starts the show of the ad prepared for the unit; a rewarded show resolves with the reward once it is earned. */
  show(request: AdLoadRequest): Promise<AdMobRewardItem | void>;
  readonly events: { showed: string; dismissed: string; failedToShow: string; failedToLoad: string };
}

const bridges: Record<FullScreenFormat, FormatBridge> = {
  interstitial: {
    prepare: (request) => AdMob.prepareInterstitial({ adId: request.adUnitId }),
    show: (request) => AdMob.showInterstitial({ adId: request.adUnitId }),
    events: {
      showed: InterstitialAdPluginEvents.Showed,
      dismissed: InterstitialAdPluginEvents.Dismissed,
      failedToShow: InterstitialAdPluginEvents.FailedToShow,
      failedToLoad: InterstitialAdPluginEvents.FailedToLoad,
    },
  },
  rewarded: {
    prepare: (request) =>
      AdMob.prepareRewardVideoAd({ adId: request.adUnitId, immersiveMode: request.immersiveMode ?? false }),
    show: (request) => AdMob.showRewardVideoAd({ adId: request.adUnitId }),
    events: {
      showed: RewardAdPluginEvents.Showed,
      dismissed: RewardAdPluginEvents.Dismissed,
      failedToShow: RewardAdPluginEvents.FailedToShow,
      failedToLoad: RewardAdPluginEvents.FailedToLoad,
    },
  },
  appOpen: {
    prepare: (request) => AdMob.loadAppOpen({ adId: request.adUnitId }),
    show: (request) => AdMob.showAppOpen({ adId: request.adUnitId }),
    events: {
      showed: AppOpenAdPluginEvents.Opened,
      dismissed: AppOpenAdPluginEvents.Closed,
      failedToShow: AppOpenAdPluginEvents.FailedToShow,
      failedToLoad: AppOpenAdPluginEvents.FailedToLoad,
    },
  },
};

/**
 * Turns whatever the plugin threw or reported into an AdError. A message without a numeric code
 * borrows the fallback's code: { message: 'x' } with a fallback of code 3 gives code 3, and code 0
 * when there is no fallback. A value without a text message gives the whole fallback, or its
 * string form under code 0.
 */
function toAdError(value: unknown, fallback: AdError | null): AdError {
  if (typeof value === 'object' && value !== null) {
    const { code, message } = value as { code?: unknown; message?: unknown };
    if (typeof code === 'number' && typeof message === 'string') return { code, message };
    if (typeof message === 'string') return { code: fallback?.code ?? 0, message };
  }
  return fallback ?? { code: 0, message: String(value) };
}

type AddListener = (event: string, listener: (data: unknown) => void) => Promise<PluginListenerHandle>;

/**
 * The plugin keeps one prepared ad per unit id and reports every full-screen
 * event without saying which ad it concerns. This broker lets several holders
 * each own a handle: the newest load owns the prepared native ad, an older
 * handle is prepared again when it is shown, and events go to the handle on
 * screen. Native calls of one format run one after another. The plugin reports
 * no clicks on full-screen ads, so onClicked never runs here.
 */
class FormatBroker {
  private _queue: Promise<unknown> = Promise.resolve();
  private _prepared: BrokeredAd | null = null;
  private _showing: BrokeredAd | null = null;
  private _lastLoadError: AdError | null = null;
  private _listening = false;

  constructor(
    readonly format: FullScreenFormat,
    private readonly _bridge: FormatBridge,
  ) {}

  load(request: AdLoadRequest): Promise<AdHandle> {
    this._listen();
    return this._serial(async () => {
      const ad = new BrokeredAd(this, request);
      await this._prepare(request);
      // The handle becomes the owner only after its preparation succeeded; a failed load rejects
      // and leaves _prepared as it was.
      this._prepared = ad;
      return ad;
    });
  }

  show(ad: BrokeredAd, onEarnedReward: ((reward: AdReward) => void) | undefined): Promise<void> {
    return this._serial(async () => {
      // A second show can get here while an ad is on screen, because the queue does not wait for
      // the ad to close. The refusal goes to the callback and the promise still resolves.
      if (this._showing) {
        ad.callbacks.onFailedToShow?.({ code: -1, message: 'Another ad is already on screen' });
        return;
      }
      // Load A, then B, and _prepared is B. Showing A prepares A's request again, and the reset
      // below then leaves no owner, so B is prepared again too when it is shown.
      if (this._prepared !== ad) {
        try {
          await this._prepare(ad.request);
        } catch (error) {
          ad.callbacks.onFailedToShow?.(toAdError(error, this._lastLoadError));
          return;
        }
      }
      // The plugin forgets a prepared ad once it is shown.
      this._prepared = null;
      // Set before the native call so that an event arriving at once finds its ad. The call is not
      // awaited: a rewarded show settles with the reward, and waiting for it would hold up later
      // loads and shows of this format.
      this._showing = ad;
      this._bridge
        .show(ad.request)
        .then((reward) => {
          if (reward && this._showing === ad && !ad.isDisposed) onEarnedReward?.(reward);
        })
        .catch((error: unknown) => this._finishShow(ad, (c) => c.onFailedToShow?.(toAdError(error, null))));
    });
  }

  release(ad: BrokeredAd): void {
    // _showing is left alone: a disposed ad that is still on screen keeps blocking further shows
    // until the plugin reports its end.
    if (this._prepared === ad) this._prepared = null;
  }

  private async _prepare(request: AdLoadRequest): Promise<void> {
    // Cleared first so that a rejection is not filled in with the error of an earlier load.
    this._lastLoadError = null;
    try {
      await this._bridge.prepare(request);
    } catch (error) {
      throw toAdError(error, this._lastLoadError);
    }
  }

  private _finishShow(ad: BrokeredAd, notify: (callbacks: FullScreenAdCallbacks) => void): void {
    // A failed show may be reported both by the event and by the rejected call; the first to
    // arrive clears _showing and the second stops here. The slot is freed before the callback
    // runs, and also for a disposed ad, whose holder hears nothing.
    if (this._showing !== ad) return;
    this._showing = null;
    if (!ad.isDisposed) notify(ad.callbacks);
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    // Passing task for both outcomes starts it whether the previous one succeeded or failed. The
    // queue keeps a promise with failures swallowed, while the caller gets run itself and sees the
    // rejection.
    const run = this._queue.then(task, task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _listen(): void {
    if (this._listening) return;
    // Set before subscribing so that later loads add no second set of listeners, which would run
    // onShowed twice.
    this._listening = true;
    const add = AdMob.addListener.bind(AdMob) as unknown as AddListener;
    const { events } = this._bridge;
    const subscribe = (event: string, listener: (data: unknown) => void): void => {
      add(event, listener).catch((error: unknown) => log.info(`could not listen to ${event}: ${String(error)}`));
    };
    subscribe(events.failedToLoad, (data) => {
      this._lastLoadError = toAdError(data as AdMobError, null);
    });
    subscribe(events.showed, () => {
      const ad = this._showing;
      if (ad && !ad.isDisposed) ad.callbacks.onShowed?.();
    });
    subscribe(events.dismissed, () => {
      const ad = this._showing;
      if (ad) this._finishShow(ad, (c) => c.onDismissed?.());
    });
    subscribe(events.failedToShow, (data) => {
      const ad = this._showing;
      if (ad) this._finishShow(ad, (c) => c.onFailedToShow?.(toAdError(data, null)));
    });
  }
}

class BrokeredAd implements AdHandle {
  callbacks: FullScreenAdCallbacks = {};
  private _disposed = false;

  constructor(
    private readonly _broker: FormatBroker,
    readonly request: AdLoadRequest,
  ) {}

  get format(): AdFormat {
    return this.request.format;
  }

  get adUnitId(): string {
    return this.request.adUnitId;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  async show(onEarnedReward?: (reward: AdReward) => void): Promise<void> {
    if (this._disposed) throw new Error('Ad was disposed');
    await this._broker.show(this, onEarnedReward);
  }

  dispose(): void {
    this._disposed = true;
    this.callbacks = {};
    this._broker.release(this);
  }
}

/**
 * Google Mobile Ads through @capacitor-community/admob. The plugin cannot load
 * a banner without putting it on screen, and the app never displays its banner,
 * so banner loads fail here.
 */
export class AdMobAds implements MobileAds {
  private _statuses: Record<string, string> = {};
  /**
   * A broker per format gives each its own queue, so a slow interstitial load does not delay a
   * rewarded one.
   */
  private readonly _brokers: Record<FullScreenFormat, FormatBroker> = {
    interstitial: new FormatBroker('interstitial', bridges.interstitial),
    rewarded: new FormatBroker('rewarded', bridges.rewarded),
    appOpen: new FormatBroker('appOpen', bridges.appOpen),
  };

  async initialize(): Promise<void> {
    try {
      await AdMob.initialize();
      this._statuses = { 'com.google.android.gms.ads.MobileAds': 'READY' };
    } catch (error) {
      // The failure is recorded for adapterStatuses and still passed on to the caller.
      this._statuses = { 'com.google.android.gms.ads.MobileAds': 'NOT_READY' };
      throw error;
    }
  }

  adapterStatuses(): Record<string, string> {
    return { ...this._statuses };
  }

  load(request: AdLoadRequest): Promise<AdHandle> {
    if (request.format === 'banner') {
      return Promise.reject({ code: 0, message: 'Banner ads cannot be loaded without being displayed' } satisfies AdError);
    }
    return this._brokers[request.format].load(request);
  }
}
