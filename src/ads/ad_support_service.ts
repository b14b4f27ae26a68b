import { createElement } from 'react';
import { errorText } from '../core/error_text';
import { AdSupportDialog } from './ad_support_dialog';
import { NavigationService } from '../core/navigation_service';
import { logger } from '../core/logger';

const log = logger();

/** Opens the dialog that explains why the app shows ads. */
export class AdSupportService {
  /** true for "I Understand & Support", false for "Maybe Later", undefined when dismissed or failed. */
  static async showAdSupportDialog(): Promise<boolean | undefined> {
    try {
      return await NavigationService.showDialog<boolean>((close) => createElement(AdSupportDialog, { onClose: close }));
    } catch (error) {
      log.info(`Error showing ad support dialog: ${errorText(error)}`);
      return undefined;
    }
  }
}
