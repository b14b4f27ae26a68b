import { buildSettings } from '../config/build_settings';
import type { LanguagePair } from '../core/language_pair';
import { connectivity, type Connectivity } from '../platform/connectivity';
import { deviceInfo, type DeviceInfo } from '../platform/device_info';
import { preferences, type Preferences } from '../platform/preferences';
import { errorText } from '../core/error_text';
import { postJson } from '../core/http';
import { formatLocalDateTime } from '../core/local_date_time';
import { whenIdle } from '../core/lazy_load';
import { isJsonObject } from '../core/json_map';
import { logger } from '../core/logger';

const log = logger();

/** A JSON object of an analytics record. */
export type AnalyticsData = Record<string, unknown>;

/** One answered translation, as the "translation" event reports it. */
export type TranslationMeasure = LanguagePair & {
  readonly textLength: number;
  /** True when the packaged dictionary answered. */
  readonly isOffline: boolean;
  readonly responseTimeMs: number;
};

type Endpoint = '/event' | '/install';

type PendingRecord = { endpoint: Endpoint; data: AnalyticsData; timestamp: string };

type PostOutcome = 'delivered' | 'retry' | 'dropped';

type DeviceProfile = {
  deviceModel?: string;
  androidVersion?: string;
  deviceManufacturer?: string;
  screenResolution?: string;
  deviceId?: string;
};

const API_PREFIX = '/api/app';
const HEADERS = { 'User-Agent': 'Lexanto/1.0' };
const TIMEOUT_MS = 10_000;
const FLUSH_SPACING_MS = 100;
/** The newest records kept while the server cannot be reached. */
const MAX_PENDING = 500;

const DEVICE_ID_KEY = 'analytics_device_id';
const INSTALLATION_TRACKED_KEY = 'analytics_installation_tracked';
const COUNTRY_CODE_KEY = 'analytics_country_code';
const LANGUAGE_CODE_KEY = 'analytics_language_code';
const PENDING_EVENTS_KEY = 'analytics_pending_events';

/**
 * Usage analytics sender to the maker's server. Records that cannot be delivered
 * wait in a persisted queue and are posted again when the network returns;
 * callers never wait for delivery and never see a failure.
 */
export class AnalyticsService {
  private static _instance: AnalyticsService | undefined;

  /** Resolves when the set-up has finished; nothing has to wait for it. */
  readonly ready: Promise<void>;

  private _deviceId: string | null = null;
  private _appVersion: string | null = null;
  private _buildNumber: string | null = null;
  private _deviceData: DeviceProfile | null = null;
  private _countryCode: string | null = null;
  private _languageCode: string | null = null;
  private _timezone: string | null = null;
  private readonly _sessionId: string | null = null;
  private _pendingEvents: PendingRecord[] = [];
  /** Records a running flush has taken but not finished. */
  private _unsent: PendingRecord[] = [];
  private _queueLoaded = false;
  private _networkAvailable = true;
  private _flushing = false;
  private _flushRequested = false;
  private readonly _deviceInfo: DeviceInfo;
  private readonly _connectivity: Connectivity;
  private readonly _baseUrl = buildSettings.serverBaseUrl;

  private constructor() {
    this._deviceInfo = deviceInfo.get();
    this._connectivity = connectivity.get();
    this.ready = this._initializeService();
  }

  static get instance(): AnalyticsService {
    return (AnalyticsService._instance ??= new AnalyticsService());
  }

  /** Dropped while the device id is not known yet. */
  async trackEvent(eventType: string, eventData: AnalyticsData): Promise<void> {
    if (this._deviceId === null) return;
    await this._sendAnalyticsData('/event', {
      deviceId: this._deviceId,
      eventType,
      eventData,
      appVersion: this._appVersion ?? 'Unknown',
      countryCode: this._countryCode ?? 'Unknown',
      languageCode: this._languageCode ?? 'en',
    });
  }

  trackTranslation({ from, to, textLength, isOffline, responseTimeMs }: TranslationMeasure): Promise<void> {
    return this.trackEvent('translation', {
      from_language: from,
      to_language: to,
      text_length: textLength,
      is_offline: isOffline,
      response_time_ms: responseTimeMs,
      timestamp: now(),
    });
  }

  trackPerformance(responseTimeMs: number): Promise<void> {
    return this.trackEvent('performance', {
      metric_name: 'translation_response_time',
      value: responseTimeMs,
      unit: 'milliseconds',
      timestamp: now(),
    });
  }

  /** A later entry with the same key replaces the earlier value in its place. */
  trackFeatureUsage(extra: AnalyticsData): Promise<void> {
    return this.trackEvent('feature_usage', { feature_name: 'translation', timestamp: now(), ...extra });
  }

  /** Sent with a null device id before the set-up has made one; queued like any record while offline. */
  async logEvent(eventName: string, parameters: AnalyticsData): Promise<void> {
    try {
      const envelope = {
        eventName,
        parameters,
        timestamp: now(),
        deviceId: this._deviceId,
        sessionId: this._sessionId,
      };
      await this._sendEventToServer(envelope);
    } catch (error) {
      log.info(`❌ Error logging event: ${errorText(error)}`);
    }
  }

  /** Posts the install record once the device id is known; the set-up calls it. */
  async trackInstallation(): Promise<void> {
    if (this._deviceId === null) return;
    // Built once the page is idle: the first time-zone name a run asks for is a long task on a slow phone.
    await new Promise<void>((resolve) => whenIdle(resolve));
    const profile = this._deviceData ?? {};
    await this._sendAnalyticsData('/install', {
      deviceId: this._deviceId,
      deviceModel: profile.deviceModel ?? 'Unknown',
      androidVersion: profile.androidVersion ?? 'Unknown',
      appVersion: this._appVersion ?? 'Unknown',
      buildNumber: this._buildNumber ?? '0',
      screenResolution: profile.screenResolution ?? 'Unknown',
      deviceManufacturer: profile.deviceManufacturer ?? 'Unknown',
      countryCode: this._countryCode ?? 'Unknown',
      languageCode: this._languageCode ?? 'en',
      timezone: this._timezone ?? timeZoneName(),
    });
  }

  private async _initializeService(): Promise<void> {
    try {
      await this._getDeviceInfo();
      await this._getAppInfo();
      await this._getOrGenerateDeviceId();
      await this._getLocationAndLanguageInfo();
      this._setupConnectivityListener();
      await this._loadOfflineEvents();
      this._startFlush();
      await this._trackInstallationIfFirstTime();
      log.info('✅ Analytics service initialized successfully');
    } catch (error) {
      log.info(`❌ Analytics service initialization error: ${errorText(error)}`);
    }
  }

  private async _getDeviceInfo(): Promise<void> {
    try {
      const device = await this._deviceInfo.getDeviceInfo();
      const profile: DeviceProfile = {
        deviceModel: device.model,
        androidVersion: `Android ${device.release}`,
        deviceManufacturer: device.manufacturer,
        screenResolution: 'Unknown',
      };
      if (device.buildId !== null) profile.deviceId = device.buildId;
      this._deviceData = profile;
    } catch (error) {
      log.info(`❌ Error getting device info: ${errorText(error)}`);
      this._deviceData = {};
    }
  }

  private async _getAppInfo(): Promise<void> {
    try {
      const info = await this._deviceInfo.getPackageInfo();
      this._appVersion = info.version;
      this._buildNumber = info.buildNumber;
    } catch (error) {
      log.info(`❌ Error getting app info: ${errorText(error)}`);
      this._appVersion = 'unknown';
      this._buildNumber = '0';
    }
  }

  private async _getOrGenerateDeviceId(): Promise<void> {
    try {
      const prefs = await loadedPreferences();
      const stored = prefs.getString(DEVICE_ID_KEY);
      if (stored !== null) {
        this._deviceId = stored;
        return;
      }
      this._deviceId = this._generateDeviceId();
      await prefs.setString(DEVICE_ID_KEY, this._deviceId);
    } catch (error) {
      log.info(`❌ Error getting device ID: ${errorText(error)}`);
      this._deviceId ??= this._generateDeviceId();
    }
  }

  private _generateDeviceId(): string {
    const buildId = this._deviceData?.deviceId ?? 'unknown';
    const milliseconds = Date.now();
    const microseconds = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    return `${buildId}_${milliseconds}_${microseconds}`;
  }

  private async _getLocationAndLanguageInfo(): Promise<void> {
    try {
      const prefs = await loadedPreferences();
      this._countryCode = prefs.getString(COUNTRY_CODE_KEY) ?? 'Unknown';
      this._languageCode = prefs.getString(LANGUAGE_CODE_KEY) ?? 'en';
      const country = localeCountry(platformLocale());
      if (country !== null) {
        this._countryCode = country;
        await prefs.setString(COUNTRY_CODE_KEY, country);
      }
    } catch (error) {
      log.info(`❌ Error getting location info: ${errorText(error)}`);
      this._countryCode = 'Unknown';
      this._languageCode = 'en';
      this._timezone = 'Unknown';
    }
  }

  // Lasts for the whole run.
  private _setupConnectivityListener(): void {
    this._connectivity.addListener((result) => {
      const wasAvailable = this._networkAvailable;
      this._networkAvailable = result !== 'none';
      if (!wasAvailable && this._networkAvailable) this._startFlush();
    });
  }

  /**
   * Reads back the records an earlier run could not deliver. An install record
   * among them is dropped when the installation is still untracked: the set-up
   * builds a fresh one, and sending both would count the installation twice.
   */
  private async _loadOfflineEvents(): Promise<void> {
    try {
      const prefs = await loadedPreferences();
      const text = prefs.getString(PENDING_EVENTS_KEY);
      const installTracked = prefs.getBool(INSTALLATION_TRACKED_KEY) === true;
      const stored = readPendingRecords(text === null ? [] : (JSON.parse(text) as unknown)).filter(
        (record) => installTracked || record.endpoint !== '/install',
      );
      // Records queued since this run began are newer than the stored ones.
      this._pendingEvents = capped([...stored, ...this._pendingEvents]);
    } catch (error) {
      log.info(`❌ Error loading offline events: ${errorText(error)}`);
    }
    this._queueLoaded = true;
    this._saveOfflineEvents();
  }

  private async _trackInstallationIfFirstTime(): Promise<void> {
    try {
      const prefs = await loadedPreferences();
      if (prefs.getBool(INSTALLATION_TRACKED_KEY) === true) return;
      // The flag is stored once the record is delivered (see _markDelivered).
      await this.trackInstallation();
    } catch (error) {
      log.info(`❌ Error tracking installation: ${errorText(error)}`);
    }
  }

  private async _sendEventToServer(envelope: AnalyticsData): Promise<void> {
    try {
      await this._sendAnalyticsData('/event', envelope);
    } catch (error) {
      log.info(`❌ Error sending event to server: ${errorText(error)}`);
    }
  }

  private async _sendAnalyticsData(endpoint: Endpoint, data: AnalyticsData): Promise<void> {
    if ((await this._post(endpoint, data)) === 'retry') this._storeOffline(endpoint, data);
  }

  /**
   * Posts one record. Any 2xx answer is delivered; 408, 429, 5xx, a network
   * error or the time-out mean a later try; any other 4xx means the server will
   * never take it, so it is dropped. Without a network or a configured server
   * the record waits for a later try.
   */
  private async _post(endpoint: Endpoint, data: AnalyticsData): Promise<PostOutcome> {
    if (!this._networkAvailable || this._baseUrl === '') return 'retry';
    try {
      const response = await postJson(`${this._baseUrl}${API_PREFIX}${endpoint}`, data, {
        headers: HEADERS,
        timeoutMs: TIMEOUT_MS,
      });
      if (response.status >= 200 && response.status < 300) {
        log.info(`✅ Analytics data sent successfully: ${endpoint}`);
        await this._markDelivered(endpoint);
        return 'delivered';
      }
      log.info(`⚠️ Analytics request failed: ${response.status}`);
      if (isRetryable(response.status)) return 'retry';
      log.info(`⚠️ Analytics record dropped: ${endpoint}`);
      return 'dropped';
    } catch (error) {
      log.info(`❌ Analytics request error: ${errorText(error)}`);
      return 'retry';
    }
  }

  private async _markDelivered(endpoint: Endpoint): Promise<void> {
    if (endpoint !== '/install') return;
    try {
      await (await loadedPreferences()).setBool(INSTALLATION_TRACKED_KEY, true);
    } catch (error) {
      log.info(`❌ Error tracking installation: ${errorText(error)}`);
    }
  }

  private _storeOffline(endpoint: Endpoint, data: AnalyticsData): void {
    this._pendingEvents = capped([...this._pendingEvents, { endpoint, data, timestamp: now() }]);
    this._saveOfflineEvents();
  }

  /**
   * Writes the queue with the records a running flush has not finished yet, so
   * a run that ends mid-flush loses nothing. Nothing is written before the
   * stored queue has been read back, which would overwrite it.
   */
  private _saveOfflineEvents(): void {
    if (!this._queueLoaded) return;
    const text = JSON.stringify(capped([...this._unsent, ...this._pendingEvents]));
    loadedPreferences()
      .then((prefs) => prefs.setString(PENDING_EVENTS_KEY, text))
      .catch((error: unknown) => log.info(`❌ Error saving offline events: ${errorText(error)}`));
  }

  /** One flush at a time; a request during a flush runs one more after it. */
  private _startFlush(): void {
    if (this._flushing) {
      this._flushRequested = true;
      return;
    }
    this._flushing = true;
    this._processOfflineQueue()
      .catch((error: unknown) => log.info(`❌ Error processing offline event: ${errorText(error)}`))
      .finally(() => {
        this._flushing = false;
        if (!this._flushRequested) return;
        this._flushRequested = false;
        this._startFlush();
      });
  }

  private async _processOfflineQueue(): Promise<void> {
    // Without a server every record would only go straight back into the queue.
    if (this._pendingEvents.length === 0 || this._baseUrl === '') return;
    log.info(`📤 Processing ${this._pendingEvents.length} offline analytics events...`);
    this._unsent = this._pendingEvents;
    this._pendingEvents = [];
    while (this._unsent.length > 0) {
      const [record, ...rest] = this._unsent;
      const outcome = await this._post(record.endpoint, record.data);
      this._unsent = rest;
      // Written after every record, so a run that ends mid-flush sends no delivered record again.
      if (outcome === 'retry') this._storeOffline(record.endpoint, record.data);
      else this._saveOfflineEvents();
      await delay(FLUSH_SPACING_MS);
    }
  }
}

async function loadedPreferences(): Promise<Preferences> {
  const prefs = preferences.get();
  await prefs.load();
  return prefs;
}

function now(): string {
  return formatLocalDateTime(new Date());
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isRetryable(status: number): boolean {
  return status === 408 || status === 429 || status < 400 || status >= 500;
}

function capped(records: PendingRecord[]): PendingRecord[] {
  return records.length > MAX_PENDING ? records.slice(records.length - MAX_PENDING) : records;
}

/** The stored queue, keeping only records of the two known endpoints with an object body. */
function readPendingRecords(value: unknown): PendingRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is PendingRecord => {
    if (!isJsonObject(item)) return false;
    const { endpoint, data, timestamp } = item;
    return (endpoint === '/event' || endpoint === '/install') && isJsonObject(data) && typeof timestamp === 'string';
  });
}

/** The locale's country: the part after the first "_" or "-" when it is two letters ("en_ZM", "en-ZM"). */
export function localeCountry(locale: string): string | null {
  const parts = locale.split(/[_-]/);
  if (parts.length < 2) return null;
  const country = parts[1];
  return country.length === 2 ? country.toUpperCase() : null;
}

function platformLocale(): string {
  const fromNavigator = (globalThis as { navigator?: { language?: string } }).navigator?.language;
  return fromNavigator ?? Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The time-zone name of the current moment, such as CAT or GMT+2. */
function timeZoneName(): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(new Date());
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? 'Unknown';
}
