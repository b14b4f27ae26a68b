import type { Changelog } from '../../state/app_update_service';

/** Items shown of each section; the rest are counted in one line. */
export const SHOWN_ITEMS = 3;

export type ChangelogSectionKey = 'features' | 'improvements' | 'bugfixes';
export type ChangelogSection = { key: ChangelogSectionKey; title: string; items: string[]; more: number };
export type ChangelogContent = { title: string | null; sections: ChangelogSection[] };

const SECTIONS: readonly [ChangelogSectionKey, string][] = [
  ['features', 'New Features'],
  ['improvements', 'Improvements'],
  ['bugfixes', 'Bug Fixes'],
];

/**
 * What the what's-new dialog shows of a changelog, as plain texts: a title that is not text, a
 * section that is not a list and an item that is not text are left out. Null: no changelog.
 */
export function changelogContent(changelog: Changelog | null): ChangelogContent | null {
  if (changelog === null) return null;
  const sections = SECTIONS.flatMap(([key, title]): ChangelogSection[] => {
    const value = changelog[key];
    if (!Array.isArray(value)) return [];
    const texts = value.filter((item): item is string => typeof item === 'string');
    return [{ key, title, items: texts.slice(0, SHOWN_ITEMS), more: Math.max(0, texts.length - SHOWN_ITEMS) }];
  });
  return { title: typeof changelog.title === 'string' ? changelog.title : null, sections };
}
