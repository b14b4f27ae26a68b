import { PlaceholderView } from '../../ui/placeholder_view';

export function SettingsView() {
  return <PlaceholderView title="SettingsView" />;
}
