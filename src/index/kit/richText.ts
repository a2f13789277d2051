import { nothing } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';
import type { RichTextMode, RichTextView } from '../../platform/richText';
import richTextSheetCss from './richText.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const richTextSheet: string = richTextSheetCss;

class RichTextDirective extends Directive {
  private shown: string | undefined;
  private mode: RichTextMode | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('richText() belongs on an element');
  }

  render(_view: RichTextView, _markup: string, _mode?: RichTextMode) {
    return nothing;
  }

  override update(part: ElementPart, [view, markup, mode = 'read']: Parameters<this['render']>) {
    // Shown again only when the markup changes, so what the resident filled in survives a redraw.
    if (markup !== this.shown || mode !== this.mode) {
      view.show(part.element as HTMLElement, markup, mode);
      this.shown = markup;
      this.mode = mode;
    }
    return nothing;
  }
}

/**
 * Shows server markup inside the element it is bound to, through the platform's rich-text view:
 * `<div class="vm-rich" ${richText(page.platform.richText, markup)}></div>`.
 */
export const richText = directive(RichTextDirective);
