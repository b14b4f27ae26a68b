/*
 * Shows a placeholder screen titled SurnamesView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function SurnamesView() {
  return <PlaceholderView title="SurnamesView" />;
}
