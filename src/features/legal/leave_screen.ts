import { useIonRouter } from '../../ui/ionic';
import { NavigationService } from '../../core/navigation_service';
import { landingPath } from './terms_acceptance';

/** What leaving a screen needs of the router. */
export interface ScreenNavigator {
  canGoBack(): boolean;
  goBack(): void;
  /** Replaces the current screen with the route. */
  replace(path: string): void;
}

/** Back to the screen underneath; a screen opened directly has none, so it gives way to `landing`. */
export function leaveScreen(navigator: ScreenNavigator, landing: () => string = landingPath): void {
  if (navigator.canGoBack()) navigator.goBack();
  else navigator.replace(landing());
}

/** The back action of a screen shown as a route. */
export function useLeaveScreen(): () => void {
  const router = useIonRouter();
  return () =>
    leaveScreen({
      canGoBack: () => router.canGoBack(),
      goBack: () => router.goBack(),
      replace: (path) => {
        NavigationService.navigate(path, { replace: true });
      },
    });
}
