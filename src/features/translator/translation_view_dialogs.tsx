/*
 * Builds the screen's two dialogs, the streak congratulation and the database diagnosis, and opens
 * them through NavigationService. Both functions return at once and give the caller neither a
 * result nor a sign that the dialog has closed. The button and the dismissal of a dialog end in
 * the same close call, and a rejected dialog promise is logged.
 */
import './translation_view_dialogs.css';

import { IonIcon } from '../../ui/ionic';
import { trophy } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation_service';
import type { DiagnosisReport } from '../../data/history/database_service';
import { errorText } from '../../core/error_text';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { logger } from '../../core/logger';

const log = logger('TranslationView');

/**
 * Shared end of both promise chains: callers do not wait for the dialogs, so a rejection would
 * otherwise go unhandled.
 */
function logDialogFailure(error: unknown): void {
  log.info(`Dialog failed: ${errorText(error)}`);
}

/**
 * The reward of 10 XP is fixed wording, not taken from the points actually added, so the two have
 * to be changed together. The extra line appears when the day count divides by 6: on day 6 and day
 * 12, but not on day 7.
 */
export function showStreakDialog(streakDays: number): void {
  NavigationService.showDialog<void>((close) => (
    <LexantoDialog
      title={<span className="lexanto-streak-title">{`${streakDays} Day Streak!`}</span>}
      icon={trophy}
      onDismiss={() => close()}
      actions={<DialogButton onClick={() => close()}>THANK YOU</DialogButton>}
    >
      <div className="lexanto-streak-body">
        <IonIcon icon={trophy} aria-hidden="true" className="lexanto-streak-trophy" />
        <p className="lexanto-streak-message">
          {`Congratulations on your dedication!\nYou've used the app for ${streakDays} days in a row.`}
        </p>
        <p className="lexanto-streak-reward">You've earned 10 XP!</p>
        {streakDays % 6 === 0 && <p className="lexanto-streak-more">Keep using Lexanto for more rewards!</p>}
      </div>
    </LexantoDialog>
  )).catch(logDialogFailure);
}

export function showDiagnosisDialog(report: DiagnosisReport): void {
  // Both lists must be empty for the all-clear text. With fixes but no issues, only the fixes
  // heading and its lines appear.
  const nothingFound = report.issues.length === 0 && report.fixes.length === 0;
  // The title depends on report.success alone, while the body depends on the lists. The keys use
  // the position, so two identical messages can stand in one list, and a missing entry count is
  // shown as 0.
  NavigationService.showDialog<void>((close) => (
    <LexantoDialog
      title={
        <span className={report.success ? 'lexanto-diagnosis-title--repaired' : 'lexanto-diagnosis-title--found'}>
          {report.success ? 'Database Repaired' : 'Database Diagnosis'}
        </span>
      }
      onDismiss={() => close()}
      actions={<DialogButton onClick={() => close()}>CLOSE</DialogButton>}
    >
      {nothingFound ? (
        <p>No issues found with the database. Everything appears to be working correctly.</p>
      ) : (
        <>
          {report.issues.length > 0 && (
            <>
              <p className="lexanto-diagnosis-heading">Issues Found:</p>
              {report.issues.map((issue, index) => (
                <p key={`issue-${index}`} className="lexanto-diagnosis-line">{`• ${issue}`}</p>
              ))}
            </>
          )}
          {report.fixes.length > 0 && (
            <>
              <p className="lexanto-diagnosis-heading lexanto-diagnosis-heading--fixes">Fixes Applied:</p>
              {report.fixes.map((fix, index) => (
                <p key={`fix-${index}`} className="lexanto-diagnosis-line">{`✓ ${fix}`}</p>
              ))}
            </>
          )}
        </>
      )}
      <p className="lexanto-diagnosis-count">{`Database has ${report.data.entryCount ?? 0} saved translations`}</p>
    </LexantoDialog>
  )).catch(logDialogFailure);
}
