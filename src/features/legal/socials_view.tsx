import { PlaceholderView } from '../../ui/placeholder_view';

export function SocialsView() {
  return <PlaceholderView title="SocialsView" />;
}
