// @vitest-environment node

import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { parseSource, sourceFiles } from './testing/source';

/**
 * Where a timer may be started directly: the hosts and widgets below the screens, the session's
 * services (which outlive any page), the page's own timer helper, and the composition root. Every
 * other timer belongs to a page and goes through `page.later`, so none runs once its page is gone.
 */
const OUTSIDE_PAGES = [
  'src/platform/',
  'src/testing/',
  'src/shell/services/',
  'src/shell/kit/page.ts',
  'src/main.ts',
];

const TIMERS = new Set(['setTimeout', 'setInterval']);

/** The direct timer calls of a file, as "file:line name". */
function timerCalls(file: string, text?: string): string[] {
  const source = parseSource(file, text);
  const calls: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      if (TIMERS.has(name)) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        calls.push(`${file}:${line + 1} ${name}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return calls;
}

describe('timers of the screens', () => {
  it('every timer a screen starts is the page’s own', () => {
    const screens = sourceFiles('src').filter(
      (file) => !file.endsWith('.test.ts') && !OUTSIDE_PAGES.some((outside) => file.startsWith(outside)),
    );
    expect(screens.flatMap((file) => timerCalls(file))).toEqual([]);
  });

  it('a timer started directly is found, also through window; the page’s own is not', () => {
    const fixture = 'setTimeout(run, 1);\nwindow.setInterval(run, 2);\npage.later(3, run);\n';
    expect(timerCalls('x.ts', fixture)).toEqual(['x.ts:1 setTimeout', 'x.ts:2 setInterval']);
  });
});
