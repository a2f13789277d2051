/*
 * Draws dialogs as elements appended to the phone screen and hands the outcome back through a
 * promise or a handle. Message boxes, prompts and date pickers go through one shared box, while
 * list picks go through the action sheet; both settle with a button index, or -1 for a dismissal.
 * Overlays that can be dismissed register a function in a shared set, which closeAll runs to
 * settle whatever is still waiting. Toasts and the waiting overlay stay out of that set: a timer
 * removes the toast, and a field of its own tracks the waiting overlay.
 */
import type {
  DatePickOptions,
  Dialogs,
  ListItem,
  ModalHandle,
  ModalOptions,
  ProgressDialog,
  ProgressDialogOptions,
  PromptResult,
  ToastOptions,
  WaitingOptions,
} from '../dialogs';
import { openModal } from '../shared/modal';
import { openProgressDialog } from '../shared/progressDialog';

/** Native-looking dialogs drawn as overlays in the phone screen. */
export class WebDialogs implements Dialogs {
  private waiting: HTMLElement | undefined;
  /**
   * Holds one dismiss function per open box, sheet, modal or progress dialog. An entry must leave
   * when its overlay closes, or closeAll would call it again later.
   */
  private readonly open = new Set<() => void>();

  constructor(
    private readonly screen: HTMLElement,
    private readonly appName: string,
    /** The common look of modal content, as every window has it. */
    private readonly commonSheets: readonly string[] = [],
  ) {}

  /**
   * Text goes in through textContent, so markup in a message or label is shown literally and never
   * parsed as HTML.
   */
  private el<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
    text?: string,
  ): HTMLElementTagNameMap[K] {
    const e = document.createElement(tag);
    e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  toast(message: string, options?: ToastOptions): void {
    // A server's empty msg would draw an empty black box that says nothing.
    if (message.trim() === '') return;
    const toast = this.el('div', 'vm-toast', message);
    toast.setAttribute('role', 'status');
    this.screen.append(toast);
    setTimeout(() => toast.remove(), options?.duration === 'long' ? 3500 : 2000);
  }

  /** A box with a message and buttons; resolves with the tapped index, -1 when dismissed. */
  private box(
    message: string,
    title: string | undefined,
    buttons: string[],
    input?: HTMLInputElement,
  ): Promise<number> {
    return new Promise((resolve) => {
      const shade = this.el('div', 'vm-dialog-shade');
      const box = this.el('div', 'vm-dialog');
      box.setAttribute('role', 'dialog');
      // Only a missing title falls back to the app name; an empty string is kept as it is.
      box.append(this.el('div', 'vm-dialog__title', title ?? this.appName));
      box.append(this.el('div', 'vm-dialog__message', message));
      if (input) box.append(input);
      const row = this.el('div', 'vm-dialog__buttons');
      // A second call does no harm: removing the shade and the entry again has no effect, and a
      // settled promise ignores further resolves.
      const done = (index: number) => {
        shade.remove();
        this.open.delete(dismiss);
        resolve(index);
      };
      // No button leads here, and a tap on the shade does nothing; a box yields -1 only through
      // closeAll.
      const dismiss = () => done(-1);
      buttons.forEach((label, index) => {
        const b = this.el('button', 'vm-dialog__button', label);
        b.type = 'button';
        b.addEventListener('click', () => done(index));
        row.append(b);
      });
      box.append(row);
      shade.append(box);
      this.screen.append(shade);
      this.open.add(dismiss);
      // Focus works only on an element in the document, so this has to follow the append.
      input?.focus();
    });
  }

  async alert(message: string, title?: string, button = '确定'): Promise<void> {
    await this.box(message, title, [button]);
  }

  confirm(message: string, title?: string, buttons: string[] = ['确定', '取消']): Promise<number> {
    return this.box(message, title, buttons);
  }

  async prompt(
    message: string,
    title?: string,
    placeholder = '',
    buttons: string[] = ['确定', '取消'],
    value = '',
  ): Promise<PromptResult> {
    const input = this.el('input', 'vm-dialog__input');
    input.placeholder = placeholder;
    input.value = value;
    // The input keeps its value after the box is removed. The text is returned whichever button
    // was tapped, so callers must check the index before using it.
    const index = await this.box(message, title, buttons, input);
    return { index, value: input.value };
  }

  actionSheet(title: string | undefined, cancel: string, buttons: string[]): Promise<number> {
    return new Promise((resolve) => {
      const shade = this.el('div', 'vm-sheet-shade');
      const sheet = this.el('div', 'vm-sheet');
      const done = (index: number) => {
        shade.remove();
        this.open.delete(dismiss);
        resolve(index);
      };
      const dismiss = () => done(-1);
      if (title) sheet.append(this.el('div', 'vm-sheet__title', title));
      buttons.forEach((label, index) => {
        const b = this.el('button', 'vm-sheet__button', label);
        b.addEventListener('click', () => done(index));
        sheet.append(b);
      });
      const c = this.el('button', 'vm-sheet__button vm-sheet__cancel', cancel);
      c.addEventListener('click', dismiss);
      sheet.append(c);
      // Clicks inside the sheet bubble up to the shade too; the target check lets only a tap
      // beside the sheet dismiss it.
      shade.addEventListener('click', (e) => e.target === shade && dismiss());
      shade.append(sheet);
      this.screen.append(shade);
      this.open.add(dismiss);
    });
  }

  showWaiting(title = '', options?: WaitingOptions): void {
    // The field can track one overlay, so the former one goes first; otherwise closeWaiting could
    // no longer reach it.
    this.closeWaiting();
    const shade = this.el('div', 'vm-waiting');
    shade.style.background = options?.background ?? 'rgba(0,0,0,0)';
    const spinner = this.el('div', `vm-waiting__box vm-waiting__box--${options?.style ?? 'black'}`, title);
    shade.append(spinner);
    this.screen.append(shade);
    this.waiting = shade;
  }

  closeWaiting(): void {
    this.waiting?.remove();
    this.waiting = undefined;
  }

  private pick(type: 'date' | 'datetime-local', options?: DatePickOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const input = this.el('input', 'vm-dialog__input');
      input.type = type;
      // The input wants a "T" between date and time: "2024-03-05 08:30" becomes
      // "2024-03-05T08:30", or "2024-03-05" for a plain date.
      if (options?.value)
        input.value = type === 'date' ? options.value.slice(0, 10) : options.value.replace(' ', 'T');
      if (options?.startYear)
        input.min = type === 'date' ? `${options.startYear}-01-01` : `${options.startYear}-01-01T00:00`;
      if (options?.endYear)
        input.max = type === 'date' ? `${options.endYear}-12-31` : `${options.endYear}-12-31T23:59`;
      void this.box('', '', ['确定', '取消'], input).then((index) => {
        // Index 0 is the confirming button; cancel (1), dismissal (-1) and an empty input all give
        // null. A date with time returns in the callers' form, cut to minutes: "2024-03-05T08:30"
        // gives "2024-03-05 08:30".
        if (index !== 0 || !input.value) resolve(null);
        else resolve(type === 'date' ? input.value : input.value.replace('T', ' ').slice(0, 16));
      });
    });
  }

  pickDate(options?: DatePickOptions): Promise<string | null> {
    return this.pick('date', options);
  }

  pickDateTime(options?: DatePickOptions): Promise<string | null> {
    return this.pick('datetime-local', options);
  }

  async pickList(items: ListItem[], _selected?: string): Promise<ListItem | null> {
    const index = await this.actionSheet(
      undefined,
      '取消',
      items.map((i) => i.text),
    );
    // Buttons keep the order of the items, so the index maps straight back; cancelling gives -1
    // and thus null.
    return index >= 0 ? (items[index] ?? null) : null;
  }

  modal(options: ModalOptions): ModalHandle {
    let handle: ModalHandle | undefined;
    // Reads the handle when called, not when defined, since openModal has yet to return it.
    const dismiss = () => handle?.close();
    handle = openModal(this.screen, options, () => this.open.delete(dismiss), this.commonSheets);
    this.open.add(dismiss);
    return handle;
  }

  progress(options: ProgressDialogOptions): ProgressDialog {
    let dialog: ProgressDialog | undefined;
    const dismiss = () => dialog?.close();
    dialog = openProgressDialog(
      this.screen,
      options,
      () => this.open.delete(dismiss),
      undefined,
      this.commonSheets,
    ).dialog;
    this.open.add(dismiss);
    return dialog;
  }

  closeAll(): void {
    // Walks a copy, because each dismissal may change the set during the loop. Pending boxes and
    // sheets resolve with -1, so their callers do not wait forever.
    for (const dismiss of [...this.open]) dismiss();
    this.closeWaiting();
  }
}
