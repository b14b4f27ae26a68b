/*
 * Shows a placeholder screen titled LearningStoreView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function LearningStoreView() {
  return <PlaceholderView title="LearningStoreView" />;
}
