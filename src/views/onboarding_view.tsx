/*
 * Shows a placeholder screen titled OnboardingView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function OnboardingView() {
  return <PlaceholderView title="OnboardingView" />;
}
