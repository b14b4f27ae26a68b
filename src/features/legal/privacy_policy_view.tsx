import { PlaceholderView } from '../../ui/placeholder_view';

export function PrivacyPolicyView() {
  return <PlaceholderView title="PrivacyPolicyView" />;
}
