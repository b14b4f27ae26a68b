import { IonIcon } from '../../ui/ionic';
import { star } from 'ionicons/icons';

/** A star and a number of points in an amber chip. */
export function PointsChip({ points, label, suffix = '' }: { points: number; label?: string; suffix?: string }) {
  return (
    <span className="lexanto-points-chip" title={label}>
      <IonIcon icon={star} aria-hidden="true" />
      {`${points}${suffix}`}
    </span>
  );
}
