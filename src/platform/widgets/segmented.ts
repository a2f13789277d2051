import { html, type TemplateResult } from 'lit-html';

/**
 * A segmented control: one tab per label, the active one marked; a tap on a tab hands its index to
 * `onSelect`. The page keeps the active index and shows the pane that goes with it.
 */
export function segmentedControl(
  labels: readonly string[],
  active: number,
  onSelect: (index: number) => void,
): TemplateResult {
  return html`<div class="vm-segmented" role="tablist">
    ${labels.map(
      (label, i) =>
        html`<a
          class="vm-segmented__item ${i === active ? 'vm-segmented__item--active' : ''}"
          role="tab"
          aria-selected=${i === active ? 'true' : 'false'}
          @click=${() => onSelect(i)}
          >${label}</a
        >`,
    )}
  </div>`;
}
