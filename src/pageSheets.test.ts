/*
 * Checks the style sheets of the real sources: every page must declare the sheets its code pulls
 * in, no sheet may draw a colour emoji, and a sheet imported without `inline` must be one of the
 * document's own. The sheet texts are loaded once and keyed by path below `src`, so that a path
 * found in the import graph leads to the text a page declares. The graph helpers share one cache
 * between the tests.
 */
import { describe, expect, it } from 'vitest';
import { commonSheets } from './commonSheets';
import { loadPage, pagePaths } from './pages';
import { pageModules, sheetsReached, styleFacts } from './testing/cssGraph';

const SOURCE = `${process.cwd()}/src`;
const TABLES = ['shell/pages.ts', 'index/pages.ts', 'area/pages.ts', 'homeCare/pages.ts', 'person/pages.ts'];
// Sheets of the document itself: the phone frame and the platform's overlays, drawn outside every window.
const DOCUMENT_SHEETS = new Set(['styles.css', 'platform/widgets/preview.css', 'platform/web/smart.css']);

/**
 * The glob's keys begin with "./"; dropping those two characters gives the form used in
 * DOCUMENT_SHEETS and by the graph helpers.
 */
const texts = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('./**/*.css', { query: '?inline', import: 'default', eager: true }),
  ).map(([path, css]) => [path.slice(2), css]),
);
const modules = pageModules(SOURCE, TABLES);

/** The texts a sheet draws with `content`, its escapes ("\1F4CD") read as the characters they name. */
function drawnTexts(css: string): string[] {
  // The backreference ends a text at the same kind of quote that opened it. A hex escape also
  // takes one following space, as CSS does; any other escaped character stands for itself.
  return [...css.matchAll(/content:\s*(["'])((?:\\.|(?!\1).)*)\1/g)].map(([, , text]) =>
    text!.replace(/\\([0-9a-fA-F]{1,6})\s?|\\(.)/g, (_, hex: string | undefined, char: string) =>
      hex ? String.fromCodePoint(Number.parseInt(hex, 16)) : char,
    ),
  );
}
// A picture drawn as a colour emoji shows as a box on a phone without an emoji font.
const EMOJI = /\p{Emoji_Presentation}|\uFE0F/u;
const cache = new Map();

describe('each window is its own styling world', () => {
  it('reads every page of the page tables and every sheet', () => {
    // A page table that is merged into the pages but absent from TABLES makes the lists differ, so
    // its pages can't slip past the next test.
    expect([...modules.keys()].sort()).toEqual(pagePaths().sort());
    expect(Object.values(texts).every((css) => css.length > 0)).toBe(true);
  });

  it.each([...modules])('%s lists every sheet its code brings', async (path, file) => {
    // Pages declare sheets as texts, not paths, hence the lookup through `texts` below.
    const declared = new Set((await loadPage(path))?.sheets ?? []);
    const common = new Set(commonSheets);
    const missing = [...sheetsReached(SOURCE, file, cache)].filter(
      (sheet) => !DOCUMENT_SHEETS.has(sheet) && !declared.has(texts[sheet]!) && !common.has(texts[sheet]!),
    );
    expect(missing).toEqual([]);
  });

  it('reads what a sheet draws, its escapes included', () => {
    expect(
      drawnTexts(`a::before { content: "\\1F4CD"; } b::after { content: ' ›'; } i { content: ""; }`),
    ).toEqual(['📍', ' ›', '']);
  });

  it('draws no mark as an emoji', () => {
    const emoji = Object.entries(texts).flatMap(([sheet, css]) =>
      drawnTexts(css)
        .filter((text) => EMOJI.test(text))
        .map((text) => `${sheet}: ${text}`),
    );
    expect(emoji).toEqual([]);
  });

  it('leaves no sheet to apply to the whole phone but the document and overlay sheets', () => {
    // Only the keys are used; without `eager` the values are loaders, so listing the files runs
    // none of them.
    const global = Object.keys(import.meta.glob('./**/*.ts'))
      .map((p) => p.slice(2))
      .filter((f) => !f.endsWith('.test.ts'))
      .flatMap((f) =>
        styleFacts(SOURCE, f, cache)
          .sheets.filter((s) => !s.inline)
          .map((s) => `${f}: ${s.path}`),
      )
      .filter((line) => !DOCUMENT_SHEETS.has(line.split(': ')[1]!));
    expect(global).toEqual([]);
  });
});
