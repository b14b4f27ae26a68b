/*
 * Renders the settings screen as titled groups of tappable rows. SettingsView builds a
 * SettingsViewState from the shared objects and the dialog functions, and the rows only forward
 * taps to it. Data comes back through the settings: a change re-renders the view, which reads the
 * text size label again. The asynchronous actions end in logFailure, so a failed one leaves a log
 * entry and the screen stays usable.
 */
import './settings_view.css';

import { IonIcon } from '../../ui/ionic';
import {
  documentTextOutline,
  heartOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  starOutline,
  syncOutline,
  textOutline,
  serverOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useShared, useSharedObjects } from '../../core/shared_objects';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { AdSupportService } from '../../ads/ad_support_service';
import { SettingsManager } from '../../state/settings_manager';
import { UpdateManager } from '../../state/update_manager';
import { ScreenBar } from '../../ui/screen_bar';
import { useLeaveScreen } from '../legal/leave_screen';
import { SupportUsButton } from '../support/support_us_button';
import { confirmClearCache, showTextSizeDialog } from './settings_dialogs';
import { SettingsViewState } from './settings_view_state';
import { logger } from '../../core/logger';

const log = logger('Settings');

/**
 * Returns the handler rather than logging at once, so it can be passed straight to `catch` with
 * the words for that row. A share that rejects, for example, is logged as "Error sharing the app:
 * " followed by the error's text.
 */
function logFailure(what: string) {
  return (error: unknown) => log.info(`${what}: ${errorText(error)}`);
}

/** Text size, the legal pages, clearing the history, ads, and the app's About actions. */
export function SettingsView() {
  const shared = useSharedObjects();
  // Re-rendered on every change of the settings, so the subtitle follows the text size.
  const settings = useShared(SettingsManager);
  // Receives the same settings object that the view listens to, so the label it gives and the
  // re-render come from one source. The dialog functions are handed over uncalled: nothing opens
  // during rendering.
  const state = useViewState(
    () =>
      new SettingsViewState({
        settings,
        updateManager: shared.get(UpdateManager),
        chooseTextSize: showTextSizeDialog,
        confirmClear: confirmClearCache,
        // Wrapped in an arrow so the method is called on AdSupportService and keeps its `this`;
        // the two dialog functions above are plain functions and can be passed as they are.
        showAdSupport: () => AdSupportService.showAdSupportDialog(),
      }),
  );
  // A hook, so it has to be called here on every render and not inside the back handler.
  const leave = useLeaveScreen();

  // Only the text size subtitle is read from the state; the other rows have fixed texts. A new row
  // with an asynchronous action needs its own `catch`, because Row does nothing with the promise.
  return (
    <>
      <ScreenBar title="Settings" onBack={leave} />
      <div className="lexanto-settings">
        <div className="lexanto-settings-column">
          <SectionTitle>Appearance</SectionTitle>
          <Row
            icon={textOutline}
            title="Text Size"
            subtitle={state.textSizeLabel}
            onTap={() => state.chooseTextSize().catch(logFailure('Error choosing text size'))}
          />
          <SectionTitle>Privacy &amp; Data</SectionTitle>
          <Row icon={shieldCheckmarkOutline} title="Privacy Policy" subtitle="Read our privacy policy" onTap={() => state.openPrivacyPolicy()} />
          <Row icon={documentTextOutline} title="Terms of Service" subtitle="Read our terms of service" onTap={() => state.openTermsOfService()} />
          <SectionTitle>Data &amp; Storage</SectionTitle>
          <Row
            icon={serverOutline}
            title="Clear Cache"
            subtitle="Free up storage space"
            onTap={() => state.clearCache().catch(logFailure('Error clearing the history'))}
          />
          <Row
            icon={heartOutline}
            title="Learn About Ads"
            subtitle="Understand how ads support the app"
            onTap={() => state.learnAboutAds().catch(logFailure('Error showing the ad explanation'))}
          />
          <div className="lexanto-settings-support">
            <SupportUsButton />
          </div>
          <SectionTitle>About</SectionTitle>
          <Row
            icon={starOutline}
            title="Rate This App"
            subtitle="Rate Lexanto on Google Play"
            onTap={() => state.rateApp().catch(logFailure('Error opening the download page'))}
          />
          <Row
            icon={syncOutline}
            title="Check for Updates"
            subtitle="Check if a new version is available"
            onTap={() => state.checkForUpdates().catch(logFailure('Error checking for updates'))}
          />
          <Row
            icon={shareSocialOutline}
            title="Share App"
            subtitle="Share Lexanto with friends"
            onTap={() => state.shareApp().catch(logFailure('Error sharing the app'))}
          />
        </div>
      </div>
    </>
  );
}

/**
 * A real heading element, so screen readers can move between the groups.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="lexanto-settings-section">{children}</h2>;
}

/**
 * The whole card is one button, named by its title and subtitle because the icon is hidden from
 * assistive technology. `onTap` is typed as returning nothing: a promise it returns is dropped,
 * and a rejection has to be handled by the caller.
 */
function Row({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="lexanto-card lexanto-settings-row" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" className="lexanto-settings-icon" />
      <span className="lexanto-settings-text">
        <span className="lexanto-settings-title">{title}</span>
        <span className="lexanto-settings-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}
