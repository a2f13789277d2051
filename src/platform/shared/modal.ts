/*
 * Builds the modal as a detached tree and attaches it to the screen in one step at the end. The
 * shade and its box live in a shadow root of their own, and the box takes title, content and
 * buttons in that order. Button taps, shade taps and the returned handle all end in the same
 * close, which takes effect once.
 */
import { render } from 'lit-html';
import type { ModalHandle, ModalOptions } from '../dialogs';
import { styledRoot } from './sheets';

/**
 * A modal with custom content over a shade, drawn in the phone screen (both hosts). Its content is
 * page content: it is a styling world of its own, with the common look and the sheets it is given.
 */
export function openModal(
  screen: HTMLElement,
  options: ModalOptions,
  onClosed: () => void,
  commonSheets: readonly string[] = [],
): ModalHandle {
  const doc = screen.ownerDocument;
  const host = doc.createElement('div');
  host.className = 'vm-modal-host';
  const world = styledRoot(host, [...commonSheets, ...(options.sheets ?? [])]);
  const shade = doc.createElement('div');
  shade.className = 'vm-modal-shade';
  const box = doc.createElement('div');
  box.className = 'vm-modal';
  box.style.width = options.width ?? '80%';
  shade.append(box);
  if (options.title) {
    const title = doc.createElement('div');
    title.className = 'vm-modal__title';
    title.textContent = options.title;
    box.append(title);
  }
  const content = doc.createElement('div');
  content.className = 'vm-modal__content';
  box.append(content);
  // Each browser window has its own HTMLElement class, so the check uses the one of the screen's
  // window; other content is rendered as a lit-html template.
  if (options.content instanceof doc.defaultView!.HTMLElement) content.append(options.content);
  else render(options.content, content);

  let closed = false;
  const handle: ModalHandle = {
    element: box,
    close: () => {
      if (closed) return;
      // Set before the callbacks run, so a close called from inside one of them returns at once.
      closed = true;
      host.remove();
      onClosed();
      options.onClose?.();
    },
  };
  if (options.buttons?.length) {
    const row = doc.createElement('div');
    row.className = 'vm-modal__buttons';
    options.buttons.forEach((label, index) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        // Only an explicit false keeps the modal open; without onButton the result is undefined
        // and the modal closes.
        if (options.onButton?.(index) !== false) handle.close();
      });
      row.append(button);
    });
    box.append(row);
  }
  shade.addEventListener('click', (event) => {
    // Taps inside the box bubble up here too, but with another target.
    if (event.target === shade && options.closeOnShade) handle.close();
  });
  world.append(shade);
  screen.append(host);
  return handle;
}
