import { PlaceholderView } from '../../ui/placeholder_view';

export function OnboardingView() {
  return <PlaceholderView title="OnboardingView" />;
}
