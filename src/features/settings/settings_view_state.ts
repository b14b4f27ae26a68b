/*
 * Carries out the settings screen's actions and decides which message follows. Small pure
 * functions derive the size label, download page, share text and update message, and the class
 * joins them to injected dependencies for dialogs, storage, launching, sharing and navigation. An
 * action awaits its dependency, then maps the result or the error to a snack bar or to silence.
 * attach and dispose switch a shared flag that lets clearCache and checkForUpdates speak, so
 * attach must run before their results arrive.
 */
import { buildSettings } from '../../config/build_settings';
import { NavigationService, type NavigatorHandle } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { share as shareSlot, type Share } from '../../platform/share';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import type { SettingsManager } from '../../state/settings_manager';
import type { UpdateCheckOutcome, UpdateChecks } from '../../state/update_manager';
import { logger } from '../../core/logger';

const log = logger('Settings');

export const SHARE_SUBJECT = 'Lexanto - Zambian Language Translator';
const SHARE_LINE = 'Check out Lexanto - Your Zambian Language Translator!';
const DOWNLOAD_PATH = '/api/app/download';

/**
 * Each size lies inside the band that textSizeLabel gives its label: 0.8 is below 0.9, 1.0 lies
 * between the limits and 1.2 is above 1.1. A new size or a moved limit must keep that match, or a
 * stored choice would read back under another label.
 */
export const TEXT_SIZES = [
  { label: 'Small', size: 0.8 },
  { label: 'Medium', size: 1.0 },
  { label: 'Large', size: 1.2 },
] as const;

/**
 * Derived from the table, whose "as const" keeps the labels as literal types, so renaming a label
 * there makes the returns in textSizeLabel fail to compile.
 */
export type TextSizeLabel = (typeof TEXT_SIZES)[number]['label'];

/** The text size row's subtitle: 0 or below counts as 0.8; below 0.9 small, above 1.1 large. */
export function textSizeLabel(fontSize: number): TextSizeLabel {
  const size = fontSize <= 0 ? 0.8 : fontSize;
  if (size < 0.9) return 'Small';
  if (size > 1.1) return 'Large';
  return 'Medium';
}

/** The maker's download page, or null when no maker's server is configured. */
export function downloadPage(serverBaseUrl: string): string | null {
  return serverBaseUrl === '' ? null : `${serverBaseUrl}${DOWNLOAD_PATH}`;
}

/** The share text names the download page only when there is one. */
export function shareText(serverBaseUrl: string): string {
  const page = downloadPage(serverBaseUrl);
  return page === null ? SHARE_LINE : `${SHARE_LINE}\n\nDownload now: ${page}`;
}

/** What the settings screen says after a check; a dialog the check opened speaks for itself. */
export function updateCheckMessage(outcome: UpdateCheckOutcome): string | null {
  // There is no default branch, so under strict type checking a new outcome kind is reported here
  // until it gets a message or an explicit null.
  switch (outcome.kind) {
    case 'upToDate':
      return 'You have the latest version';
    case 'failed':
      return `Failed to check for updates: ${outcome.reason}`;
    case 'notReady':
      return 'Failed to check for updates: please try again';
    case 'updateShown':
    case 'whatsNewShown':
      return null;
  }
}

export interface SettingsViewDeps {
  settings: Pick<SettingsManager, 'fontSize' | 'setFontSize' | 'clearHistory'>;
  updateManager: UpdateChecks;
  serverBaseUrl: string;
  launcher: UrlLauncher;
  share: Share;
  snackBar: (message: string, durationMs?: number) => void;
  /** Answers the chosen size, or undefined when the dialog was closed without a choice. */
  chooseTextSize: (current: TextSizeLabel) => Promise<number | undefined>;
  confirmClear: () => Promise<boolean>;
  showAdSupport: () => Promise<unknown>;
  openRoute: (path: string) => void;
  context: () => NavigatorHandle | null;
}

// Outcomes of destructive actions and of the update check stay 2 s.
const SHORT_MS = 2000;

/** The settings screen's actions; it shows the settings' live values and reports every outcome. */
export class SettingsViewState {
  private readonly _deps: SettingsViewDeps;
  private _shown = false;

  constructor(deps: Pick<SettingsViewDeps, 'settings' | 'updateManager' | 'chooseTextSize' | 'confirmClear' | 'showAdSupport'> & Partial<SettingsViewDeps>) {
    // The spread comes last so that passed dependencies replace the defaults. The launcher and
    // share defaults are fetched while this object is built, so a platform replacement has to be
    // set before construction.
    this._deps = {
      serverBaseUrl: buildSettings.serverBaseUrl,
      launcher: urlLauncher.get(),
      share: shareSlot.get(),
      snackBar: (message, durationMs) => NavigationService.showSnackBar(message, durationMs),
      openRoute: (path) => {
        NavigationService.navigate(path);
      },
      // Wrapped in a function so the context is read when a check needs it, not frozen at
      // construction.
      context: () => NavigationService.currentContext,
      ...deps,
    };
  }

  get textSizeLabel(): TextSizeLabel {
    // Computed from the live setting on every read, so there is no cached label to refresh after a
    // change.
    return textSizeLabel(this._deps.settings.fontSize);
  }

  attach(): void {
    this._shown = true;
  }

  dispose(): void {
    this._shown = false;
  }

  async chooseTextSize(): Promise<void> {
    const size = await this._deps.chooseTextSize(this.textSizeLabel);
    // Closing the dialog must leave the stored size alone; the comparison with undefined treats
    // every number, even 0, as a choice.
    if (size === undefined) return;
    // The app root rescales every screen once the size is stored.
    this._deps.settings.setFontSize(size).catch((error: unknown) => log.info(`Error changing text size: ${errorText(error)}`));
  }

  openPrivacyPolicy(): void {
    this._deps.openRoute('/privacy');
  }

  openTermsOfService(): void {
    this._deps.openRoute('/terms');
  }

  async clearCache(): Promise<void> {
    if (!(await this._deps.confirmClear())) return;
    let cleared: boolean;
    try {
      // A rejection and a false answer mean the same to the user, so both end in the same failure
      // message.
      cleared = await this._deps.settings.clearHistory();
    } catch {
      cleared = false;
    }
    // The screen may have closed during the awaits. The deletion has still been attempted; only
    // its message is dropped.
    if (!this._shown) return;
    this._deps.snackBar(cleared ? 'Cache cleared successfully' : 'Could not clear the history', SHORT_MS);
  }

  async learnAboutAds(): Promise<void> {
    await this._deps.showAdSupport();
  }

  async rateApp(): Promise<void> {
    const page = downloadPage(this._deps.serverBaseUrl);
    if (page === null) {
      this._deps.snackBar('The download page is not available');
      return;
    }
    const { launcher } = this._deps;
    try {
      // launch runs only when canLaunch said yes. A negative answer from either falls through to
      // the message below, and any launch result other than 'refused' counts as opened.
      if ((await launcher.canLaunch(page)) && (await launcher.launch(page)) !== 'refused') return;
      this._deps.snackBar('Could not open download page');
    } catch (error) {
      this._deps.snackBar(`Error opening Google Play Store: ${errorText(error)}`);
    }
  }

  async checkForUpdates(): Promise<void> {
    const manager = this._deps.updateManager;
    try {
      // Initialisation is delayed until the first check and sits inside the try, so its failure is
      // reported like a failed check.
      if (!manager.isInitialized) await manager.initialize();
      const message = updateCheckMessage(await manager.checkForUpdates(this._deps.context()));
      if (message !== null && this._shown) this._deps.snackBar(message, SHORT_MS);
    } catch (error) {
      if (this._shown) this._deps.snackBar(`Failed to check for updates: ${errorText(error)}`, SHORT_MS);
    }
  }

  async shareApp(): Promise<void> {
    try {
      const outcome = await this._deps.share.shareText({ subject: SHARE_SUBJECT, text: shareText(this._deps.serverBaseUrl) });
      // Copying leaves nothing visible on screen, so it needs a message; other outcomes stay
      // silent.
      if (outcome === 'copied') this._deps.snackBar('Share text copied to clipboard');
    } catch (error) {
      this._deps.snackBar(`Error sharing app: ${errorText(error)}`);
    }
  }
}
