import { PlaceholderView } from '../../ui/placeholder_view';

export function HelpSupportView() {
  return <PlaceholderView title="HelpSupportView" />;
}
