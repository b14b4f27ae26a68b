/*
 * Shows a placeholder screen titled EngagementView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function EngagementView() {
  return <PlaceholderView title="EngagementView" />;
}
