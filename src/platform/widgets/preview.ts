import './preview.css';
import { html, render } from 'lit-html';

/** Pictures of a preview group carry these attributes: the group on an ancestor, the source on the img. */
export const PREVIEW_GROUP = 'data-preview-group';
export const PREVIEW_SRC = 'data-preview-src';

/** The phone screen the preview covers, or the document when the page is not on one. */
function screenOf(root: HTMLElement): HTMLElement {
  // Out of the window's styling world and up through every window that holds it.
  for (let node: Node | null = root; node; ) {
    if (node instanceof HTMLElement && node.classList.contains('vm-screen')) return node;
    node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
  }
  return root.ownerDocument.body;
}

/** Shows pictures full screen from `index`; a tap closes, a swipe or the arrows go to the neighbours. */
export function openPicturePreview(root: HTMLElement, sources: string[], index: number): () => void {
  const screen = screenOf(root);
  const overlay = root.ownerDocument.createElement('div');
  overlay.className = 'vm-preview';
  overlay.setAttribute('role', 'dialog');
  let current = Math.min(Math.max(index, 0), sources.length - 1);
  const close = () => overlay.remove();
  const go = (step: number) => {
    current = (current + step + sources.length) % sources.length;
    draw();
  };
  const arrow = (step: number, label: string) =>
    sources.length > 1
      ? html`<button
          class="vm-preview__arrow vm-preview__arrow--${step < 0 ? 'prev' : 'next'}"
          aria-label=${label}
          @click=${(e: Event) => {
            e.stopPropagation();
            go(step);
          }}
        ></button>`
      : null;
  const draw = () =>
    render(
      html`<img class="vm-preview__picture" src=${sources[current] ?? ''} alt="" />
        <div class="vm-preview__count">${current + 1}/${sources.length}</div>
        ${arrow(-1, '上一张')} ${arrow(1, '下一张')}`,
      overlay,
    );
  let startX: number | undefined;
  overlay.addEventListener('pointerdown', (e) => (startX = e.clientX));
  overlay.addEventListener('pointerup', (e) => {
    if (startX !== undefined && Math.abs(e.clientX - startX) > 50) go(e.clientX < startX ? 1 : -1);
    startX = undefined;
  });
  overlay.addEventListener('click', (e) => {
    if (!(e.target as Element).closest('.vm-preview__arrow')) close();
  });
  draw();
  screen.append(overlay);
  return close;
}

/**
 * Turns the picture preview on for a page: a tap on a picture of group `group` shows every picture of
 * that group on the page, starting with the tapped one. Returns the function that turns it off.
 */
export function enablePicturePreview(root: HTMLElement, group = '1'): () => void {
  const onClick = (event: Event) => {
    const picture = (event.target as Element | null)?.closest?.(`[${PREVIEW_SRC}]`);
    if (!picture || picture.closest(`[${PREVIEW_GROUP}]`)?.getAttribute(PREVIEW_GROUP) !== group) return;
    const pictures = [...root.querySelectorAll(`[${PREVIEW_GROUP}="${group}"] [${PREVIEW_SRC}]`)];
    const sources = pictures.map((p) => p.getAttribute(PREVIEW_SRC) ?? '');
    openPicturePreview(root, sources, pictures.indexOf(picture));
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
