/*
 * Checks the rewriting of icon imports on literal source texts, and the icon reader on the icons
 * package that is really installed. The first half needs no files; the second fails if the
 * package's module changes its layout.
 */
import { describe, expect, it } from 'vitest';
import { installedIconsSource, readIcons, splitIconImports } from './icon_modules';

describe('splitIconImports', () => {
  it.each([
    ["import { heart } from 'ionicons/icons';", "import heart from 'lexanto-icon:heart';"],
    [
      'import {\n  heart,\n  language as logo,\n} from "ionicons/icons"\nconst a = 1;',
      "import heart from 'lexanto-icon:heart'; import logo from 'lexanto-icon:language';\n\n\n\nconst a = 1;",
    ],
    [
      "import { a } from 'ionicons/icons';\nimport { IonIcon } from '../ui/ionic';\nimport { b } from 'ionicons/icons';",
      "import a from 'lexanto-icon:a';\nimport { IonIcon } from '../ui/ionic';\nimport b from 'lexanto-icon:b';",
    ],
  ])('%j', (source, split) => {
    const out = splitIconImports(source);
    expect(out).toBe(split);
    // A statement of four lines becomes one line plus three line breaks, so the code below it
    // stays on its line.
    expect(out?.split('\n')).toHaveLength(source.split('\n').length);
  });

  // The second text contains the package path as a substring, so it passes the quick check and is
  // turned down only by the import pattern.
  it.each(["import { IonIcon } from 'ionicons';", "const icons = 'ionicons/icons-extra';"])('leaves %j alone', (source) => {
    expect(splitIconImports(source)).toBeNull();
  });
});

describe('readIcons', () => {
  it('reads every icon of the installed package as a string literal', () => {
    const source = installedIconsSource();
    const icons = readIcons(source);
    // Counts the export lines separately, so an icon whose value the reader's pattern cannot match
    // makes the sizes differ.
    expect(icons.size).toBe(source.match(/^export const /gm)?.length);
    const heart = icons.get('heart');
    expect(heart).toMatch(/^"data:image\/svg\+xml;utf8,<svg/);
    expect(JSON.parse(heart ?? '')).toContain('</svg>');
  });
});
