/*
 * Holds the page tables to their conventions and checks that every listed path loads a page. The
 * tables are read both as source text and as objects, because the module specifiers and the order
 * of the lines are checked as written, while loading goes through the merged table.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadPage, mergePageTables, pagePaths, pageTables } from './pages';

/** The page path → module specifier lines of a subsystem's page table, as written. */
function tableEntries(subsystem: string): Array<[string, string]> {
  const file = resolve(process.cwd(), 'src', subsystem, 'pages.ts');
  const source = readFileSync(file, 'utf8');
  return [...source.matchAll(/^\s*'?([\w/]+)'?: \(\) => import\('([^']+)'\),?$/gm)].map((m) => [
    m[1]!,
    m[2]!,
  ]);
}

const subsystems = Object.keys(pageTables);

describe('page tables', () => {
  it.each(subsystems)('%s: every line of the table is read, sorted by page path', (subsystem) => {
    const entries = tableEntries(subsystem);
    const paths = entries.map(([path]) => path);
    // A table line that the pattern cannot match is absent from `paths`, so it fails here instead
    // of slipping past the checks on specifiers.
    expect(paths).toEqual(Object.keys(pageTables[subsystem]!));
    expect(paths).toEqual([...paths].sort());
  });

  it.each(subsystems)(
    '%s: each screen sits in a feature folder, named by its last path segment',
    (subsystem) => {
      for (const [path, specifier] of tableEntries(subsystem)) {
        const last = path.split('/').at(-1);
        expect(specifier, path).toMatch(/^\.\/[A-Za-z]\w*\/[\w]+$/);
        expect(specifier.split('/').at(-1), path).toBe(last);
      }
    },
  );

  it.each(pagePaths())('%s exports start', async (path) => {
    const module = await loadPage(path);
    expect(typeof module?.start).toBe('function');
  });

  it('knows no page outside the tables', () => {
    expect(loadPage('view/none/such')).toBeUndefined();
    // Plain objects inherit `constructor`, so this holds only because `loadPage` looks at own
    // keys.
    expect(loadPage('constructor')).toBeUndefined();
  });

  it('refuses a page path listed twice', () => {
    const load = () => Promise.resolve({ start: () => undefined });
    expect(() => mergePageTables([{ a: load }, { b: load, a: load }])).toThrow('page a is listed twice');
    expect(Object.keys(mergePageTables([{ a: load }, { b: load }]))).toEqual(['a', 'b']);
  });
});
