/*
 * Puts a heading and a progress bar into a modal and wraps the modal's handle in a dialog object
 * that callers drive. Button taps reach the caller's onTap with that object, and the modal's
 * onClose feeds the closed flag that the dialog reports.
 */
import type { ProgressDialog, ProgressDialogOptions } from '../dialogs';
import { openModal } from './modal';
import { type TaskQueue, timerTasks } from './tasks';

/** The progress dialog of both hosts: a modal with a heading over a bar and two buttons. */
export function openProgressDialog(
  screen: HTMLElement,
  options: ProgressDialogOptions,
  onClosed: () => void,
  tasks: TaskQueue = timerTasks,
  commonSheets: readonly string[] = [],
): { dialog: ProgressDialog; element: HTMLElement } {
  const doc = screen.ownerDocument;
  const content = doc.createElement('div');
  content.className = 'vm-progress';
  const heading = doc.createElement('div');
  heading.className = 'vm-progress__heading';
  heading.textContent = options.heading;
  const bar = doc.createElement('progress');
  bar.className = 'vm-progress__bar';
  bar.max = 100;
  bar.value = 0;
  content.append(heading, bar);

  // Declared ahead because the button callback needs the dialog, while the dialog needs the handle
  // openModal returns.
  let dialog: ProgressDialog;
  let closed = false;
  const handle = openModal(
    screen,
    {
      content,
      title: options.title,
      buttons: options.buttons.map((b) => b.label),
      width: '80%',
      onButton: (index) => {
        options.buttons[index]?.onTap(dialog);
        // The first button (index 0) leaves the dialog open; the others close it after their
        // onTap.
        return index !== 0;
      },
      onClose: () => {
        closed = true;
      },
    },
    onClosed,
    commonSheets,
  );
  handle.element.classList.add('vm-modal--progress');
  dialog = {
    setProgress: (percent) => {
      // Clamped to the bar's range: 130 shows 100, -5 shows 0, and NaN or Infinity shows 0.
      bar.value = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
    },
    relabelFirst: (label) => {
      const first = handle.element.querySelector('.vm-modal__buttons > button');
      if (first) first.textContent = label;
    },
    close: () => handle.close(),
    get closed() {
      return closed;
    },
  };
  // Posted, so the caller already holds the returned dialog when onShown runs; a dialog closed
  // before then never reports being shown.
  tasks.post(() => {
    if (!closed) options.onShown?.(dialog);
  });
  return { dialog, element: handle.element };
}
