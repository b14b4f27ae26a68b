/*
 * Shows a placeholder screen titled TermsOfServiceView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function TermsOfServiceView() {
  return <PlaceholderView title="TermsOfServiceView" />;
}
