import { globeOutline, logoFacebook, logoInstagram, logoTiktok, logoYoutube } from 'ionicons/icons';
import { buildSettings } from '../../config/build_settings';
import { NavigationService } from '../../core/navigation_service';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { errorText } from '../../core/error_text';
import { logger } from '../../core/logger';

const log = logger('Socials');

/** One of the maker's pages; `icon` is an ionicon, `color` its brand colour. */
export interface SocialLink {
  name: string;
  url: string;
  icon: string;
  color: string;
}

export interface SocialsViewDeps {
  launcher: UrlLauncher;
  snackBar: (message: string) => void;
}

/** The socials screen's one action: opening a link in the network's app or the browser. */
export class SocialsViewState {
  private readonly _deps: SocialsViewDeps;

  constructor(deps: Partial<SocialsViewDeps> = {}) {
    this._deps = {
      launcher: deps.launcher ?? urlLauncher.get(),
      snackBar: deps.snackBar ?? ((message) => NavigationService.showSnackBar(message)),
    };
  }

  /** A link no app takes, or that is not an address at all, is reported by name. */
  async open(link: SocialLink): Promise<void> {
    const { launcher, snackBar } = this._deps;
    try {
      const url = new URL(link.url).href;
      if ((await launcher.canLaunch(url)) && (await launcher.launch(url)) !== 'refused') return;
    } catch (error) {
      log.info(`Error opening ${link.name}: ${errorText(error)}`);
    }
    snackBar(`Could not open ${link.name}`);
  }
}

export type SocialAddresses = typeof buildSettings.socialLinks;

/** The five links, in their order. */
export function socialLinks(addresses: SocialAddresses = buildSettings.socialLinks): SocialLink[] {
  return [
    { name: 'Facebook', url: addresses.facebook, icon: logoFacebook, color: '#4267B2' },
    { name: 'Website', url: addresses.website, icon: globeOutline, color: '#00FF9D' },
    { name: 'Instagram', url: addresses.instagram, icon: logoInstagram, color: '#E1306C' },
    { name: 'YouTube', url: addresses.youtube, icon: logoYoutube, color: '#FF0000' },
    { name: 'TikTok', url: addresses.tiktok, icon: logoTiktok, color: '#000000' },
  ];
}
