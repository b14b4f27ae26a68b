import { errorText } from '../../core/error_text';

export type AdFormat = 'banner' | 'interstitial' | 'rewarded' | 'appOpen';

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdReward {
  readonly amount: number;
  readonly type: string;
}

/** Full-screen callbacks of one ad; holders replace them before a show. They are read when each event happens. */
export interface FullScreenAdCallbacks {
  onShowed?: () => void;
  onClicked?: () => void;
  onDismissed?: () => void;
  onFailedToShow?: (error: AdError) => void;
}

/** One loaded ad, owned by whoever loaded it. */
export interface AdHandle {
  readonly format: AdFormat;
  readonly adUnitId: string;
  callbacks: FullScreenAdCallbacks;
  /**
   * Puts the ad on screen. Resolves once the show has been started; a failure to
   * present it arrives through onFailedToShow. Rejects only for a disposed ad.
   */
  show(onEarnedReward?: (reward: AdReward) => void): Promise<void>;
  dispose(): void;
}

export interface AdLoadRequest {
  readonly format: AdFormat;
  readonly adUnitId: string;
  /** Rewarded ads: hide the system bars while the ad plays (the SDK takes this with the request). */
  readonly immersiveMode?: boolean;
}

/** The mobile ads SDK as the app uses it. */
export interface MobileAds {
  /** Starts the SDK; repeated calls are harmless. */
  initialize(): Promise<void>;
  /** Adapter name to its initialisation state, as last reported. */
  adapterStatuses(): Record<string, string>;
  /** Resolves with the loaded ad or rejects with an AdError. */
  load(request: AdLoadRequest): Promise<AdHandle>;
}

export const NO_FILL: AdError = { code: 3, message: 'No fill.' };

/** Whether a rejection of `load` or a show failure is an AdError. */
export function isAdError(value: unknown): value is AdError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AdError).code === 'number' &&
    typeof (value as AdError).message === 'string'
  );
}

/** An ad error or any other failure as it follows a fixed log line. */
export function describeAdError(value: unknown): string {
  if (isAdError(value)) return `AdError(code: ${value.code}, message: ${value.message})`;
  return errorText(value);
}

/** The message of an ad error, or the text of any other failure. */
export function adErrorMessage(value: unknown): string {
  return isAdError(value) ? value.message : errorText(value);
}
