import { lockClosedOutline } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation_service';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { palette } from '../../ui/theme/palette';

/** "Permission Required" with "Cancel" and "Open Settings"; answers true for "Open Settings". */
async function askForSettings(message: string, hint?: string): Promise<boolean> {
  const answer = await NavigationService.showDialog<boolean>((close) => (
    <LexantoDialog
      title="Permission Required"
      icon={lockClosedOutline}
      iconColor={palette.warning}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => close(false)}>
            Cancel
          </DialogButton>
          <DialogButton filled onClick={() => close(true)}>
            Open Settings
          </DialogButton>
        </>
      }
    >
      <p style={{ margin: '0 0 8px' }}>{message}</p>
      {hint && <p style={{ margin: '0 0 8px', color: palette.mutedText }}>{hint}</p>}
    </LexantoDialog>
  ));
  return answer === true;
}

/** Asks to open the system settings where Android no longer asks for a permission itself. */
export function showPermissionSettingsDialog(_permissionName: string, message: string): Promise<boolean> {
  return askForSettings(message, 'Please enable this permission in Settings to continue.');
}

/** Why the download cannot start. */
export function showPermissionErrorDialog(permissionName: string): Promise<boolean> {
  return askForSettings(`${permissionName} permission is required to download updates. Please grant this permission to continue.`);
}
