/*
 * Renders the two update dialogs: a blocking one that offers a new version, and one that presents
 * the changelog and closes freely. The blocking dialog keeps no logic of its own; it displays the
 * fields of an UpdateDialogViewState and its buttons call that object's methods. A known apkPath
 * turns the download button into the install button, isDownloading brings up the progress block,
 * and a failure outside a download adds a message and a way to postpone. The changelog dialog
 * works from its props alone and takes its sections from changelogContent.
 */
import './app_update_dialog.css';

import { IonButton, IonIcon, IonProgressBar } from '../../ui/ionic';
import {
  alertCircle,
  bugOutline,
  cloudDownloadOutline,
  downloadOutline,
  informationCircleOutline,
  phonePortraitOutline,
  sparklesOutline,
  starOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { useId } from 'react';
import { useViewState } from '../../core/use_view_state';
import type { Changelog } from '../../state/app_update_service';
import { ModalDialog } from '../../ui/modal_dialog';
import { changelogContent, type ChangelogSectionKey } from './changelog';
import { UpdateDialogViewState, type UpdateDialogDeps } from './update_dialog_view_state';

/**
 * Black at 87 percent opacity, given to the blocking dialog only; the changelog dialog passes no
 * barrier colour.
 */
const BARRIER = 'rgba(0, 0, 0, 0.87)';
/**
 * The Record type demands an entry for each ChangelogSectionKey, so a new kind of section does not
 * compile until it has an icon here.
 */
const SECTION_ICONS: Record<ChangelogSectionKey, string> = {
  features: starOutline,
  improvements: trendingUpOutline,
  bugfixes: bugOutline,
};

/** The blocking dialog keeps the back action from the screen under it. */
function ignoreBack(): void {}

/** The update mode: download with progress, install, and a way out when nothing can be delivered. */
export function UpdateAvailableDialog({ deps }: { deps: UpdateDialogDeps }) {
  // The factory hands deps to one view state, and the buttons below and the progress block all
  // work on that same object.
  const state = useViewState(() => new UpdateDialogViewState(deps));
  // Links the heading to the dialog as its accessible name, with an id that stays unique if
  // another dialog is on the page.
  const titleId = useId();
  // Guards the failure text and the Not Now button, so both vanish when another download starts,
  // even if the earlier failure is still stored.
  const idle = !state.isDownloading;

  // No onDismiss is passed and the back action does nothing, so the ways out offered here are
  // Close App and, after a failure, Not Now. The void before the download and install calls drops
  // their promises; their outcome reaches the dialog through the fields of the view state.
  return (
    <ModalDialog labelledBy={titleId} onBack={ignoreBack} barrier={BARRIER} margin={16} className="lexanto-update-dialog">
      <div className="lexanto-update-header">
        <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
        <div>
          <h2 id={titleId}>Update Available!</h2>
          <p>A new version of Lexanto is ready</p>
        </div>
      </div>
      <div className="lexanto-update-body">
        <div className="lexanto-update-info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>Update now to get the latest features and improvements</span>
        </div>
        {state.isDownloading && <DownloadProgress state={state} />}
        {idle && state.failure !== null && (
          <p className="lexanto-update-failure" role="alert">
            {state.failure}
          </p>
        )}
      </div>
      <div className="lexanto-update-actions">
        {state.apkPath === null ? (
          <IonButton className="lexanto-update-main lexanto-hit-area" onClick={() => void state.startDownload()}>
            <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
            {state.isDownloading ? 'Downloading...' : 'Download Update'}
          </IonButton>
        ) : (
          <IonButton className="lexanto-update-main lexanto-hit-area" onClick={() => void state.installUpdate()}>
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            Install Update
          </IonButton>
        )}
        <IonButton className="lexanto-update-close lexanto-hit-area" fill="outline" onClick={() => state.closeApp()}>
          Close App
        </IonButton>
      </div>
      {idle && state.failure !== null && (
        <IonButton className="lexanto-update-not-now lexanto-hit-area" fill="clear" expand="block" onClick={() => state.dismiss()}>
          Not Now
        </IonButton>
      )}
    </ModalDialog>
  );
}

function DownloadProgress({ state }: { state: UpdateDialogViewState }) {
  // The failure is recognised by the word Error in the status text, with a capital E. Rewording or
  // translating that text in the view state therefore changes which layout appears here.
  const failed = state.statusText.includes('Error');
  // In the failed case only the status line remains, without bar, percentage or cancel button. The
  // progress is a fraction from 0 to 1, as the bar expects, and is multiplied for the label:
  // 0.4567 reads 45.7%.
  return (
    <div className="lexanto-update-progress">
      <div className={failed ? 'lexanto-update-status is-error' : 'lexanto-update-status'}>
        <IonIcon icon={failed ? alertCircle : cloudDownloadOutline} aria-hidden="true" />
        <span>{state.statusText}</span>
      </div>
      {!failed && (
        <>
          <IonProgressBar value={state.downloadProgress} />
          <p className="lexanto-update-percent">{`${(state.downloadProgress * 100).toFixed(1)}%`}</p>
          <p className="lexanto-update-wait">Download in progress... Please wait</p>
          <IonButton expand="block" color="danger" fill="outline" disabled={!state.isDownloading} onClick={() => state.cancelDownload()}>
            Cancel Download
          </IonButton>
        </>
      )}
    </div>
  );
}

/** The what's-new mode: the installed version's changelog; its button, a tap outside and the back action close it. */
export function WhatsNewDialog({ changelog, onClose }: { changelog: Changelog | null; onClose: () => void }) {
  // Each dialog creates its own heading id, so the accessible names cannot get mixed up.
  const titleId = useId();
  return (
    <ModalDialog labelledBy={titleId} onDismiss={onClose} onBack={onClose} margin={16} className="lexanto-whats-new">
      <div className="lexanto-whats-new-header">
        <IonIcon icon={sparklesOutline} aria-hidden="true" />
        <h2 id={titleId}>Here&apos;s What&apos;s New</h2>
      </div>
      <div className="lexanto-whats-new-body">
        <ChangelogBody changelog={changelog} />
      </div>
      <IonButton className="lexanto-whats-new-close lexanto-hit-area" expand="block" onClick={onClose}>
        Close
      </IonButton>
    </ModalDialog>
  );
}

function ChangelogBody({ changelog }: { changelog: Changelog | null }) {
  // All selection and shortening of entries happens in changelogContent; this component only lays
  // out what it returns.
  const content = changelogContent(changelog);
  // Null means there is nothing to list, and a welcome sentence fills the body so that the dialog
  // is not empty.
  if (content === null) return <p>Welcome to the latest version of Lexanto!</p>;
  // The title is optional and its heading is left out when null. A section's more value counts
  // entries beyond those listed: 3 gives "... and 3 more", while 0 gives no line. Items use their
  // position as key, which permits identical entries and suits a list that is only displayed.
  return (
    <>
      {content.title !== null && <h3 className="lexanto-changelog-title">{content.title}</h3>}
      {content.sections.map((section) => (
        <section key={section.key} className="lexanto-changelog-section" aria-label={section.title}>
          <h4>
            <IonIcon icon={SECTION_ICONS[section.key]} aria-hidden="true" />
            {section.title}
          </h4>
          <ul>
            {section.items.map((item, index) => (
              <li key={index}>{item}</li>
            ))}
          </ul>
          {section.more > 0 && <p className="lexanto-changelog-more">{`... and ${section.more} more`}</p>}
        </section>
      ))}
    </>
  );
}
