import { NavigationService } from '../core/navigation_service';

/** Closes every dialog, snack bar and layer a test left open, so the next test starts with none. */
export function closeAllOverlays(): void {
  for (const entry of NavigationService.overlays.entries) NavigationService.overlays.remove(entry.id);
}
