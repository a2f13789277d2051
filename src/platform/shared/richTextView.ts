import { type RichTextMode, type RichTextView, sanitizeRichTextToFragment } from '../richText';

/** The rich-text view both hosts show markup with: sanitised nodes inside the screen's own element. */
export class DomRichTextView implements RichTextView {
  show(container: HTMLElement, markup: string, mode: RichTextMode = 'read'): void {
    const fragment = sanitizeRichTextToFragment(markup, mode);
    if (mode === 'read') {
      for (const control of fragment.querySelectorAll<HTMLElement>('input, select, textarea, button')) {
        control.setAttribute('disabled', '');
      }
    }
    container.dataset.richText = mode;
    container.replaceChildren(fragment);
  }
}
