import { PlaceholderView } from '../../ui/placeholder_view';

export function LearningStoreView() {
  return <PlaceholderView title="LearningStoreView" />;
}
