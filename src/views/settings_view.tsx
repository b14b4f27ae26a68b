/*
 * Shows a placeholder screen titled SettingsView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function SettingsView() {
  return <PlaceholderView title="SettingsView" />;
}
