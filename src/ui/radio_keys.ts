/**
 * The option a key moves to in a group of radio choices, as the platform's radio groups do: the
 * arrows go to the next or previous one and wrap round, Home and End to the first and last.
 * Answers null for any other key.
 */
export function radioKeyTarget(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (current + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
