import { PlaceholderView } from '../../ui/placeholder_view';

export function TermsOfServiceView() {
  return <PlaceholderView title="TermsOfServiceView" />;
}
