import type { AdError, AdFormat, AdHandle, AdLoadRequest, AdReward, FullScreenAdCallbacks, MobileAds } from '../platform/ads';

/** A loaded ad that the test drives: it fires the SDK's callbacks on request. */
export class FakeAd implements AdHandle {
  callbacks: FullScreenAdCallbacks = {};
  disposed = false;
  showCalls = 0;
  /** Makes `show` throw, as the SDK does for a broken ad. */
  failShowCall: Error | null = null;
  private _onReward: ((reward: AdReward) => void) | undefined;

  constructor(readonly request: AdLoadRequest) {}

  get format(): AdFormat {
    return this.request.format;
  }

  get adUnitId(): string {
    return this.request.adUnitId;
  }

  async show(onEarnedReward?: (reward: AdReward) => void): Promise<void> {
    if (this.disposed) throw new Error('Ad was disposed');
    if (this.failShowCall) throw this.failShowCall;
    this.showCalls++;
    this._onReward = onEarnedReward;
  }

  dispose(): void {
    this.disposed = true;
  }

  fireShowed(): void {
    this.callbacks.onShowed?.();
  }

  fireClicked(): void {
    this.callbacks.onClicked?.();
  }

  fireDismissed(): void {
    this.callbacks.onDismissed?.();
  }

  fireFailedToShow(error: AdError = { code: 1, message: 'Ad failed to show' }): void {
    this.callbacks.onFailedToShow?.(error);
  }

  earnReward(reward: AdReward = { amount: 10, type: 'coins' }): void {
    this._onReward?.(reward);
  }
}

/** One SDK load in flight; the test settles it. */
export class FakeLoad {
  ad: FakeAd | null = null;

  constructor(
    readonly request: AdLoadRequest,
    private readonly _resolve: (ad: AdHandle) => void,
    private readonly _reject: (error: AdError) => void,
  ) {}

  succeed(): FakeAd {
    this.ad = new FakeAd(this.request);
    this._resolve(this.ad);
    return this.ad;
  }

  fail(error: AdError = { code: 3, message: 'No fill' }): void {
    this._reject(error);
  }
}

/** The ads SDK for tests: loads stay pending until the test settles them, unless `autoFill` answers at once. */
export class FakeMobileAds implements MobileAds {
  readonly loads: FakeLoad[] = [];
  initializeCalls = 0;
  failInitialize: Error | null = null;
  autoFill: 'off' | 'fill' | 'noFill' = 'off';

  async initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.failInitialize) throw this.failInitialize;
  }

  adapterStatuses(): Record<string, string> {
    return { 'fake.adapter': 'READY' };
  }

  load(request: AdLoadRequest): Promise<AdHandle> {
    return new Promise((resolve, reject) => {
      const load = new FakeLoad(request, resolve, reject);
      this.loads.push(load);
      if (this.autoFill === 'fill') load.succeed();
      if (this.autoFill === 'noFill') load.fail();
    });
  }

  loadsOf(format: AdFormat): FakeLoad[] {
    return this.loads.filter((load) => load.request.format === format);
  }

  /** The newest load of a format; throws when there is none so a test fails clearly. */
  lastLoad(format: AdFormat): FakeLoad {
    const loads = this.loadsOf(format);
    const last = loads[loads.length - 1];
    if (!last) throw new Error(`No ${format} load was requested`);
    return last;
  }
}
