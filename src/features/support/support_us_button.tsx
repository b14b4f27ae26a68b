import './support_us_button.css';

import { IonCard, IonIcon } from '../../ui/ionic';
import { heart } from 'ionicons/icons';
import { createElement } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { RewardedAdService } from '../../ads/rewarded_ad_service';
import { useSharedObjects } from '../../core/shared_objects';
import { logSupportEvent, SupportService, type SupportAction } from '../../ads/support_service';
import { errorText } from '../../core/error_text';
import { AdLoadingOverlay } from '../../ui/ad_loading_overlay';
import { SupportPromptDialog, SupportResultDialog, type SupportResult } from './support_dialogs';
import { logger } from '../../core/logger';

const log = logger();

export type SupportUsButtonProps = {
  /** Kept for callers; the card looks the same either way. */
  compact?: boolean;
  /** Hex colours, "#RRGGBB" or "#RRGGBBAA"; the outline is the background colour at 30 %. */
  backgroundColor?: string;
  accentColor?: string;
  title?: string;
  subtitle?: string;
};

/** The colour with its alpha replaced. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

// Plain hex: the outline and the subtitle are worked out from these colours.
const ACCENT = '#00FF9D';

/** The "Support Us" card; a tap opens the support dialog. */
export function SupportUsButton({
  backgroundColor = `${ACCENT}1A`,
  accentColor = ACCENT,
  title = '❤️ Support Us',
  subtitle = 'Help keep Lexanto free for everyone!',
}: SupportUsButtonProps) {
  const shared = useSharedObjects();
  return (
    <IonCard
      button
      onClick={() => {
        SupportUsButton.showSupportDialog(() => shared.get(RewardedAdService)).catch((error: unknown) =>
          log.info(`Error showing support dialog: ${errorText(error)}`),
        );
      }}
      className="lexanto-support-card"
      style={{ background: backgroundColor, border: `1px solid ${withOpacity(backgroundColor, 0.3)}` }}
    >
      <div className="lexanto-support-card-row">
        <IonIcon aria-hidden="true" icon={heart} style={{ color: accentColor }} />
        <div>
          <div className="lexanto-support-card-title" style={{ color: accentColor }}>{title}</div>
          {subtitle && <div className="lexanto-support-card-subtitle" style={{ color: withOpacity(accentColor, 0.7) }}>{subtitle}</div>}
        </div>
      </div>
    </IonCard>
  );
}

function showResultDialog(result: SupportResult): Promise<unknown> {
  return NavigationService.showDialog<void>((close) => createElement(SupportResultDialog, { result, onClose: () => close() }));
}

/** The support dialog; "▶️ Watch Ad" goes on to the rewarded ad, which `rewardedAds` looks up when it is needed. */
SupportUsButton.showSupportDialog = async (rewardedAds: () => RewardedAdService): Promise<void> => {
  await SupportService.trackSupportAction('button_tapped');
  logSupportEvent('support_button_tapped', { location: 'full' });
  const watch = await NavigationService.showDialog<boolean>((close) => {
    // The dialog closes with its answer once the choice is counted, whether or not counting worked.
    const answer = (action: SupportAction, event: string, value: boolean) => () => {
      (async () => {
        await SupportService.trackSupportAction(action);
        logSupportEvent(event, { location: 'full' });
      })()
        .catch((error: unknown) => log.info(`Error tracking support action: ${errorText(error)}`))
        .finally(() => close(value));
    };
    return createElement(SupportPromptDialog, {
      onDismiss: () => close(),
      onCancel: answer('dialog_cancelled', 'support_dialog_cancelled', false),
      onWatchAd: answer('dialog_watch_ad', 'support_dialog_watch_ad', true),
    });
  });
  if (watch === true) await SupportUsButton.showRewardedAd(rewardedAds);
};

/** Loads (with a progress indicator) and shows the voluntary rewarded ad, then thanks the user. */
SupportUsButton.showRewardedAd = async (lookUpRewardedAds: () => RewardedAdService): Promise<void> => {
  let hideProgress: (() => void) | null = null;
  let result: SupportResult;
  try {
    const rewardedAds = lookUpRewardedAds();
    if (!rewardedAds.isAdLoaded) {
      hideProgress = NavigationService.showOverlay(createElement(AdLoadingOverlay));
      await rewardedAds.loadAd();
      hideProgress();
      hideProgress = null;
    }
    if (rewardedAds.isAdLoaded) {
      result = (await rewardedAds.showAd()) ? 'thankYou' : 'noWorries';
    } else {
      result = 'notAvailable';
    }
  } catch (error) {
    hideProgress?.();
    logSupportEvent('support_ad_error', { error: errorText(error) });
    result = 'notAvailable';
  }
  await showResultDialog(result);
};
