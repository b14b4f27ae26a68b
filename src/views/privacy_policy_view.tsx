/*
 * Shows a placeholder screen titled PrivacyPolicyView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function PrivacyPolicyView() {
  return <PlaceholderView title="PrivacyPolicyView" />;
}
