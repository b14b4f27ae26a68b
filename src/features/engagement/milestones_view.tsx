/*
 * Shows the engagement manager's milestones as a read-only list under a toolbar with a back
 * button, or a short message when there are none.
 */
import './engagement.css';

import { IonBackButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../ui/ionic';
import { trophyOutline } from 'ionicons/icons';
import { useShared } from '../../core/shared_objects';
import { EngagementManager } from '../../state/engagement_manager';

/** The milestones and their points. */
export function MilestonesView() {
  const { milestones } = useShared(EngagementManager);
  // Description and points come from the milestone, while icon and heading are the same on each
  // tile. The tiles are plain elements without a click handler, so the inline style sets the
  // default cursor to keep them from looking like buttons. The list keeps the manager's order, and
  // the milestone's id serves as the React key.
  return (
    <div className="lexanto-engagement">
      <IonHeader>
        <IonToolbar className="lexanto-engagement-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>Milestones</IonTitle>
        </IonToolbar>
      </IonHeader>
      {milestones.length === 0 ? (
        <div className="lexanto-engagement-centred">
          <p style={{ margin: 0 }}>No milestones available</p>
        </div>
      ) : (
        <div className="lexanto-engagement-body">
          {milestones.map((milestone) => (
            <div key={milestone.id} className="lexanto-card lexanto-menu-tile" style={{ cursor: 'default' }}>
              <IonIcon icon={trophyOutline} style={{ color: '#9e9e9e' }} aria-hidden="true" />
              <span className="lexanto-task-text">
                <strong>Weekly Streak!</strong>
                <small>{milestone.description}</small>
              </span>
              <strong style={{ flex: 'none' }}>{`${milestone.points} Points`}</strong>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
