import { html, type TemplateResult } from 'lit-html';

/** The header of a page of its own: the back button (wired by the shared page start) and the title. */
export function pageHeader(title: string): TemplateResult {
  return html`<header class="vm-header">
    <button type="button" id="return__back_btn" class="vm-header__back" aria-label="返回"></button>
    <h1 class="vm-header__title">${title}</h1>
  </header>`;
}
