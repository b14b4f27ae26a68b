import { PlaceholderView } from '../../ui/placeholder_view';

export function MilestonesView() {
  return <PlaceholderView title="MilestonesView" />;
}
