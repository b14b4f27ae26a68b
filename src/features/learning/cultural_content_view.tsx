import { PlaceholderView } from '../../ui/placeholder_view';

export type CulturalContentViewProps = { contentType: string; language: string };

export function CulturalContentView({ contentType, language }: CulturalContentViewProps) {
  return (
    <PlaceholderView title="CulturalContentView">
      <p data-testid="cultural-content-args">
        {contentType} / {language}
      </p>
    </PlaceholderView>
  );
}
