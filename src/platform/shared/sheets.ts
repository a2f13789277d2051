/**
 * Each window is a styling world of its own, as each window is its own document on a phone: a shadow
 * root whose adopted sheets are the common look followed by its page's own sheets. One constructed
 * sheet per CSS text and document is shared by every window that shows it, so a second window of a
 * page parses nothing again.
 */
const cache = new WeakMap<Document, Map<string, CSSStyleSheet>>();

function sheetOf(doc: Document, css: string): CSSStyleSheet {
  let sheets = cache.get(doc);
  if (!sheets) {
    sheets = new Map();
    cache.set(doc, sheets);
  }
  let sheet = sheets.get(css);
  if (!sheet) {
    const Sheet = (doc.defaultView ?? globalThis).CSSStyleSheet;
    sheet = new Sheet();
    sheet.replaceSync(css);
    sheets.set(css, sheet);
  }
  return sheet;
}

/** Makes `root` show exactly these sheets, in order, each once. */
export function adoptSheets(root: ShadowRoot, sheets: readonly string[]): void {
  const doc = root.ownerDocument;
  root.adoptedStyleSheets = [...new Set(sheets)].filter((css) => css !== '').map((css) => sheetOf(doc, css));
}

/** Opens a styling world on `host`: its shadow root, showing `sheets`. */
export function styledRoot(host: HTMLElement, sheets: readonly string[]): ShadowRoot {
  const root = host.attachShadow({ mode: 'open' });
  adoptSheets(root, sheets);
  return root;
}
