import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const PREFIX = 'lexanto-icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Each `import { a, b as c } from 'ionicons/icons'` as one import per icon. The icons package is one
 * module of every icon: the bundler keeps it whole in the chunk shared by all its users, the entry, so
 * every icon of every screen would load with the first screen.
 */
export function splitIconImports(code: string): string | null {
  if (!code.includes(ICONS)) return null;
  let changed = false;
  const out = code.replace(IMPORT, (statement: string, names: string) => {
    changed = true;
    // As many lines as the statement had, so the lines below keep their numbers.
    const lines = '\n'.repeat(statement.split('\n').length - 1);
    return names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${icon}';`;
      })
      .join(' ') + lines;
  });
  return changed ? out : null;
}

/** The icons of the package, each as the source text of its value. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) icons.set(name, value);
  return icons;
}

/** The installed package's module of every icon (its ES module beside the CommonJS one `resolve` finds). */
export function installedIconsSource(): string {
  return readFileSync(createRequire(import.meta.url).resolve(ICONS).replace(/\.js$/, '.mjs'), 'utf8');
}

/** Gives every icon a module of its own, so each lands in the chunk of the screens that show it. */
export function iconModules(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconsOf = () => (icons ??= readIcons(installedIconsSource()));
  return {
    name: 'lexanto-icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id)) return null;
      const split = splitIconImports(code);
      return split;
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const value = iconsOf().get(name);
      if (value === undefined) this.error(`No icon named "${name}" in ${ICONS}`);
      return `export default ${value};`;
    },
  };
}
