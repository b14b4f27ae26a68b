/*
 * Builds the notice about a history file that was kept aside, in a module start-up imports on
 * demand.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { NavigationService } from '../core/navigation_service';
import { errorText } from '../core/error_text';
import { palette } from '../ui/theme/palette';
import { DialogButton, LexantoDialog } from '../ui/lexanto_dialog';
import { logger } from '../core/logger';

const log = logger();

/** Tells the user once that the history file could not be read and was kept, not deleted. */
export function showHistoryKeptAsideDialog(): void {
  // The OK button and a dismissal both close the dialog without a value. The promise is handled
  // here because the function returns nothing a caller could await: a failure to show the notice
  // ends as a log line.
  NavigationService.showDialog<void>((close) => (
    <LexantoDialog
      title="History could not be read"
      icon={alertCircleOutline}
      iconColor={palette.danger}
      onDismiss={() => close()}
      actions={<DialogButton onClick={() => close()}>OK</DialogButton>}
    >
      <p style={{ margin: '0 0 8px' }}>
        Your saved translation history could not be read. It was kept aside, and a new history has been started.
      </p>
    </LexantoDialog>
  )).catch((error: unknown) => log.info(`Error showing the history notice: ${errorText(error)}`));
}
