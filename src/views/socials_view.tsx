/*
 * Shows a placeholder screen titled SocialsView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function SocialsView() {
  return <PlaceholderView title="SocialsView" />;
}
