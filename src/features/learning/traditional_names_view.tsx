import { PlaceholderView } from '../../ui/placeholder_view';

export function TraditionalNamesView() {
  return <PlaceholderView title="TraditionalNamesView" />;
}
