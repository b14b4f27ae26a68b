/*
 * Draws the rewards menu from one menuSummary of the shared EngagementManager, so the level
 * circle, the label and both points chips show the same record. Its two tiles pass a path to open,
 * which hands the sheet's close function and that path to the navigation service.
 */
import './engagement.css';

import { IonIcon } from '../../ui/ionic';
import { cart, chevronForward, trophy } from 'ionicons/icons';
import { useShared } from '../../core/shared_objects';
import { EngagementManager } from '../../state/engagement_manager';
import { NavigationService } from '../../core/navigation_service';
import { DAILY_TASKS_ROUTE } from './challenge_routes';
import { menuSummary } from './engagement_menu_summary';
import { PointsChip } from './points_chip';

const LEARNING_STORE_ROUTE = '/rewards';

/**
 * The rewards menu of the home screen's sheet: level, balance and the ways to the day's tasks and
 * the store. `close` closes the sheet; a screen is pushed once it has closed, or it would open under it.
 */
export function EngagementMenu({ close }: { close: () => Promise<unknown> }) {
  // Before the progress record and the tasks load this gives level 1, 0 points and "0/0 tasks
  // completed", so the menu needs no loading state of its own.
  const summary = menuSummary(useShared(EngagementManager));
  const open = (path: string) => {
    // The click handler does not wait for the result, so a rejection from closing or navigating is
    // dropped here instead of surfacing as an unhandled one; the user gets no message.
    NavigationService.navigateAfterClosing(close, path).catch(() => undefined);
  };

  return (
    <div className="lexanto-engagement-menu">
      <div className="lexanto-card lexanto-menu-points">
        <span className="lexanto-level-circle" aria-hidden="true">
          {summary.level}
        </span>
        <strong style={{ flex: 1, minWidth: 0, fontSize: '1.125rem' }}>{`Level: ${summary.level}`}</strong>
        <PointsChip points={summary.points} suffix=" Points" />
      </div>
      <button type="button" className="lexanto-card lexanto-menu-tile" onClick={() => open(DAILY_TASKS_ROUTE)}>
        <IonIcon icon={trophy} aria-hidden="true" />
        <span className="lexanto-task-text">
          <strong>Daily Task</strong>
          <small>{summary.tasksLabel}</small>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none' }} />
      </button>
      <button type="button" className="lexanto-card lexanto-menu-tile" onClick={() => open(LEARNING_STORE_ROUTE)}>
        <IonIcon icon={cart} aria-hidden="true" />
        <span className="lexanto-task-text">
          <strong>Learning Store</strong>
        </span>
        <PointsChip points={summary.points} />
      </button>
    </div>
  );
}
