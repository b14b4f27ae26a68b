/*
 * Shows a placeholder screen titled CommonExpressionsView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function CommonExpressionsView() {
  return <PlaceholderView title="CommonExpressionsView" />;
}
