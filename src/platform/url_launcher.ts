import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformSlot } from './platform_slot';

/**
 * How a hand-over ended: an application took the link, none did, or the link was handed on and
 * the platform cannot tell whether anything took it (a browser's mail handler).
 */
export type LaunchOutcome = 'opened' | 'refused' | 'unconfirmed';

/** Opens web pages and "mailto:" links in an external application. */
export interface UrlLauncher {
  /** Whether some installed application declares that it opens the link. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<LaunchOutcome>;
}

class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<LaunchOutcome> {
    return (await AppLauncher.openUrl({ url })).completed ? 'opened' : 'refused';
  }
}

const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return BROWSER_SCHEMES.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<LaunchOutcome> {
    if (url.startsWith('mailto:')) {
      // Handed to the mail handler without leaving the page; the browser cannot tell whether one took it.
      window.location.href = url;
      return 'unconfirmed';
    }
    // A blocked pop-up answers null; "noopener" would hide the answer, so the opener is cut by hand.
    const opened = window.open(url, '_blank');
    if (!opened) return 'refused';
    opened.opener = null;
    return 'opened';
  }
}

/**
 * Tests: records launched links; answers `canLaunchAnswer` and whether an app took the link
 * (`launchAnswer`, unconfirmed where the platform `confirms` nothing), or rejects with `failure`.
 */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canLaunchAnswer = true;
  launchAnswer = true;
  confirms = true;
  failure: Error | null = null;

  async canLaunch(_url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.canLaunchAnswer;
  }

  async launch(url: string): Promise<LaunchOutcome> {
    if (this.failure) throw this.failure;
    this.launched.push(url);
    if (!this.launchAnswer) return 'refused';
    return this.confirms ? 'opened' : 'unconfirmed';
  }
}

export const urlLauncher = new PlatformSlot<UrlLauncher>(
  () => new NativeUrlLauncher(),
  () => new BrowserUrlLauncher(),
);
