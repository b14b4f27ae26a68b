/*
 * Shows a placeholder screen titled VocabularyView, with no content below it.
 */
import { PlaceholderView } from './placeholder_view';

export function VocabularyView() {
  return <PlaceholderView title="VocabularyView" />;
}
