import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformSlot } from './platform_slot';

/** Opens web pages and "mailto:" links in an external application. */
export interface UrlLauncher {
  /** Whether some installed application declares that it opens the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether an application took the link. */
  launch(url: string): Promise<boolean>;
}

class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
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

  async launch(url: string): Promise<boolean> {
    if (url.startsWith('mailto:')) {
      // Handed to the mail handler without leaving the page; the browser cannot tell whether one took it.
      window.location.href = url;
      return true;
    }
    // A blocked pop-up answers null; "noopener" would hide the answer, so the opener is cut by hand.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

/** Tests: records launched links; answers `canLaunchAnswer` and `launchAnswer`, or rejects with `failure`. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canLaunchAnswer = true;
  launchAnswer = true;
  failure: Error | null = null;

  async canLaunch(_url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.canLaunchAnswer;
  }

  async launch(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.launched.push(url);
    return this.launchAnswer;
  }
}

export const urlLauncher = new PlatformSlot<UrlLauncher>(
  () => new NativeUrlLauncher(),
  () => new BrowserUrlLauncher(),
);
