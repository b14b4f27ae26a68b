/*
 * Tests the import structure of `src/` against the tables and drawings in its README. On load it
 * parses the README's rule table and scans the non-test sources for imports, and the tests then
 * query those two results. Most checks collect offences as readable texts and expect an empty
 * list, so a failure names the file, and often the line, to look at. A second group feeds
 * hand-made files to the same functions to show that they do report offences.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Folders whose code never looks a shared object up itself: they are handed what they need. */
const HANDED_IN = ['config', 'core', 'platform', 'ui', 'state', 'features'];

/**
 * Exempt from the look-up check, although it lies in a folder that the check covers.
 */
const REGISTRY = 'core/service_locator.ts';
const DEVICE_PLUGIN = /^(@capacitor(-community|-firebase)?\/|cordova-plugin-)/;

type Edge = { from: string; to: string; line: number };
type SourceFile = { path: string; text: string; imports: Edge[]; packages: { name: string; line: number }[] };

const SRC = resolve(import.meta.dirname);
const README = readFileSync(join(SRC, 'README.md'), 'utf8');

/** The rule's table in README.md: each folder ("main" for the entry point) and the folders it may import. */
function readRule(): Record<string, string[]> {
  const rule: Record<string, string[]> = {};
  // Matches three-cell rows whose first cell is a name in backticks, which skips the header and
  // divider rows. The middle cell is passed over and the third lists the allowed folders.
  for (const [, folder, mayImport] of README.matchAll(/^\| `([\w.]+)\/?` \|[^|]*\|([^|]*)\|$/gm)) {
    // Names count when they are plain words in backticks, so a third cell without one gives an
    // empty list: that folder may import no other.
    rule[folder === 'main.tsx' ? 'main' : folder] = [...mayImport.matchAll(/`(\w+)`/g)].map((name) => name[1]);
  }
  return rule;
}

/** The folders the layout section of README.md draws, as paths below src/. */
function layoutFolders(): string[] {
  // Takes the first fenced block after the heading; the drawing must stay the first one there.
  const block = README.slice(README.indexOf('## Layout')).split('```')[1];
  const stack: string[] = [];
  const folders: string[] = [];
  for (const line of block.split('\n')) {
    // A drawn line counts when its first word contains a slash, which leaves out plain file names.
    const match = /^( *)(\S+)\//.exec(line);
    if (!match || match[2] === 'src') continue;
    // Two spaces are one level, and children of `src/` start at level 0. An indent of 2 gives 2 /
    // 2 - 1 = 0, an indent of 4 gives 1.
    const depth = match[1].length / 2 - 1;
    // Cutting the stack to the depth drops deeper and sibling folders. With features/home on it, a
    // new folder at level 1 leaves `features` and is pushed after it.
    stack.length = depth;
    stack.push(match[2]);
    folders.push(stack.join('/'));
  }
  return folders.sort();
}

function folderPaths(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      return [relative(SRC, path), ...folderPaths(path)];
    });
}

function sourcePaths(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcePaths(path);
    // Test files are left out, so they may import across folders freely.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Three alternatives: `import` or `export` with `from`, a bare `import 'x'`, and a dynamic
 * `import('x')`. `[^;]*?` may cross line breaks, so import lists spread over several lines match
 * too.
 */
const IMPORT = /^\s*(?:import|export)\s[^;]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

/**
 * Counts from 1: with no line break before the index, the split gives one piece.
 */
function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

function readSources(paths: readonly string[]): SourceFile[] {
  const known = new Set(paths.map((path) => relative(SRC, path)));
  return paths.map((path) => {
    const from = relative(SRC, path);
    const text = readFileSync(path, 'utf8');
    const imports: Edge[] = [];
    const packages: SourceFile['packages'] = [];
    for (const match of text.matchAll(IMPORT)) {
      // Each alternative of the pattern fills its own group, so exactly one of the three is set.
      const specifier = match[1] ?? match[2] ?? match[3];
      const line = lineOf(text, match.index);
      if (!specifier.startsWith('.')) {
        packages.push({ name: specifier, line });
        continue;
      }
      const base = relative(SRC, resolve(dirname(path), specifier));
      // The bare path comes first for specifiers that already carry an ending. For './b' in
      // core/a.ts the candidates are core/b, core/b.ts, core/b.tsx and then the two index files.
      const to = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => base + ending).find((candidate) => known.has(candidate));
      // Stylesheets, assets and files outside src/ are no part of the rule.
      if (to !== undefined) imports.push({ from, to, line });
    }
    return { path: from, text, imports, packages };
  });
}

/** "core", "features", or "main" for the entry point and other files directly in src/. */
function folderOf(path: string): string {
  return path.includes('/') ? path.slice(0, path.indexOf('/')) : 'main';
}

/** "features/home" for a screen's group; the folder for everything else. */
function unitOf(path: string): string {
  const parts = path.split('/');
  // The length test keeps a file directly in `features/` out of the groups: features/x.ts gives
  // `features`, features/home/a.ts gives `features/home`.
  return parts[0] === 'features' && parts.length > 2 ? `${parts[0]}/${parts[1]}` : folderOf(path);
}

function where(edge: Edge): string {
  return `${edge.from}:${edge.line} imports ${edge.to}`;
}

function forbiddenEdges(files: readonly SourceFile[]): string[] {
  return files.flatMap((file) =>
    file.imports
      .filter((edge) => {
        // Imports inside one folder pass, and a folder without a row may import nothing outside
        // itself.
        const from = folderOf(edge.from);
        const to = folderOf(edge.to);
        return from !== to && !(MAY_IMPORT[from] ?? []).includes(to);
      })
      .map(where),
  );
}

/** Each circle once, as its members in import order; `unit` merges files into the nodes of the graph. */
function circles(files: readonly SourceFile[], unit: (path: string) => string = (path) => path): string[][] {
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const from = unit(file.path);
    // Several files can share a unit, so their targets are added to one set. Edges within a unit
    // are dropped, so a node never points to itself.
    const targets = graph.get(from) ?? new Set<string>();
    for (const edge of file.imports) if (unit(edge.to) !== from) targets.add(unit(edge.to));
    graph.set(from, targets);
  }
  // Tarjan's strongly connected components.
  let next = 0;
  const index = new Map<string, number>();
  // The lowest visit number known to be reachable from a node through nodes still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A visited node that has left the stack belongs to a finished component and must not
        // lower the value, or separate components would merge.
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    // Equal numbers mark the first visited node of a component; its members are this node and all
    // above it on the stack. For a -> b -> a, a has index 0 and b has 1; b sees a and drops to 0,
    // so nothing is popped until a is done.
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    // Popping yields the last visited first, so reversing restores visit order. A single node is
    // no circle.
    if (component.length > 1) found.push(component.reverse());
  };
  // Starts again from each unvisited node, because parts of the graph may not be connected.
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/**
 * Scans the raw text, so a mention in a comment counts as well.
 */
function lookUps(files: readonly SourceFile[]): string[] {
  return files
    .filter((file) => HANDED_IN.includes(folderOf(file.path)) && file.path !== REGISTRY)
    .flatMap((file) =>
      [...file.text.matchAll(/\bserviceLocator\s*\.\s*\w+|\b[A-Z]\w*\.instance\b/g)].map(
        (match) => `${file.path}:${lineOf(file.text, match.index)} reads ${match[0]}`,
      ),
    );
}

/**
 * Both constants are filled while the module loads, after `README` and `IMPORT`, which they read.
 * `forbiddenEdges` uses `MAY_IMPORT` and can run only after this line.
 */
const MAY_IMPORT = readRule();
const sources = readSources(sourcePaths(SRC));

describe('the dependency rule of src/', () => {
  it('finds the files, their imports and a row of the rule for every folder', () => {
    // Guards the later tests: if the scan found nothing, their empty lists would pass without
    // checking anything.
    expect(sources.length).toBeGreaterThan(100);
    expect(sources.find((file) => file.path === 'main.tsx')?.imports.length).toBeGreaterThan(0);
    // Compares in both directions: a folder without a row fails, and so does a row without a
    // folder.
    expect(Object.keys(MAY_IMPORT).sort()).toEqual([...new Set(sources.map((file) => folderOf(file.path)))].sort());
    expect(MAY_IMPORT.core).toEqual([]);
  });

  it("matches README.md's layout to the folders of src/", () => {
    expect(layoutFolders()).toEqual(folderPaths(SRC).sort());
  });

  it('lets each folder import only the folders below it', () => {
    expect(forbiddenEdges(sources)).toEqual([]);
  });

  it('has no import circle between files, folders or screen groups', () => {
    expect(circles(sources)).toEqual([]);
    // Groups can form a circle even when no files do, so the merged graph needs its own check.
    expect(circles(sources, unitOf)).toEqual([]);
  });

  it('keeps device plugins inside src/platform', () => {
    const outside = sources.flatMap((file) =>
      folderOf(file.path) === 'platform'
        ? []
        : file.packages.filter((used) => DEVICE_PLUGIN.test(used.name)).map((used) => `${file.path}:${used.line} imports ${used.name}`),
    );
    expect(outside).toEqual([]);
  });

  it('lets screens, state and the lower layers be handed shared objects, never look them up', () => {
    expect(lookUps(sources)).toEqual([]);
  });

  it('lets no code outside tests import src/testing', () => {
    const users = sources.flatMap((file) =>
      folderOf(file.path) === 'testing' ? [] : file.imports.filter((edge) => folderOf(edge.to) === 'testing').map(where),
    );
    expect(users).toEqual([]);
  });
});

describe('the checks themselves', () => {
  const file = (path: string, ...targets: string[]): SourceFile => ({
    path,
    text: '',
    imports: targets.map((to) => ({ from: path, to, line: 1 })),
    packages: [],
  });

  it('report an upward import with its place', () => {
    // The second file's import is allowed by the README's row for `features`, so one offence is
    // expected.
    expect(forbiddenEdges([file('core/a.ts', 'features/home/b.ts'), file('features/home/b.ts', 'core/a.ts')])).toEqual([
      'core/a.ts:1 imports features/home/b.ts',
    ]);
  });

  it('report a circle of files and one of screen groups', () => {
    // The files form a chain that ends at d.ts, so there is no file circle. Merged into groups,
    // the chain runs from home to translator and back to home.
    const looped = [file('features/home/a.ts', 'features/translator/b.ts'), file('features/translator/b.ts', 'features/translator/c.ts'), file('features/translator/c.ts', 'features/home/d.ts'), file('features/home/d.ts')];
    expect(circles(looped)).toEqual([]);
    expect(circles(looped, unitOf)).toEqual([['features/home', 'features/translator']]);
    expect(circles([file('ui/a.ts', 'ui/b.ts'), file('ui/b.ts', 'ui/a.ts')])).toEqual([['ui/a.ts', 'ui/b.ts']]);
  });
});
