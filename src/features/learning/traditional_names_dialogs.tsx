/*
 * Builds the two dialogs of the traditional names screen, one about the names and one about their
 * limits. Each function hands NavigationService.showDialog a render function that receives
 * `close`, and both dismissing the dialog and its own close button go through that function. Both
 * take the caller's feedback callback and only pass it on to the shared feedback pieces, so how a
 * text is sent stays with the screen that opened the dialog.
 */
import './traditional_names_dialogs.css';

import { IonButton, IonIcon } from '../../ui/ionic';
import { bookOutline, briefcaseOutline, checkmarkCircle, globeOutline, locationOutline, pawOutline, peopleOutline, warningOutline } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation_service';
import { LexantoDialog } from '../../ui/lexanto_dialog';
import { palette } from '../../ui/theme/palette';
import { closeThenAskFeedback, CloseOrFeedbackActions, FeatureRow, FeedbackRow, namesDialogLimits } from './feedback_dialog';

/** About the names, with a way to send a correction. */
export function showNamesInfoDialog(onFeedback: (feedback: string) => void): void {
  // The result of showDialog is dropped with `void`, so the caller does not wait for the dialog to
  // close. `close` is wrapped in arrows so that no click event reaches it as an argument.
  void NavigationService.showDialog((close) => (
    <LexantoDialog
      title={
        <span>
          Traditional Names
          <span className="lexanto-names-subtitle">Discover cultural heritage</span>
        </span>
      }
      icon={bookOutline}
      gridSpacing={20}
      {...namesDialogLimits(480)}
      onDismiss={() => close()}
      actions={
        <IonButton className="lexanto-names-close" onClick={() => close()}>
          CLOSE
        </IonButton>
      }
    >
      <p className="lexanto-names-lead">Explore traditional Zambian names and their cultural meanings across different tribes and regions.</p>
      <FeatureRow icon={peopleOutline}>Names reflecting tribal heritage and lineage</FeatureRow>
      <FeatureRow icon={pawOutline}>Animal-related names and their meanings</FeatureRow>
      <FeatureRow icon={locationOutline}>Regional and ethnic origin information</FeatureRow>
      <FeatureRow icon={briefcaseOutline}>Names based on occupations and attributes</FeatureRow>
      <FeedbackRow label="Submit name feedback or correction" onClick={closeThenAskFeedback(() => close(), onFeedback)} />
    </LexantoDialog>
  ));
}

/**
 * The texts also serve as React keys in the disclaimer dialog, so they must stay distinct.
 */
const DISCLAIMER_POINTS = [
  'May not be 100% accurate or complete',
  'Written from general knowledge and awaiting review by native speakers',
  'May contain variations in meaning based on region or context',
  'Is continuously being updated and improved',
];

/** How far the names can be trusted. */
export function showNamesDisclaimerDialog(onFeedback: (feedback: string) => void): void {
  // Feedback is offered among the actions next to closing here, whereas the info dialog has it as
  // a row in the body.
  void NavigationService.showDialog((close) => (
    <LexantoDialog
      title="Data Disclaimer"
      icon={warningOutline}
      iconColor={palette.warning}
      {...namesDialogLimits(480)}
      onDismiss={() => close()}
      actions={<CloseOrFeedbackActions close={() => close()} onFeedback={onFeedback} />}
    >
      <p className="lexanto-names-lead">The traditional names information provided in this application:</p>
      {DISCLAIMER_POINTS.map((point) => (
        <FeatureRow key={point} icon={checkmarkCircle}>
          {point}
        </FeatureRow>
      ))}
      <p className="lexanto-names-welcome">
        <IonIcon icon={globeOutline} aria-hidden="true" />
        We welcome any corrections, additions, or clarifications to help improve our database.
      </p>
    </LexantoDialog>
  ));
}
