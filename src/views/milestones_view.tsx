/*
 * Shows a placeholder screen titled MilestonesView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function MilestonesView() {
  return <PlaceholderView title="MilestonesView" />;
}
