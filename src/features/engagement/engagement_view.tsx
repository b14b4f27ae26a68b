import { PlaceholderView } from '../../ui/placeholder_view';

export function EngagementView() {
  return <PlaceholderView title="EngagementView" />;
}
