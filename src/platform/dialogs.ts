import type { TemplateResult } from 'lit-html';

export interface ToastOptions {
  duration?: 'short' | 'long';
}

export interface WaitingOptions {
  style?: 'black' | 'white';
  background?: string;
}

export interface DatePickOptions {
  /** Preset value, "yyyy-mm-dd" or "yyyy-mm-dd hh:mm". */
  value?: string;
  startYear?: number;
  endYear?: number;
}

export interface ListItem {
  value: string;
  text: string;
}

export interface ModalOptions {
  content: TemplateResult | HTMLElement;
  title?: string;
  buttons?: string[];
  /** Width as a CSS length, e.g. "80%". */
  width?: string;
  /** Whether a tap on the shade outside closes the modal. */
  closeOnShade?: boolean;
  /** Called with the index of the tapped button; returning false keeps the modal open. */
  onButton?: (index: number) => boolean | undefined;
  onClose?: () => void;
  /** Style sheets of the content (the opening window's `sheets`); the modal is a styling world of its own. */
  sheets?: readonly string[];
}

export interface ModalHandle {
  readonly element: HTMLElement;
  close(): void;
}

export interface PromptResult {
  /** Index of the tapped button, -1 when closed without a choice. */
  index: number;
  value: string;
}

export interface ProgressButton {
  label: string;
  onTap(dialog: ProgressDialog): void;
}

export interface ProgressDialogOptions {
  title: string;
  /** The text over the progress bar. */
  heading: string;
  /** The first button's tap leaves the dialog open; the second's closes it after its handler ran. */
  buttons: [ProgressButton, ProgressButton];
  /** Runs once the dialog is shown. */
  onShown?: (dialog: ProgressDialog) => void;
}

export interface ProgressDialog {
  /** Sets the bar, from 0 to 100. */
  setProgress(percent: number): void;
  /** Gives the first button a new label while the dialog is open. */
  relabelFirst(label: string): void;
  close(): void;
  readonly closed: boolean;
}

export interface Dialogs {
  /** Shows `message` briefly; a message of nothing but white space shows nothing. */
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the chosen button, -1 when closed without a choice. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  prompt(
    message: string,
    title?: string,
    placeholder?: string,
    buttons?: string[],
    value?: string,
  ): Promise<PromptResult>;
  /** Resolves with the index of the chosen button, -1 for cancel. */
  actionSheet(title: string | undefined, cancel: string, buttons: string[]): Promise<number>;
  showWaiting(title?: string, options?: WaitingOptions): void;
  closeWaiting(): void;
  /** Resolves with "yyyy-mm-dd", or null when cancelled. */
  pickDate(options?: DatePickOptions): Promise<string | null>;
  /** Resolves with "yyyy-mm-dd hh:mm", or null when cancelled. */
  pickDateTime(options?: DatePickOptions): Promise<string | null>;
  /** Resolves with the chosen item, or null when cancelled. */
  pickList(items: ListItem[], selected?: string): Promise<ListItem | null>;
  modal(options: ModalOptions): ModalHandle;
  /** A dialog with a heading over a progress bar and two buttons. */
  progress(options: ProgressDialogOptions): ProgressDialog;
  /** Closes every dialog that is open. */
  closeAll(): void;
}
