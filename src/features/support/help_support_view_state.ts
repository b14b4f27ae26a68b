import { buildSettings } from '../../config/build_settings';
import { NavigationService } from '../../core/navigation_service';
import { encodeMailComponent, launchMailLink } from '../../ui/mail_link';

export const SUPPORT_SUBJECT = 'Lexanto Support Request';

/** The support mail: the subject encoded as a URI component, so a space is %20 and never a literal "+". */
export function supportMailLink(address: string = buildSettings.supportEmail): string {
  return `mailto:${address}?subject=${encodeMailComponent(SUPPORT_SUBJECT)}`;
}

export interface HelpSupportDeps {
  address: string;
  launchMail: (link: string) => Promise<unknown>;
  snackBar: (message: string) => void;
}

/** The help page's one action: a mail to support. */
export class HelpSupportViewState {
  private readonly _deps: HelpSupportDeps;

  constructor(deps: Partial<HelpSupportDeps> = {}) {
    this._deps = {
      address: deps.address ?? buildSettings.supportEmail,
      launchMail: deps.launchMail ?? launchMailLink,
      snackBar: deps.snackBar ?? ((message) => NavigationService.showSnackBar(message)),
    };
  }

  /** Without a mail app the page says so instead of doing nothing. */
  async contactSupport(): Promise<void> {
    try {
      await this._deps.launchMail(supportMailLink(this._deps.address));
    } catch {
      this._deps.snackBar('Could not open email client.');
    }
  }
}
