// @vitest-environment node
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { pagePaths } from './pages';
import { resolveAddress } from './platform/address';
import { WindowId } from './shell/kit/app';
import { importSites, parseSource, resolveSpecifier, sourceFiles } from './testing/source';

/** The kit's calls that name a window: the id is their second argument, a page address their third. */
const OPENERS = new Set(['turnTo', 'turnTop', 'turnToButtom']);
/**
 * `fire` takes a window id second, like the openers, but no page address, so it stays out of
 * OPENERS; windowCalls then gives it an empty address list, and addressProblems finds nothing to
 * check in it.
 */
const CALLS = new Set([...OPENERS, 'fire']);

/** The windows the launch frame makes itself: the tabs and the frame. */
const LAUNCH_IDS: ReadonlySet<string> = new Set([
  WindowId.launch,
  WindowId.index,
  WindowId.homeCare,
  WindowId.areas,
  WindowId.person,
]);

/**
 * For an id, 'text' and 'unknown name' fail the test while 'run time' passes. For a page address
 * it is the other way about: only 'text' can be resolved and looked up, and any other kind is
 * reported.
 */
type Kind = 'named' | 'run time' | 'text' | 'unknown name';
/**
 * `text` is the key for a `WindowId` name, the contents without quotes for a literal, and the
 * source as written for anything made at run time.
 */
type Value = { kind: Kind; text: string };

/** One call of the kit that names a window, as written. */
interface WindowCall {
  file: string;
  /**
   * Counted from 1; the parser counts from 0, so windowCalls adds one.
   */
  line: number;
  call: string;
  /** Each id the target can be, with what kind of id it is. */
  ids: Value[];
  /** The page addresses the call can open (none for `fire`). */
  addresses: Value[];
}

/**
 * Peels nested layers one at a time: `(htmlId || 'myBox') as string` loses the cast, then the
 * parentheses, and leaves the `||` that valuesOf can split. Without this the whole argument would
 * read as 'run time'.
 */
function unwrap(node: ts.Expression): ts.Expression {
  return ts.isParenthesizedExpression(node) || ts.isAsExpression(node) ? unwrap(node.expression) : node;
}

/** The function that declares `name` as a parameter around `node`, with the parameter's place. */
function parameterOf(
  node: ts.Node,
  name: string,
): { fn: ts.SignatureDeclaration; index: number } | undefined {
  // Climbs from the inside out, so the nearest function declaring the name wins, as scoping has
  // it. This needs the parent links that parseSource asks the parser to set. Destructured
  // parameters don't match, as their name is a pattern and not an identifier.
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isFunctionLike(at)) {
      const index = at.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === name);
      if (index >= 0) return { fn: at, index };
    }
  }
  return undefined;
}

/** The name a function is called by in its file: `function go`, or `const go = () => ...`. */
function nameOf(fn: ts.SignatureDeclaration): string | undefined {
  // A function passed straight to a call, or held in an object, has no name here. valuesOf then
  // finds no calls to follow and treats its parameter as made at run time.
  if (ts.isFunctionDeclaration(fn)) return fn.name?.text;
  const holder = fn.parent;
  return holder && ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name)
    ? holder.name.text
    : undefined;
}

/**
 * Collects in source order, outer nodes before the ones inside them, and goes on into nested
 * functions. Callers that use `find` on the result therefore get the first match in the file,
 * whatever its scope.
 */
function nodesOf<T extends ts.Node>(source: ts.Node, is: (node: ts.Node) => node is T): T[] {
  const found: T[] = [];
  const visit = (node: ts.Node) => {
    if (is(node)) found.push(node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Matches by bare name across the whole file; a method call such as `x.go()` is not counted.
 */
const callsTo = (source: ts.SourceFile, name: string) =>
  nodesOf(source, ts.isCallExpression).filter(
    (call) => ts.isIdentifier(call.expression) && call.expression.text === name,
  );

/** The value of a constant of the file, or of one it imports from another module by name. */
function constantOf(
  source: ts.SourceFile,
  name: string,
): { value: ts.Expression; source: ts.SourceFile } | undefined {
  // Only `const` will do: a `let` can be assigned again, so its initializer would not settle its
  // value. The check on the parent comes first because a `catch` variable is also a variable
  // declaration, but sits in no declaration list.
  const declaration = nodesOf(source, ts.isVariableDeclaration).find(
    (node) =>
      ts.isIdentifier(node.name) &&
      node.name.text === name &&
      ts.isVariableDeclarationList(node.parent) &&
      (node.parent.flags & ts.NodeFlags.Const) !== 0,
  );
  // The source goes back with the value, because names inside the initializer must be looked up in
  // the file that wrote it, not in the one that asked.
  if (declaration?.initializer) return { value: declaration.initializer, source };
  for (const declaration of nodesOf(source, ts.isImportDeclaration)) {
    const bindings = declaration.importClause?.namedBindings;
    // `name` is the local name. For `import { A as B }` the search here is for B, while the other
    // module is searched for A, which is held in `propertyName`.
    const named =
      bindings && ts.isNamedImports(bindings)
        ? bindings.elements.find((e) => e.name.text === name)
        : undefined;
    const from = ts.isStringLiteral(declaration.moduleSpecifier) ? declaration.moduleSpecifier.text : '';
    const file = named && resolveSpecifier(source.fileName, from);
    // A package resolves to undefined and is passed over, as is an import of something other than
    // TypeScript, such as a stylesheet. The recursion lets a constant be followed through a module
    // that itself imports it.
    if (named && file?.endsWith('.ts'))
      return constantOf(parseSource(file), (named.propertyName ?? named.name).text);
  }
  return undefined;
}

/** The object literals a local function returns, for reading a field of what it gave. */
function returnedObjects(source: ts.SourceFile, name: string): ts.ObjectLiteralExpression[] | undefined {
  const fn = nodesOf(source, ts.isFunctionDeclaration).find((node) => node.name?.text === name);
  if (!fn) return undefined;
  const values = nodesOf(fn, ts.isReturnStatement).map(
    (statement) => statement.expression && unwrap(statement.expression),
  );
  // One return that is not an object literal, a bare `return` included, makes the whole answer
  // undefined, since a field could then hold something that can't be read here. Returns of
  // functions nested inside `fn` are counted too.
  return values.every((value) => value && ts.isObjectLiteralExpression(value))
    ? (values as ts.ObjectLiteralExpression[])
    : undefined;
}

/**
 * What an argument can be, as written: a text, a `WindowId` name, both sides of a `?:` or `||`, a
 * constant, a parameter of a local helper (followed to the helper's calls), or a field of what a local
 * function returns. Anything else is made at run time.
 */
function valuesOf(node: ts.Expression, source: ts.SourceFile, depth = 0): Value[] {
  const expression = unwrap(node);
  const runTime = [{ kind: 'run time' as const, text: expression.getText(source) }];
  // The argument itself is depth 0, so four further steps are followed and the fifth gives 'run
  // time'. The limit also ends loops: a helper `go(id)` that calls `go(id)` on itself would
  // otherwise lead from the parameter back to the same parameter for ever.
  if (depth > 4) return runTime;
  const next = (inner: ts.Expression, within = source) => valuesOf(inner, within, depth + 1);
  // This includes a template without substitutions, so `myBox` in backticks is a text; one with
  // `${...}` falls through to 'run time'.
  if (ts.isStringLiteralLike(expression)) return [{ kind: 'text', text: expression.text }];
  if (ts.isConditionalExpression(expression))
    return [...next(expression.whenTrue), ...next(expression.whenFalse)];
  // Both sides are kept, without judging which one wins, so a literal fallback is still reported
  // when the left side is made at run time.
  if (
    ts.isBinaryExpression(expression) &&
    [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(expression.operatorToken.kind)
  )
    return [...next(expression.left), ...next(expression.right)];
  if (ts.isPropertyAccessExpression(expression)) {
    const name = expression.name.text;
    if (expression.expression.getText(source) === 'WindowId')
      return [{ kind: Object.hasOwn(WindowId, name) ? 'named' : 'unknown name', text: name }];
    // Follows `const at = where(); turnTo(page, at.id, at.path)`: `at` leads to the call, the call
    // to the local function `where`, and that to the `id` or `path` of each object it returns. The
    // function is looked for in the file that declares the constant.
    const holder = ts.isIdentifier(expression.expression)
      ? constantOf(source, expression.expression.text)
      : undefined;
    const made = holder && unwrap(holder.value);
    const objects =
      made && ts.isCallExpression(made) && ts.isIdentifier(made.expression)
        ? returnedObjects(holder.source, made.expression.text)
        : undefined;
    const fields = objects?.map((object) =>
      object.properties.find(
        (p): p is ts.PropertyAssignment =>
          ts.isPropertyAssignment(p) && p.name.getText(holder!.source) === name,
      ),
    );
    // Catches both a holder that could not be followed and a returned object without a plain
    // `name: value` entry. A shorthand `{ id }` is not a property assignment, so it ends here as
    // well.
    if (!fields?.every(Boolean)) return runTime;
    return fields.flatMap((field) => next(field!.initializer, holder!.source));
  }
  if (!ts.isIdentifier(expression)) return runTime;
  // Parameters are tried before constants, because a parameter hides a constant of the same name
  // further out.
  const parameter = parameterOf(expression, expression.text);
  if (!parameter) {
    const constant = constantOf(source, expression.text);
    return constant ? next(constant.value, constant.source) : runTime;
  }
  const name = nameOf(parameter.fn);
  const calls = name ? callsTo(source, name) : [];
  const given = calls.map((call) => call.arguments[parameter.index]);
  // An exported helper with no calls in its own file ends here, and so does one that some call
  // gives too few arguments: part of its values would be unknown, so none are claimed.
  if (given.length === 0 || !given.every(Boolean)) return runTime;
  return given.flatMap((argument) => next(argument!));
}

/** The calls in a module's text that name a window: the kit's openers and `fire`. */
function windowCalls(file: string, text?: string): WindowCall[] {
  // With `text` undefined, parseSource reads the file from disk; the tests below pass code
  // instead, under a path that is used for imports and messages.
  const source = parseSource(file, text);
  const calls: WindowCall[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && CALLS.has(node.expression.text)) {
      const call = node.expression.text;
      const [, target, address] = node.arguments;
      // A call without a second argument names no window and is left out. An opener without an
      // address is kept, with an empty 'run time' address, so that addressProblems reports it
      // instead of letting it pass.
      if (target)
        calls.push({
          file,
          line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
          call,
          ids: valuesOf(target, source),
          addresses: OPENERS.has(call)
            ? address
              ? valuesOf(address, source)
              : [{ kind: 'run time', text: '' }]
            : [],
        });
    }
    // Goes on below a recorded call too, so an opener inside a callback argument is found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return calls;
}

/**
 * Tests and their helpers are left out, so a window id that only they mention still counts as
 * unused.
 */
const APP_FILES = sourceFiles('src').filter(
  (file) => !file.endsWith('.test.ts') && !file.startsWith('src/testing/'),
);
const PAGES = new Set(pagePaths());

/** The module of each page of the page tables, read from their lines `'path': () => import('./x/y')`. */
function pageModules(): Map<string, string> {
  const modules = new Map<string, string>();
  for (const table of APP_FILES.filter((file) => /^src\/\w+\/pages\.ts$/.test(file))) {
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAssignment(node)) {
        // The property's text is parsed alone, so the first import found belongs to this entry.
        // The fragment is not a valid module, but the parser recovers from syntax errors and still
        // yields the `import()` call.
        const [site] = importSites(parseSource(table, node.getText()));
        const path = ts.isStringLiteral(node.name) || ts.isIdentifier(node.name) ? node.name.text : undefined;
        if (site && path) modules.set(path, resolveSpecifier(table, site.specifier)!);
      }
      ts.forEachChild(node, visit);
    };
    visit(parseSource(table));
  }
  return modules;
}

/** For each module, the pages whose windows can run it: the pages whose module imports it, at any depth. */
function pagesRunning(): Map<string, Set<string>> {
  const running = new Map<string, Set<string>>();
  // Keeps each file's imports, since many pages can share a module and it would otherwise be
  // parsed again for each of them.
  const importsOf = new Map<string, string[]>();
  const reach = (file: string): string[] => {
    if (!importsOf.has(file)) {
      importsOf.set(
        file,
        importSites(parseSource(file))
          .map(({ specifier }) => resolveSpecifier(file, specifier))
          .filter((target): target is string => !!target?.endsWith('.ts')),
      );
    }
    return importsOf.get(file)!;
  };
  for (const [path, module] of pageModules()) {
    // Fresh for each page: it ends import cycles within one walk, yet lets the next page pass
    // through the same modules and be recorded there too.
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file) || file === 'src/pages.ts') return;
      seen.add(file);
      if (!running.has(file)) running.set(file, new Set());
      running.get(file)!.add(path);
      for (const next of reach(file)) walk(next);
    };
    walk(module);
  }
  // The services' hooks run in the launch frame, which the composition root starts them in; a screen
  // that imports them calls only what names its pages from the root.
  for (const [file] of running)
    if (file.startsWith('src/shell/services/')) running.set(file, new Set(['indexframe']));
  // A module that no page reaches has no entry, so the lookup gives undefined and addressProblems
  // answers "no page runs it" for its openers.
  return running;
}

/** What is wrong with the page addresses of a call made by pages `running`: a page the tables do not hold. */
function addressProblems(call: WindowCall, running: ReadonlySet<string> | undefined): string[] {
  const where = `${call.file}:${call.line} ${call.call}`;
  const bases = [...(running ?? [])];
  // Without this, an address with no base to resolve from would give an empty list and pass
  // unchecked.
  if (call.addresses.length > 0 && bases.length === 0) return [`${where}: no page runs it`];
  return call.addresses.flatMap(({ kind, text }) => {
    if (kind !== 'text') return [`${where}: its page address is made at run time (${text})`];
    return bases.flatMap((base) => {
      // The query goes first, or `.html` would not be at the end to be cut:
      // '/view/homeCare/shopInfo.html?x=1' becomes 'view/homeCare/shopInfo', the form the page
      // tables use.
      const page = resolveAddress(`${base}.html`, text)
        .replace(/[?#].*$/, '')
        .replace(/\.html$/, '');
      return PAGES.has(page) ? [] : [`${where}: '${text}' from ${base} opens ${page}, no page of the tables`];
    });
  });
}

describe('window ids', () => {
  const calls = APP_FILES.flatMap((file) => windowCalls(file));
  const running = pagesRunning();
  // Searches the raw text, so any mention of `WindowId.x` counts as a use, not just one in an
  // opener or `fire`.
  const named = new Set(
    APP_FILES.flatMap((file) => [...parseSource(file).text.matchAll(/\bWindowId\.(\w+)/g)].map((m) => m[1]!)),
  );

  // Guards the tests after it: they expect empty lists, which they would also get if the reader
  // found no calls or missed a page's module.
  it('reads the module of every page and the calls of the screens', () => {
    expect([...pageModules().keys()].sort()).toEqual([...PAGES].sort());
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter(({ call }) => call === 'fire').length).toBeGreaterThan(0);
  });

  it('opens and fires at a window of the table or one named at run time', () => {
    const wrong = calls.flatMap((call) =>
      call.ids
        .filter(({ kind }) => kind === 'unknown name' || kind === 'text')
        .map(({ kind, text }) => `${call.file}:${call.line} ${call.call}: ${kind} '${text}'`),
    );
    expect(wrong).toEqual([]);
  });

  it('opens only pages of the page tables', () => {
    expect(calls.flatMap((call) => addressProblems(call, running.get(call.file)))).toEqual([]);
  });

  it('uses every id of the table, but the windows the launch frame makes', () => {
    // `named` holds the keys of the table and LAUNCH_IDS holds its values, hence the two different
    // lookups.
    const unused = Object.entries(WindowId)
      .filter(([name, id]) => !named.has(name) && !LAUNCH_IDS.has(id))
      .map(([name]) => name);
    expect(unused).toEqual([]);
  });

  describe('the reading of a call', () => {
    const SCREEN = 'src/person/wallet/myBox.ts';
    const one = (code: string) => windowCalls(SCREEN, code);

    it.each([
      ['a name of the table', "turnTo(page, WindowId.myBox, 'myBox.html')", [['named', 'myBox']]],
      [
        'a name the table lacks',
        "turnTo(page, WindowId.myBocks, 'myBox.html')",
        [['unknown name', 'myBocks']],
      ],
      ['a text', "turnTop(page, 'myBox', 'myBox.html')", [['text', 'myBox']]],
      ['a text in a template', 'turnToButtom(page, `myBox`, `myBox.html`)', [['text', 'myBox']]],
      ['a variable', "turnTo(page, htmlId, 'myBox.html')", [['run time', 'htmlId']]],
      [
        'a template',
        // biome-ignore lint/suspicious/noTemplateCurlyInString: a screen's code, for the parser
        "turnTo(page, `pay${Math.random()}`, 'myBox.html')",
        // biome-ignore lint/suspicious/noTemplateCurlyInString: the code as written
        [['run time', '`pay${Math.random()}`']],
      ],
      ['a window', "fire(page, page.win.opener(), 'toMyBox')", [['run time', 'page.win.opener()']]],
      [
        'either side of a choice',
        "fire(page, cart ? WindowId.myBox : 'my', 'toMyBox')",
        [
          ['named', 'myBox'],
          ['text', 'my'],
        ],
      ],
      [
        'a fallback',
        "fire(page, (htmlId || 'myBox') as string, 'toMyBox')",
        [
          ['run time', 'htmlId'],
          ['text', 'myBox'],
        ],
      ],
    ])('reads the target of %s', (_case, code, ids) => {
      // The outer brackets also assert that exactly one call was read from the code.
      expect(one(code).map((call) => call.ids.map(({ kind, text }) => [kind, text]))).toEqual([ids]);
    });

    it('leaves other functions and method calls alone', () => {
      expect(one("open(page, 'x', 'y.html'); views.turnTo(page, 'x', 'y.html'); win.fire('x')")).toEqual([]);
    });

    const BASES = new Set(['view/person/myBox']);
    it.each([
      ['a page beside the caller', "turnTo(page, WindowId.addBalance, 'addBalance.html')", []],
      ['a page from the root', "turnTo(page, WindowId.shopInfo, '/view/homeCare/shopInfo.html?x=1')", []],
      ['a page up a folder', "turnTo(page, WindowId.shopInfo, '../homeCare/shopInfo.html')", []],
      ['either page of a choice', "turnTo(page, id, ok ? 'myBox.html' : '/frame.html')", []],
      [
        'a page through a local helper',
        "const go = (id, path) => turnTo(page, id, path); go(id, 'myBox.html');",
        [],
      ],
      ['a page in a constant', "const MINE = '/view/person/myOrder.html'; turnTo(page, id, MINE);", []],
      [
        'a page the tables lack',
        "turnTo(page, id, 'shopInfo.html')",
        [
          `${SCREEN}:1 turnTo: 'shopInfo.html' from view/person/myBox opens view/person/shopInfo, no page of the tables`,
        ],
      ],
      [
        'a page a helper is given',
        "const go = (id, path) => turnTo(page, id, path); go(id, '/view/none.html');",
        [
          `${SCREEN}:1 turnTo: '/view/none.html' from view/person/myBox opens view/none, no page of the tables`,
        ],
      ],
      [
        'an address made at run time',
        // biome-ignore lint/suspicious/noTemplateCurlyInString: a screen's code, for the parser
        'turnTo(page, id, `${folder}/myBox.html`)',
        [`${SCREEN}:1 turnTo: its page address is made at run time (\`\${folder}/myBox.html\`)`],
      ],
      [
        'an address the caller is given',
        'export const go = (path) => turnTo(page, id, path);',
        [`${SCREEN}:1 turnTo: its page address is made at run time (path)`],
      ],
    ])('checks %s', (_case, code, problems) => {
      // In the helper cases `go` is not itself a kit call, so one call is recorded; its `path` is
      // parameter 1 and takes the second argument of `go(id, 'myBox.html')`.
      expect(one(code).flatMap((call) => addressProblems(call, BASES))).toEqual(problems);
    });

    it('checks an address against every page that runs it', () => {
      const [call] = one("turnTo(page, id, 'myBox.html')");
      // The same address holds from view/person and fails from view/homeCare, so one problem comes
      // back, naming the base that breaks it.
      expect(addressProblems(call!, new Set(['view/person/myBox', 'view/homeCare/shopInfo']))).toEqual([
        `${SCREEN}:1 turnTo: 'myBox.html' from view/homeCare/shopInfo opens view/homeCare/myBox, no page of the tables`,
      ]);
      expect(addressProblems(call!, new Set())).toEqual([`${SCREEN}:1 turnTo: no page runs it`]);
    });
  });
});
