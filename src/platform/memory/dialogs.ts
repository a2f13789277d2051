/*
 * Stands in for the dialogs of a phone. Questions such as alerts, prompts and pickers draw
 * nothing: they wait in `pending` until `answer` settles the caller's promise, while `history`
 * keeps a copy of what was asked. Modals and progress dialogs are really built inside the screen
 * element, so their content can be queried and tapped. Toasts and the waiting dialog leave only
 * recorded values. `closeAll` ends whatever is still open, giving each question its cancel result.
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
import type { TaskQueue } from '../shared/tasks';

/** A progress dialog as a test sees it; its buttons are tapped in the screen like any other. */
export interface ProgressRecord {
  title: string;
  heading: string;
  dialog: ProgressDialog;
  element: HTMLElement;
  /** The bar's value, 0 to 100. */
  readonly value: number;
  /** The two button labels as they read now. */
  readonly labels: string[];
}

export type DialogKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'date' | 'dateTime' | 'list';

/** A dialog that waits for the test to answer it, as a resident would. */
export interface PendingDialog {
  kind: DialogKind;
  message: string;
  title: string | undefined;
  buttons: string[];
  options?: unknown;
  /**
   * `undefined` stands for closing without a choice; other values, `null` included, reach the
   * caller unchecked, so they must have the type that dialog resolves with.
   */
  answer(value: unknown): void;
}

/** Dialogs recorded for tests: toasts, waiting dialog, and dialogs answered by the test. */
export class MemoryDialogs implements Dialogs {
  readonly toasts: string[] = [];
  readonly pending: PendingDialog[] = [];
  /** Every dialog that was opened, answered or not. */
  readonly history: Array<Omit<PendingDialog, 'answer'>> = [];
  waitingOpen = false;
  waitingShows = 0;
  /** The title of every waiting dialog shown, in order. */
  readonly waitingTitles: string[] = [];
  readonly modals: ModalHandle[] = [];
  /** Every progress dialog that was opened, open or closed. */
  readonly progressDialogs: ProgressRecord[] = [];

  constructor(
    private readonly screen: HTMLElement,
    private readonly tasks?: TaskQueue,
    /** The common look of modal content, as every window has it. */
    private readonly commonSheets: readonly string[] = [],
  ) {}

  /**
   * Shared path of the question dialogs. The promise's executor runs at once, so the record is
   * already in `pending` when the method returns and can be answered without waiting.
   */
  private ask<T>(
    kind: DialogKind,
    message: string,
    title: string | undefined,
    buttons: string[],
    onCancel: T,
    options?: unknown,
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      const record: PendingDialog = {
        kind,
        message,
        title,
        buttons,
        options,
        answer: (value) => {
          // A second answer finds no record, and the guard keeps `splice(-1, 1)` from removing
          // another question; the promise keeps its first value.
          const i = this.pending.indexOf(record);
          if (i >= 0) this.pending.splice(i, 1);
          resolve((value === undefined ? onCancel : value) as T);
        },
      };
      this.pending.push(record);
      this.history.push({ kind, message, title, buttons, options });
    });
  }

  toast(message: string, _options?: ToastOptions): void {
    if (message.trim() === '') return;
    this.toasts.push(message);
  }

  alert(message: string, title?: string, button = '确定'): Promise<void> {
    return this.ask<void>('alert', message, title, [button], undefined);
  }

  confirm(message: string, title?: string, buttons: string[] = ['确定', '取消']): Promise<number> {
    return this.ask('confirm', message, title, buttons, -1);
  }

  prompt(
    message: string,
    title?: string,
    placeholder?: string,
    buttons: string[] = ['确定', '取消'],
    value = '',
  ): Promise<PromptResult> {
    // Cancelling still hands back the preset: with `value` "12" the caller gets index -1 and value
    // "12".
    return this.ask('prompt', message, title, buttons, { index: -1, value }, { placeholder, value });
  }

  actionSheet(title: string | undefined, cancel: string, buttons: string[]): Promise<number> {
    // `cancel` is kept in the options and not among `buttons`, so index 0 is the first real
    // choice.
    return this.ask('actionSheet', title ?? '', title, buttons, -1, { cancel });
  }

  showWaiting(title?: string, _options?: WaitingOptions): void {
    this.waitingTitles.push(title ?? '');
    this.waitingOpen = true;
    // Counts every show, while `waitingOpen` is a plain flag: after two shows a single close
    // leaves it false and the count at 2.
    this.waitingShows += 1;
  }

  closeWaiting(): void {
    this.waitingOpen = false;
  }

  pickDate(options?: DatePickOptions): Promise<string | null> {
    return this.ask('date', '', undefined, [], null, options);
  }

  pickDateTime(options?: DatePickOptions): Promise<string | null> {
    return this.ask('dateTime', '', undefined, [], null, options);
  }

  pickList(items: ListItem[], selected?: string): Promise<ListItem | null> {
    return this.ask(
      'list',
      '',
      undefined,
      items.map((i) => i.text),
      null,
      { items, selected },
    );
  }

  modal(options: ModalOptions): ModalHandle {
    const handle = openModal(
      this.screen,
      options,
      () => {
        // `handle` is assigned only when `openModal` returns, so this callback must not run during
        // the opening.
        const i = this.modals.indexOf(handle);
        if (i >= 0) this.modals.splice(i, 1);
      },
      this.commonSheets,
    );
    this.modals.push(handle);
    return handle;
  }

  progress(options: ProgressDialogOptions): ProgressDialog {
    const { dialog, element } = openProgressDialog(
      this.screen,
      options,
      () => {},
      this.tasks,
      this.commonSheets,
    );
    // Records stay listed after closing. The getters read the element at each access, so a later
    // progress value or new label shows up here.
    this.progressDialogs.push({
      title: options.title,
      heading: options.heading,
      dialog,
      element,
      get value() {
        return element.querySelector('progress')?.value ?? 0;
      },
      get labels() {
        return [...element.querySelectorAll('.vm-modal__buttons > button')].map((b) => b.textContent ?? '');
      },
    });
    return dialog;
  }

  closeAll(): void {
    // Loops over copies because answering and closing remove entries: with two questions pending,
    // answering the first in the live array would shift the second to index 0 and the loop would
    // skip it.
    for (const d of [...this.pending]) d.answer(undefined);
    for (const m of [...this.modals]) m.close();
    for (const p of this.progressDialogs) p.dialog.close();
    this.waitingOpen = false;
  }
}
