import type { LanguageManager } from '../../state/language_manager';
import type { SettingsManager } from '../../state/settings_manager';
import type { TranslationManager } from '../../state/translation_manager';
import type { UsageTrackerManager } from '../../state/usage_tracker_manager';
import type { AdLimitService } from '../../ads/ad_limit_service';
import type { AdManager } from '../../ads/ad_manager';
import type { SnackBarOptions } from '../../core/navigation_service';
import type { ScreenAdManager } from '../../ads/screen_ad_manager';
import { afterNextPaint, type AfterPaint } from '../../core/after_paint';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import { canShowRewardedAd, countWords, recordRewardedBypass, truncateToWordLimit, WORD_LIMIT } from './word_limit';
import { logger } from '../../core/logger';

const log = logger('TranslationInput');

export const DETECTION_DELAY_MS = 500;
const BYPASS_SNACK_BAR_MS = 2000;

export type WordLimitChoice = 'cut' | 'watch' | null;

/** The dialogs and messages the input shows; the screen part supplies them. */
export interface TranslationInputUi {
  /** Answers null when the dialog was closed without a choice. */
  showWordLimitDialog(): Promise<WordLimitChoice>;
  showAdLimitDialog(): Promise<void>;
  /** Shows the loading dialog that only the input closes; answers the function that closes exactly it. */
  showLoadingDialog(): () => void;
  showAdUnavailableDialog(): Promise<void>;
  snackBar(message: string, durationMs?: number, options?: SnackBarOptions): void;
  /** After the input itself replaced the text: put the cursor at its end. */
  moveCursorToEnd(): void;
}

export type InputTranslationManager = Pick<
  TranslationManager,
  | 'setSourceText'
  | 'translateText'
  | 'cancelTranslation'
  | 'clearTranslation'
  | 'detectLanguage'
  | 'isTranslating'
  | 'isCancelled'
  | 'translation'
  | 'addListener'
  | 'removeListener'
>;

export type RewardedAds = Pick<ScreenAdManager, 'preloadRewardedAd' | 'showRewardedAd' | 'dispose'>;
export type InterstitialRule = Pick<AdLimitService, 'recordTranslation' | 'shouldShowInterstitialAd' | 'recordInterstitialAdShown'>;
export type InterstitialShow = Pick<AdManager, 'showInterstitial'>;

export interface TranslationInputDeps {
  translationManager: InputTranslationManager;
  languageManager: Pick<LanguageManager, 'fromLanguage' | 'toLanguage' | 'setFromLanguage'>;
  settings: Pick<SettingsManager, 'autoDetectLanguage'>;
  usageTracker: Pick<UsageTrackerManager, 'incrementTranslationCount'>;
  rewardedAds: RewardedAds;
  ui: TranslationInputUi;
  /** Looked up when a translation has produced a result. */
  interstitialRule: () => InterstitialRule;
  interstitialShow: () => InterstitialShow;
  now?: () => number;
  /** The counting and the ad rule wait for the frame showing the answer (the default waits for the page's next frame). */
  afterPaint?: AfterPaint;
}

/**
 * The state and decisions of the translation input: the soft word limit with
 * its rewarded bypass, the delayed language detection, the request and the
 * steps after it. The screen part renders it and forwards the user's gestures.
 */
export class TranslationInputState extends ChangeNotifier {
  text: string;
  wordCount: number;
  /** The last language detection applied; a hand-picked source language stays when detection repeats it. */
  rememberedLanguage = 'English';
  loading = false;
  wordLimitDialogOpen = false;

  private readonly _deps: Required<TranslationInputDeps>;
  private readonly _initialText: string;
  private _mounted = false;
  private _closeLoadingDialog: (() => void) | null = null;
  private _loadingListener: (() => void) | null = null;

  constructor(deps: TranslationInputDeps, initialText = '') {
    super();
    this._deps = { now: () => Date.now(), afterPaint: afterNextPaint, ...deps };
    this._initialText = initialText;
    this.text = initialText;
    this.wordCount = countWords(initialText);
    deps.rewardedAds.preloadRewardedAd().catch((error: unknown) =>
      log.info(`Error preloading rewarded ad: ${errorText(error)}`),
    );
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /** Translate reacts only while idle and while the field holds more than white space. */
  get canTranslate(): boolean {
    return !this.loading && !isBlank(this.text);
  }

  /** The first frame is on screen. */
  attach(): void {
    this._mounted = true;
    if (this._initialText !== '') this._deps.translationManager.setSourceText(this._initialText);
  }

  override dispose(): void {
    this._mounted = false;
    this._stopFollowingRequest();
    this._deps.rewardedAds.dispose();
    super.dispose();
  }

  /** An edit by the user. */
  onTextChanged(text: string): void {
    const { translationManager, settings } = this._deps;
    this.text = text;
    this.wordCount = countWords(text);
    this.notifyListeners();
    if (this.wordCount <= WORD_LIMIT) {
      translationManager.setSourceText(text);
      if (text !== '' && settings.autoDetectLanguage) {
        // Never cancelled: each detection checks on its own whether its edit is still the last one.
        setTimeout(() => this._detect(text), DETECTION_DELAY_MS);
      }
      return;
    }
    if (this._mounted && !this.wordLimitDialogOpen) {
      this._showWordLimitDialog().catch((error: unknown) =>
        log.info(`Word limit dialog failed: ${errorText(error)}`),
      );
    }
  }

  /** The Translate button. */
  translate(): void {
    if (!this.canTranslate) return;
    this.handleTranslation().catch((error: unknown) =>
      log.info(`Translation failed: ${errorText(error)}`),
    );
  }

  cancel(): void {
    this._deps.translationManager.cancelTranslation();
    this._setLoading(false);
  }

  /** The clear button at the end of the field. */
  clear(): void {
    this.text = '';
    this.wordCount = 0;
    this._deps.translationManager.clearTranslation();
    this.notifyListeners();
  }

  /**
   * Runs the request with the whole field text, whatever its word count, then the steps after it.
   * A blank field sends nothing and counts nothing.
   */
  async handleTranslation(): Promise<void> {
    const { translationManager, languageManager } = this._deps;
    if (isBlank(this.text)) return;
    this._setLoading(true);
    this._followRequest();
    try {
      await translationManager.translateText({
        text: this.text,
        from: languageManager.fromLanguage,
        to: languageManager.toLanguage,
      });
      // The request is over once the manager answers, even where it sent no notification.
      if (!translationManager.isTranslating) this._requestEnded();
      await this._deps.afterPaint();
      await this._processPostTranslation();
    } catch (error) {
      if (!this._mounted) return;
      this._deps.ui.snackBar(`Translation error: ${errorText(error)}`);
      this._requestEnded();
    }
  }

  private _setLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    this.notifyListeners();
  }

  /** The loading flag follows the manager, so it also clears when the request ends by a cancel from elsewhere. */
  private _followRequest(): void {
    this._stopFollowingRequest();
    const manager = this._deps.translationManager;
    const listener = () => {
      if (!manager.isTranslating && this._mounted) this._requestEnded();
    };
    this._loadingListener = listener;
    manager.addListener(listener);
  }

  private _requestEnded(): void {
    this._stopFollowingRequest();
    this._setLoading(false);
  }

  private _stopFollowingRequest(): void {
    if (!this._loadingListener) return;
    this._deps.translationManager.removeListener(this._loadingListener);
    this._loadingListener = null;
  }

  private async _processPostTranslation(): Promise<void> {
    const manager = this._deps.translationManager;
    const translated = () => !manager.isCancelled && manager.translation !== null;
    try {
      await this._deps.usageTracker.incrementTranslationCount();
    } catch (error) {
      // After a translation that worked, an error snack bar would read as if it had failed.
      if (!translated()) {
        this._deps.ui.snackBar(`Error processing translation: ${errorText(error)}`);
        return;
      }
      log.info(`Error counting the translation: ${errorText(error)}`);
    }
    if (translated()) await this._handleAdTracking().catch(() => undefined);
  }

  private async _handleAdTracking(): Promise<void> {
    const rule = this._deps.interstitialRule();
    const facade = this._deps.interstitialShow();
    await rule.recordTranslation();
    if (!(await rule.shouldShowInterstitialAd())) return;
    // Counted as shown before the show, so a failed show also restarts the count.
    await rule.recordInterstitialAdShown();
    await facade.showInterstitial();
  }

  private _detect(text: string): void {
    if (!this._mounted || this.text !== text) return;
    let language: string;
    try {
      language = this._deps.translationManager.detectLanguage(text);
    } catch (error) {
      log.info(`Error detecting language: ${errorText(error)}`);
      return;
    }
    if (!this._mounted || language === this.rememberedLanguage) return;
    this.rememberedLanguage = language;
    this.notifyListeners();
    this._deps.languageManager.setFromLanguage(language);
  }

  private async _showWordLimitDialog(): Promise<void> {
    this.wordLimitDialogOpen = true;
    let choice: WordLimitChoice;
    try {
      choice = await this._deps.ui.showWordLimitDialog();
    } finally {
      this.wordLimitDialogOpen = false;
    }
    if (choice === 'cut') this._truncateTextToWordLimit();
    else if (choice === 'watch') await this._showRewardedAdForWordLimit();
  }

  private _truncateTextToWordLimit(): void {
    const cut = truncateToWordLimit(this.text);
    this.text = cut;
    this.wordCount = countWords(cut);
    this._deps.ui.moveCursorToEnd();
    this._deps.translationManager.setSourceText(cut);
    this.notifyListeners();
  }

  private async _showRewardedAdForWordLimit(): Promise<void> {
    const { ui, rewardedAds } = this._deps;
    if (!canShowRewardedAd(this._deps.now())) {
      await ui.showAdLimitDialog();
      return;
    }
    try {
      this._closeLoadingDialog = ui.showLoadingDialog();
      const rewarded = await rewardedAds.showRewardedAd(
        () => this._closeLoading(),
        () => {
          this._closeLoading();
          this._applyWordLimitBypass().catch((error: unknown) =>
            log.info(`Bypass failed: ${errorText(error)}`),
          );
        },
      );
      if (rewarded !== true) {
        this._closeLoading();
        await ui.showAdUnavailableDialog();
      }
    } catch (error) {
      log.info(`Error showing rewarded ad: ${errorText(error)}`);
      this._closeLoading();
      if (this._mounted) await ui.showAdUnavailableDialog();
    }
  }

  /** Closes the loading dialog while it is open, and nothing else. */
  private _closeLoading(): void {
    const close = this._closeLoadingDialog;
    this._closeLoadingDialog = null;
    close?.();
  }

  private async _applyWordLimitBypass(): Promise<void> {
    const { translationManager, ui } = this._deps;
    try {
      translationManager.setSourceText(this.text);
      await recordRewardedBypass(this._deps.now());
      if (this._mounted) ui.snackBar('Complete translation enabled!', BYPASS_SNACK_BAR_MS, { tone: 'success' });
      await this.handleTranslation();
    } catch (error) {
      ui.snackBar(`Error applying reward: ${errorText(error)}`);
    }
  }
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}
