import { PlaceholderView } from '../../ui/placeholder_view';

export function CommonExpressionsView() {
  return <PlaceholderView title="CommonExpressionsView" />;
}
