import { PlaceholderView } from '../../ui/placeholder_view';

export function SurnamesView() {
  return <PlaceholderView title="SurnamesView" />;
}
