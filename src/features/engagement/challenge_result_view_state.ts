import type { EngagementManager } from '../../state/engagement_manager';
import type { RewardedAdService } from '../../ads/rewarded_ad_service';
import type { SnackBarOptions } from '../../core/navigation_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import type { ChallengeResultArgs } from './challenge_args';
import { resultHeadline } from './quiz_scoring';
import { logger } from '../../core/logger';

const log = logger();

const SNACK_BAR_MS = 4000;
const DIALOG_DELAY_MS = 500;
/** The load gate lets one rewarded load start every 5 s. */
const LOAD_SPACING_MS = 5000;

export interface ChallengeResultDeps {
  engagement: Pick<EngagementManager, 'creditQuizResult' | 'creditQuizBonus' | 'quizPayment'>;
  rewardedAds: Pick<RewardedAdService, 'loadAd' | 'showAd' | 'isAdLoaded' | 'isLoading' | 'loadedChanges'>;
  snackBar: (message: string, durationMs: number, options?: SnackBarOptions) => void;
  showPointsDoubledDialog: (total: number) => Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

/**
 * The quiz result: pays the score once when shown and once more for a watched rewarded ad. The
 * payments go through the quiz id, so showing the result again pays nothing more.
 */
export class ChallengeResultViewState extends ChangeNotifier {
  adLoading = false;
  private _attached = false;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _onAdChange = () => this.notifyListeners();

  constructor(
    readonly args: ChallengeResultArgs | null,
    private readonly _deps: ChallengeResultDeps,
  ) {
    super();
    this._wait = _deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get headline(): string {
    return resultHeadline(this.args?.correct.length ?? 0, this.args?.incorrect.length ?? 0);
  }

  get doubled(): boolean {
    return this._payment === 'doubled';
  }

  get total(): number {
    const score = this.args?.score ?? 0;
    return this.doubled ? 2 * score : score;
  }

  /**
   * Whether the doubling is offered at all: only on a result of a quiz this run started. A result
   * shown again after a reload was paid by the run that started it, so it offers nothing.
   */
  get offersAd(): boolean {
    const payment = this._payment;
    return payment === 'none' || payment === 'score';
  }

  /** The ad can be watched once the score is paid, while the holder has an ad and none is being fetched here. */
  get canWatchAd(): boolean {
    return this._payment === 'score' && !this.adLoading && this._deps.rewardedAds.isAdLoaded;
  }

  attach(): void {
    if (this._attached || !this.args) return;
    this._attached = true;
    if (!this.offersAd) return;
    this._deps.rewardedAds.loadedChanges.addListener(this._onAdChange);
    this._loadAd().catch(() => undefined);
    this._award().catch(() => undefined);
  }

  override dispose(): void {
    this._attached = false;
    this._deps.rewardedAds.loadedChanges.removeListener(this._onAdChange);
    super.dispose();
  }

  async watchAdToDouble(): Promise<void> {
    const args = this.args;
    if (!args || !this.canWatchAd) return;
    this._setLoading(true);
    try {
      const earned = await this._deps.rewardedAds.showAd();
      this._setLoading(false);
      if (!earned) {
        this._snackBar('Ad not completed. No bonus awarded.', 'danger');
      } else if (await this._deps.engagement.creditQuizBonus(args.quizId, args.score)) {
        this.notifyListeners();
        await this._wait(DIALOG_DELAY_MS);
        if (this._attached) await this._deps.showPointsDoubledDialog(this.total);
      }
    } catch (error) {
      this._setLoading(false);
      this._snackBar(`Error showing ad: ${errorText(error)}`, 'danger');
    }
    await this._loadAd();
  }

  private get _payment() {
    return this.args ? this._deps.engagement.quizPayment(this.args.quizId) : null;
  }

  private async _award(): Promise<void> {
    const args = this.args;
    if (!args) return;
    try {
      await this._deps.engagement.creditQuizResult(args.quizId, args.score);
    } catch (error) {
      log.info(`Error awarding challenge points: ${errorText(error)}`);
      this._snackBar(`Error saving your points: ${errorText(error)}`, 'danger');
    }
    this.notifyListeners();
  }

  /**
   * Asks the holder for an ad. A load the gate refused because the last one started under 5 s
   * ago (a quickly closed ad) is asked once more after that time, so the button can come back.
   */
  private async _loadAd(): Promise<void> {
    await this._preloadRewardedAd();
    const ads = this._deps.rewardedAds;
    if (ads.isAdLoaded || ads.isLoading) return;
    await this._wait(LOAD_SPACING_MS);
    if (this._attached && !ads.isAdLoaded && !ads.isLoading) await this._preloadRewardedAd();
  }

  private async _preloadRewardedAd(): Promise<void> {
    this._setLoading(true);
    try {
      await this._deps.rewardedAds.loadAd();
    } finally {
      this._setLoading(false);
    }
  }

  private _setLoading(loading: boolean): void {
    this.adLoading = loading;
    this.notifyListeners();
  }

  private _snackBar(message: string, tone: SnackBarOptions['tone']): void {
    if (this._attached) this._deps.snackBar(message, SNACK_BAR_MS, { tone });
  }
}
