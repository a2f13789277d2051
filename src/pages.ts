import { areaPages } from './area/pages';
import { homeCarePages } from './homeCare/pages';
import { indexPages } from './index/pages';
import { personPages } from './person/pages';
import type { PageLoader, PageTable } from './shell/kit';
import { shellPages } from './shell/pages';

/** The subsystems' page tables, by the folder that owns each. */
export const pageTables: Readonly<Record<string, PageTable>> = {
  shell: shellPages,
  index: indexPages,
  area: areaPages,
  homeCare: homeCarePages,
  person: personPages,
};

/** One table of every page; a path listed by two tables is a mistake that must not pass silently. */
export function mergePageTables(tables: readonly PageTable[]): PageTable {
  const merged: Record<string, PageTable[string]> = {};
  for (const table of tables) {
    for (const [path, load] of Object.entries(table)) {
      if (Object.hasOwn(merged, path)) throw new Error(`page ${path} is listed twice`);
      merged[path] = load;
    }
  }
  return merged;
}

const pages = mergePageTables(Object.values(pageTables));

export const loadPage: PageLoader = (path) => (Object.hasOwn(pages, path) ? pages[path]!() : undefined);

export const pagePaths = (): string[] => Object.keys(pages);
