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

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const doc = window.document;
  const form = doc.createElement('form');
  const instance = DOMPurify(window);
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

const CONFIG = {
  SANITIZE_DOM: false,
  // No form (it would submit the window away and name its controls on itself), no style sheets that
  // would restyle the whole app, nothing that loads another document.
  FORBID_TAGS: ['form', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed'],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
};

/** Markup from a property server, made safe to show: no script, event handler, script link or frame. */
export function sanitizeRichText(markup: string): string {
  return purify().sanitize(markup, CONFIG);
}

/** The sanitised markup as nodes, ready to insert. */
export function sanitizeRichTextToFragment(markup: string): DocumentFragment {
  return purify().sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? new DocumentFragment();
}
