import { html, render } from 'lit-html';
import type { PageContext } from '../../shell/kit';

/** The smart tab. */
export function start(page: PageContext): void {
  render(html`<div class="vm-tab-page vm-areas"></div>`, page.root);
}
