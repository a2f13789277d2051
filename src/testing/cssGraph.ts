import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** What the app's modules say about style sheets, read from their source: their imports. */
export interface ModuleStyleFacts {
  /** Modules this one imports statically, by path from the source root. */
  imports: string[];
  /** Style sheets this one imports, by path from the source root, with how. */
  sheets: Array<{ path: string; inline: boolean }>;
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;

function resolveModule(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The source facts of one module (a path under `root`), cached in `cache`. */
export function styleFacts(root: string, file: string, cache = new Map<string, ModuleStyleFacts>()) {
  const known = cache.get(file);
  if (known) return known;
  const facts: ModuleStyleFacts = { imports: [], sheets: [] };
  cache.set(file, facts);
  const source = readFileSync(join(root, file), 'utf8');
  for (const match of source.matchAll(IMPORT)) {
    const spec = match[1]!;
    if (!spec.startsWith('.')) continue;
    // Type-only imports bring no code, so no sheet either.
    if (/^\s*(?:import|export)\s+type\s/.test(match[0].trimStart())) continue;
    const [path, query] = spec.split('?');
    if (path!.endsWith('.css')) {
      facts.sheets.push({
        path: relative(root, resolve(dirname(join(root, file)), path!)),
        inline: query === 'inline',
      });
      continue;
    }
    const target = resolveModule(join(root, file), spec);
    if (target) facts.imports.push(relative(root, target));
  }
  return facts;
}

/** Every style sheet a module brings with it, through its static imports, by path from the source root. */
export function sheetsReached(
  root: string,
  file: string,
  cache = new Map<string, ModuleStyleFacts>(),
): Set<string> {
  const seen = new Set<string>();
  const sheets = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    const facts = styleFacts(root, f, cache);
    for (const s of facts.sheets) sheets.add(s.path);
    for (const i of facts.imports) visit(i);
  };
  visit(file);
  return sheets;
}

/** The module file of each page, read from the page tables' lazy imports. */
export function pageModules(root: string, tables: readonly string[]): Map<string, string> {
  const pages = new Map<string, string>();
  for (const table of tables) {
    const source = readFileSync(join(root, table), 'utf8');
    for (const m of source.matchAll(/'?([\w/]+)'?:\s*\(\)\s*=>\s*import\('([^']+)'\)/g)) {
      const file = resolveModule(join(root, table), m[2]!);
      if (file) pages.set(m[1]!, relative(root, file));
    }
  }
  return pages;
}
