import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The repository's root: the tests run from it. */
export const REPO = process.cwd();

/** Every TypeScript file under the folders, by path from the repository's root, with "/" between folders. */
export function sourceFiles(...folders: string[]): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(join(REPO, folder)).sort()) {
      const path = `${folder}/${name}`;
      if (statSync(join(REPO, path)).isDirectory()) walk(path);
      else if (name.endsWith('.ts')) files.push(path);
    }
  };
  for (const folder of folders) walk(folder);
  return files;
}

/** A file parsed, with its parent links set, for walking its syntax. */
export function parseSource(file: string, text = readFileSync(join(REPO, file), 'utf8')): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
}

/** One import of a file, as written: a static or dynamic import, an export from, or a module a test mocks. */
export interface ImportSite {
  specifier: string;
  line: number;
}

function literal(node: ts.Node | undefined): string | undefined {
  return node && ts.isStringLiteralLike(node) ? node.text : undefined;
}

/** The modules a file names: imports and exports (type-only ones too), `import()`, `import('x').T` and `vi.mock`. */
export function importSites(source: ts.SourceFile): ImportSite[] {
  const sites: ImportSite[] = [];
  const add = (node: ts.Node, specifier: string | undefined) => {
    if (specifier === undefined) return;
    sites.push({ specifier, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node))
      add(node, literal(node.moduleSpecifier));
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      add(node, literal(node.moduleReference.expression));
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(node, literal(node.argument.literal));
    else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const mocks =
        ts.isPropertyAccessExpression(callee) &&
        callee.expression.getText(source) === 'vi' &&
        ['mock', 'doMock', 'importActual'].includes(callee.name.text);
      if (callee.kind === ts.SyntaxKind.ImportKeyword || mocks) add(node, literal(node.arguments[0]));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return sites;
}

/**
 * The file a relative specifier names, by path from the repository's root: the file itself, with ".ts",
 * or a folder's index. A query (`?inline`, `?url`) is dropped. Undefined for a package.
 */
export function resolveSpecifier(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(REPO, dirname(from), specifier.split('?')[0]!);
  const found = [base, `${base}.ts`, join(base, 'index.ts')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  return relative(REPO, found ?? base)
    .split('\\')
    .join('/');
}
