/*
 * Shows a placeholder screen titled TraditionalNamesView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function TraditionalNamesView() {
  return <PlaceholderView title="TraditionalNamesView" />;
}
