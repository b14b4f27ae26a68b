import type { EngagementManager } from '../../state/engagement_manager';
import { errorText } from '../../core/error_text';
import { logger } from '../../core/logger';

const log = logger();

/**
 * Starts reading the engagement state when nothing has yet (a screen opened
 * straight from its address); the manager notifies once it has loaded.
 */
export function ensureEngagementLoaded(engagement: Pick<EngagementManager, 'isLoaded' | 'initialize'>, who: string): void {
  if (engagement.isLoaded) return;
  engagement.initialize().catch((error: unknown) => log.info(`${who}: Error loading engagement data: ${errorText(error)}`));
}
