import { PlaceholderView } from '../../ui/placeholder_view';

export function VocabularyView() {
  return <PlaceholderView title="VocabularyView" />;
}
