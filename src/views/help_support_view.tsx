/*
 * Shows a placeholder screen titled HelpSupportView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function HelpSupportView() {
  return <PlaceholderView title="HelpSupportView" />;
}
