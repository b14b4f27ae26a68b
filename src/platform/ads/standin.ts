import { createElement } from 'react';
import { errorText } from '../../core/error_text';
import { NavigationService } from '../../core/navigation_service';
import { StandinAdOverlay } from './standin_overlay';
import { NO_FILL, type AdFormat, type AdHandle, type AdLoadRequest, type AdReward, type FullScreenAdCallbacks, type MobileAds } from './types';
import { isJsonObject } from '../../core/json_map';
import { logger } from '../../core/logger';

const log = logger('Stand-in ads');

/**
 * How the stand-in network behaves. Set at run time through the localStorage
 * key "standin_ads" (JSON with these fields, read at every load), or through the
 * query parameters adFill, adLoadDelayMs, adLengthMs and adFailShow of the
 * page's first address, which are copied into that key.
 */
export type StandinAdSettings = {
  /** Formats that get an ad: "all", "none" or a comma-separated list such as "interstitial,banner". */
  fill: string;
  loadDelayMs: number;
  /** How long the countdown runs; a rewarded ad grants its reward when it ends. */
  adLengthMs: number;
  /** Every show fails with "failed to show". */
  failShow: boolean;
};

export const STANDIN_ADS_KEY = 'standin_ads';

export const defaultStandinAdSettings: StandinAdSettings = {
  fill: 'all',
  loadDelayMs: 300,
  adLengthMs: 5000,
  failShow: false,
};

export const STANDIN_REWARD: AdReward = { amount: 10, type: 'coins' };

function nonNegative(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : fallback;
}

function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

/** Settings from stored JSON text; unknown or bad fields keep their defaults. */
export function parseStandinAdSettings(text: string | null): StandinAdSettings {
  let raw: Record<string, unknown> = {};
  try {
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (isJsonObject(parsed)) raw = parsed;
  } catch {
    log.info('ignoring unreadable settings');
  }
  return {
    fill: typeof raw.fill === 'string' && raw.fill.trim() !== '' ? raw.fill.trim() : defaultStandinAdSettings.fill,
    loadDelayMs: nonNegative(raw.loadDelayMs, defaultStandinAdSettings.loadDelayMs),
    adLengthMs: nonNegative(raw.adLengthMs, defaultStandinAdSettings.adLengthMs),
    failShow: flag(raw.failShow),
  };
}

/** The query parameters' settings merged over the stored ones; null when the query names none. */
export function settingsFromQuery(search: string, stored: StandinAdSettings): StandinAdSettings | null {
  const params = new URLSearchParams(search);
  const names = ['adFill', 'adLoadDelayMs', 'adLengthMs', 'adFailShow'];
  if (!names.some((name) => params.has(name))) return null;
  return {
    fill: params.get('adFill')?.trim() || stored.fill,
    loadDelayMs: nonNegative(params.get('adLoadDelayMs') ?? undefined, stored.loadDelayMs),
    adLengthMs: nonNegative(params.get('adLengthMs') ?? undefined, stored.adLengthMs),
    failShow: params.has('adFailShow') ? flag(params.get('adFailShow')) : stored.failShow,
  };
}

export function fills(settings: StandinAdSettings, format: AdFormat): boolean {
  if (settings.fill === 'all') return true;
  if (settings.fill === 'none') return false;
  return settings.fill.split(',').some((name) => name.trim() === format);
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

class StandinAd implements AdHandle {
  callbacks: FullScreenAdCallbacks = {};
  private _disposed = false;
  private _removeOverlay: (() => void) | null = null;

  constructor(
    readonly format: AdFormat,
    readonly adUnitId: string,
    private readonly _settings: StandinAdSettings,
  ) {}

  async show(onEarnedReward?: (reward: AdReward) => void): Promise<void> {
    if (this._disposed) throw new Error('Ad was disposed');
    if (this._removeOverlay || this._settings.failShow || this.format === 'banner') {
      const message = this._removeOverlay ? 'The ad is already on screen' : 'Stand-in ad failed to show';
      setTimeout(() => this.callbacks.onFailedToShow?.({ code: 1, message }), 0);
      return;
    }
    this._removeOverlay = NavigationService.showOverlay(
      createElement(StandinAdOverlay, {
        format: this.format,
        durationMs: this._settings.adLengthMs,
        onClicked: () => this.callbacks.onClicked?.(),
        onCountdownEnd: () => {
          if (this.format === 'rewarded') onEarnedReward?.(STANDIN_REWARD);
        },
        onClosed: () => this._close(),
      }),
    );
    this.callbacks.onShowed?.();
  }

  dispose(): void {
    this._disposed = true;
    this._removeOverlay?.();
    this._removeOverlay = null;
  }

  private _close(): void {
    if (!this._removeOverlay) return;
    this._removeOverlay();
    this._removeOverlay = null;
    this.callbacks.onDismissed?.();
  }
}

/** The browser's ad network: labelled test ads drawn by the app itself. */
export class StandinMobileAds implements MobileAds {
  private _initialized = false;
  /** The address's settings when they could not be stored: they hold for this page only. */
  private _unstored: StandinAdSettings | null = null;

  constructor(search: string = typeof location === 'undefined' ? '' : location.search) {
    const store = storage();
    const fromQuery = settingsFromQuery(search, parseStandinAdSettings(store?.getItem(STANDIN_ADS_KEY) ?? null));
    if (!fromQuery) return;
    try {
      store?.setItem(STANDIN_ADS_KEY, JSON.stringify(fromQuery));
    } catch (error) {
      log.info(`Could not store the settings: ${errorText(error)}`);
      this._unstored = fromQuery;
    }
  }

  get settings(): StandinAdSettings {
    return this._unstored ?? parseStandinAdSettings(storage()?.getItem(STANDIN_ADS_KEY) ?? null);
  }

  async initialize(): Promise<void> {
    this._initialized = true;
  }

  adapterStatuses(): Record<string, string> {
    return { 'Stand-in ad network': this._initialized ? 'READY' : 'NOT_READY' };
  }

  load(request: AdLoadRequest): Promise<AdHandle> {
    const settings = this.settings;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (fills(settings, request.format)) resolve(new StandinAd(request.format, request.adUnitId, settings));
        else reject(NO_FILL);
      }, settings.loadDelayMs);
    });
  }
}
