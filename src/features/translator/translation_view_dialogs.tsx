import { IonIcon } from '../../ui/ionic';
import { trophy } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation_service';
import type { DiagnosisReport } from '../../data/history/database_service';
import { errorText } from '../../core/error_text';
import { palette } from '../../ui/theme/palette';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { logger } from '../../core/logger';

const log = logger('TranslationView');

function logDialogFailure(error: unknown): void {
  log.info(`Dialog failed: ${errorText(error)}`);
}

export function showStreakDialog(streakDays: number): void {
  NavigationService.showDialog<void>((close) => (
    <LexantoDialog
      title={<span style={{ color: palette.accent }}>{`${streakDays} Day Streak!`}</span>}
      icon={trophy}
      onDismiss={() => close()}
      actions={<DialogButton onClick={() => close()}>THANK YOU</DialogButton>}
    >
      <div style={{ textAlign: 'center', paddingBottom: 8 }}>
        <IonIcon icon={trophy} aria-hidden="true" style={{ fontSize: 64, color: '#FFD700' }} />
        <p style={{ whiteSpace: 'pre-line' }}>
          {`Congratulations on your dedication!\nYou've used the app for ${streakDays} days in a row.`}
        </p>
        <p style={{ fontWeight: 700, color: palette.accent }}>You've earned 10 XP!</p>
        {streakDays % 6 === 0 && <p style={{ color: palette.accent }}>Keep using Lexanto for more rewards!</p>}
      </div>
    </LexantoDialog>
  )).catch(logDialogFailure);
}

export function showDiagnosisDialog(report: DiagnosisReport): void {
  const nothingFound = report.issues.length === 0 && report.fixes.length === 0;
  NavigationService.showDialog<void>((close) => (
    <LexantoDialog
      title={
        <span style={{ color: report.success ? palette.accent : palette.warning }}>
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
              <p style={{ fontWeight: 700, margin: '0 0 4px' }}>Issues Found:</p>
              {report.issues.map((issue, index) => (
                <p key={`issue-${index}`} style={{ margin: '0 0 4px' }}>{`• ${issue}`}</p>
              ))}
            </>
          )}
          {report.fixes.length > 0 && (
            <>
              <p style={{ fontWeight: 700, margin: '12px 0 4px', color: palette.accent }}>Fixes Applied:</p>
              {report.fixes.map((fix, index) => (
                <p key={`fix-${index}`} style={{ margin: '0 0 4px' }}>{`✓ ${fix}`}</p>
              ))}
            </>
          )}
        </>
      )}
      <p style={{ margin: '12px 0 8px' }}>{`Database has ${report.data.entryCount ?? 0} saved translations`}</p>
    </LexantoDialog>
  )).catch(logDialogFailure);
}
