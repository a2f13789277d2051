/** Makes elements of `doc` with a class and, when given, a text (never markup). */
export function elementMaker(doc: Document) {
  return (tag: string, className: string, text?: string): HTMLElement => {
    const e = doc.createElement(tag);
    e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  };
}
