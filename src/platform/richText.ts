import DOMPurify from 'dompurify';

/**
 * How rich text is shown: "read" for text to read (notices, descriptions), whose controls are shown
 * but cannot be changed; "form" for a form the server built, whose controls the resident fills in.
 */
export type RichTextMode = 'read' | 'form';

/** The rich-text view: shows markup from a property server inside an element, made safe first. */
export interface RichTextView {
  /** Replaces what `container` holds with the sanitised markup. */
  show(container: HTMLElement, markup: string, mode?: RichTextMode): void;
}

/** Form controls keep their names and ids: the app fills and reads them by name and id. */
const CONTROLS = new Set([
  'input',
  'select',
  'textarea',
  'option',
  'optgroup',
  'label',
  'button',
  'fieldset',
]);

let purifier: ReturnType<typeof DOMPurify> | undefined;

/**
 * A parser into documents of a window whose frame is gone. The browser makes a listener of every
 * inline handler (`onclick=...`) parsed in a document of the app's window, parse-only documents too,
 * and reports each to the content security policy before the sanitiser has seen it; a document
 * without a window to run in makes none, so the server's markup stays plain data until it is clean.
 * Undefined where no frame can be made.
 */
function inertParser(): typeof DOMParser | undefined {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  document.documentElement.append(frame);
  const frameDocument = frame.contentDocument;
  frame.remove();
  if (!frameDocument) return undefined;
  return class InertParser {
    parseFromString(markup: string): Document {
      const doc = frameDocument.implementation.createHTMLDocument('');
      // As the HTML parser reads a whole document: head and body of their own.
      doc.documentElement.innerHTML = markup;
      return doc;
    }
  } as unknown as typeof DOMParser;
}

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const doc = window.document;
  const form = doc.createElement('form');
  const parser = inertParser();
  // The app's window, but parsing with the inert parser.
  const host = parser
    ? (new Proxy(window, {
        get: (target, key) =>
          key === 'DOMParser' ? parser : (target as unknown as Record<PropertyKey, unknown>)[key],
      }) as Window & typeof globalThis)
    : window;
  const instance = DOMPurify(host);
  // DOMPurify's own clobbering guard drops every id or name that is also a property of the document
  // or of a form ("title", "action", ...), which the questionnaires use as answer names. Controls
  // clobber nothing once no form element can wrap them, so the guard stays for every other element.
  instance.addHook('uponSanitizeAttribute', (node, event) => {
    if (event.attrName !== 'id' && event.attrName !== 'name') return;
    if (CONTROLS.has(node.nodeName.toLowerCase())) return;
    if (event.attrValue in doc || event.attrValue in form) event.keepAttr = false;
  });
  // A link must not take the whole app away from its window.
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** Positions that keep an element in its box's flow or inside its box; fixed and sticky do not. */
const BOXED_POSITIONS = new Set(['static', 'relative', 'absolute']);

/**
 * Markup must not pin itself over the app (a "dialog" covering the header, the back button): a
 * position other than a boxed one goes, a value from a variable too, as it may turn out fixed.
 * Read on a node of the app's own document: a document without a window parses no style at all, and
 * a node copied out of it carries that empty reading instead of its style, so the style text is
 * given again here, where the browser parses it as it will draw it.
 */
function keepInFlow(node: Element): void {
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  const text = node.getAttribute('style');
  if (!style || text === null) return;
  node.setAttribute('style', text);
  const position = style.getPropertyValue('position').trim().toLowerCase();
  if (position && !BOXED_POSITIONS.has(position)) style.removeProperty('position');
}

const CONFIG = {
  SANITIZE_DOM: false,
  // No form (it would submit the window away and name its controls on itself), no style sheets that
  // would restyle the whole app, nothing that loads another document.
  FORBID_TAGS: ['form', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed'],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
};

/**
 * Markup from a property server, made safe to show (no script, event handler, script link or frame),
 * as nodes of the app's own document, ready to insert. A server form gets no
 * password field: what is typed into one would go to the property server with the answers, and it
 * can pass for the app's own pay-password dialog.
 */
export function sanitizeRichTextToFragment(markup: string, mode: RichTextMode = 'read'): DocumentFragment {
  const clean = purify().sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (clean && mode === 'form') {
    for (const input of clean.querySelectorAll('input')) {
      if (input.getAttribute('type')?.trim().toLowerCase() === 'password') input.remove();
    }
  }
  // Copied out of the inert document, so that the nodes are the app's own kinds (an input is an
  // HTMLInputElement of this window) once nothing in them can run.
  const fragment = clean ? document.importNode(clean, true) : new DocumentFragment();
  for (const node of fragment.querySelectorAll('[style]')) keepInFlow(node);
  return fragment;
}
