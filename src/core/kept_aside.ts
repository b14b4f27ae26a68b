import { format } from './dates';

/** The dated name something unreadable is kept under, beside the name it had: "lexanto.db.damaged-20250501-101500-123". */
export function keptAsideName(name: string, now = new Date()): string {
  return `${name}.damaged-${format(now, 'yyyyMMdd-HHmmss-SSS')}`;
}
