import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';

/**
 * A bar filled to `percent` (0 to 100; outside values are held at the ends, no number counts as 0),
 * named `label` for assistive technology.
 */
export function progressBar(percent: number, color = '#36bc66', label?: string): TemplateResult {
  const value = Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) : 0;
  return html`<div
    class="vm-progressbar"
    role="progressbar"
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow=${String(value)}
    aria-label=${label ?? nothing}
  >
    <span class="vm-progressbar__fill" style=${styleMap({ width: `${value}%`, background: color })}></span>
  </div>`;
}
