import type { Dialogs } from '../../platform/dialogs';
import { isRecord } from '../../shell/kit';
import questionnairesSheetCss from './questionnaires.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const questionnairesSheet: string = questionnairesSheetCss;

/** The form controls an answer is read from and filled into. */
type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const controlsOf = (form: ParentNode): Control[] => [
  ...form.querySelectorAll<Control>('input, select, textarea'),
];

const BUTTON_TYPES = new Set(['button', 'submit', 'reset', 'image', 'file']);

/**
 * The answer form: every named control's name and value in the form's order. Buttons are left out,
 * a box or radio button only counts when ticked (a question with several ticked boxes repeats its
 * name), a select list gives each chosen option, and read-only fields count like any other.
 */
export function answerForm(form: ParentNode): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const control of controlsOf(form)) {
    if (!control.name || control.disabled) continue;
    if (control instanceof HTMLSelectElement) {
      for (const option of control.selectedOptions) pairs.push([control.name, option.value]);
      continue;
    }
    if (control instanceof HTMLInputElement) {
      const type = control.type.toLowerCase();
      if (BUTTON_TYPES.has(type)) continue;
      if ((type === 'checkbox' || type === 'radio') && !control.checked) continue;
    }
    pairs.push([control.name, control.value]);
  }
  return pairs;
}

/** The text of `block` that is not a control's own (an option's text is no question). */
function questionText(block: Element): string {
  let text = '';
  const walker = block.ownerDocument.createTreeWalker(block, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('select, textarea, option, button')) text += node.textContent ?? '';
  }
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Gives each control of a server form that has no label of its own the text of its question, the
 * nearest enclosing block with text, so that it is announced by what it asks. Boxes and radio buttons
 * inside a label already read as their choice.
 */
export function nameQuestionControls(form: HTMLElement): void {
  for (const control of controlsOf(form)) {
    if (control.labels?.length || control.hasAttribute('aria-label') || control.title) continue;
    for (
      let block = control.parentElement;
      block && block !== form && form.contains(block);
      block = block.parentElement
    ) {
      const text = questionText(block);
      if (text) {
        control.setAttribute('aria-label', text);
        break;
      }
    }
  }
}

export type DateKind = 'date' | 'dateTime';

/**
 * Turns the inputs of every date and date-time question into read-only picker fields. A question's
 * inputs are the direct children of the elements beside its label (for "dateInput" or
 * "dateTimeInput"); each tap opens a new picker of its kind.
 */
export function formDateFormat(form: ParentNode, dialogs: Dialogs): void {
  for (const label of form.querySelectorAll('label')) {
    const kind: DateKind | undefined =
      label.htmlFor === 'dateInput' ? 'date' : label.htmlFor === 'dateTimeInput' ? 'dateTime' : undefined;
    if (!kind || !label.parentElement) continue;
    for (const sibling of label.parentElement.children) {
      if (sibling === label) continue;
      for (const input of sibling.children) {
        if (input instanceof HTMLInputElement) makeDateField(input, kind, dialogs);
      }
    }
  }
}

function makeDateField(input: HTMLInputElement, kind: DateKind, dialogs: Dialogs): void {
  input.readOnly = true;
  input.onfocus = null;
  input.dataset.picker = kind;
  input.style.width = 'auto';
  input.style.background = '#fff';
  input.addEventListener('click', async () => {
    const value = input.value || undefined;
    const picked =
      kind === 'date' ? await dialogs.pickDate({ value }) : await dialogs.pickDateTime({ value });
    if (picked !== null) input.value = picked;
  });
}

/** An answer of several choices holds a "," at any place but its first character. */
const choicesOf = (answer: string): string[] | undefined =>
  answer.indexOf(',', 1) > 0 ? answer.split(',') : undefined;

/**
 * Fills saved answers into the form, question id by question id. Controls carrying the id decide by
 * the kind of the first one; without such a control the controls named by the id are ticked.
 * Values are compared as exact texts.
 */
export function setFormData_wj(form: ParentNode, answers: Record<string, unknown>): void {
  const controls = controlsOf(form);
  for (const [id, raw] of Object.entries(answers)) {
    const answer = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
    const choices = choicesOf(answer);
    const matches = (value: string) => value === answer || (choices?.includes(value) ?? false);
    const named = controls.filter(
      (c): c is HTMLInputElement => c instanceof HTMLInputElement && c.name === id,
    );
    const withId = controls.filter((c) => c.id === id);
    const first = withId[0];
    if (!first) {
      for (const input of named)
        if (choices ? choices.includes(input.value) : input.value === answer) input.checked = true;
      continue;
    }
    if (first instanceof HTMLSelectElement) {
      for (const option of first.options) if (matches(option.value)) option.selected = true;
    } else if (first instanceof HTMLInputElement && first.type === 'radio') {
      for (const input of named) if (input.type === 'radio' && input.value === answer) input.checked = true;
    } else if (first instanceof HTMLInputElement && first.type === 'checkbox') {
      for (const control of withId) {
        if (control instanceof HTMLInputElement && matches(control.value)) control.checked = true;
      }
    } else {
      first.value = answer;
    }
  }
}

/** The saved answers' text as a record of answers; undefined for anything but a JSON object. */
export function readAnswers(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
