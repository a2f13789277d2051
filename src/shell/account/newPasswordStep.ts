import { html, nothing, type TemplateResult } from 'lit-html';
import type { Screen } from '../kit';
import { fieldValue } from '../kit';
import type { StepHost } from './smsCodeStep';

/** A two-character button text with its characters spaced apart. */
export function spaced(text: string): string {
  return [...text].join('\u00a0\u00a0');
}

export interface NewPasswordStepOptions {
  passwordPlaceholders: readonly [string, string];
  /** The test on leaving the new-password field: the error text, or "" when it passes. */
  newPasswordRule?: (password: string) => string;
  /** Whether a failing new-password test disables the finish button. */
  ruleBlocksFinish?: boolean;
  /** Clear icons and eye toggles on the two password fields. */
  passwordTools?: boolean;
  /** The two characters of the finish button. */
  finishText: string;
}

export interface NewPasswordStep {
  password(): string;
  repeated(): string;
  template(act: Screen['act']): TemplateResult;
}

type PasswordField = 'pwd' | 'pwds';

/** Step two of the SMS forms: the new password twice and the finish button. */
export function newPasswordStep(
  host: StepHost,
  options: NewPasswordStepOptions,
  onFinish: () => void | Promise<void>,
): NewPasswordStep {
  const { page } = host;
  let finishEnabled = true;
  const hasText: Record<PasswordField, boolean> = { pwd: false, pwds: false };
  const plain: Record<PasswordField, boolean> = { pwd: false, pwds: false };

  const value = (field: PasswordField): string => fieldValue(page.root, `#${field}`);
  const password = (): string => value('pwd');
  const repeated = (): string => value('pwds');

  function innewpwd(): void {
    if (!options.newPasswordRule) return;
    const problem = options.newPasswordRule(password());
    if (options.ruleBlocksFinish) finishEnabled = problem === '';
    host.setError(problem);
  }

  function truepwd(): void {
    host.setError(password() === repeated() ? '' : '两次密码输入不一致');
  }

  function passwordTyped(field: PasswordField): void {
    hasText[field] = value(field) !== '';
  }

  function clearPassword(field: PasswordField): void {
    const element = page.root.querySelector<HTMLInputElement>(`#${field}`);
    if (element) element.value = '';
    hasText[field] = false;
  }

  function toggleShown(field: PasswordField): void {
    plain[field] = !plain[field];
  }

  async function finish(): Promise<void> {
    if (!finishEnabled) return;
    await onFinish();
  }

  const field = (act: Screen['act'], name: PasswordField, placeholder: string) => html`<div
    class="vm-account__row"
  >
    <input
      id=${name}
      class="vm-account__input"
      type=${plain[name] ? 'text' : 'password'}
      placeholder=${placeholder}
      @input=${options.passwordTools ? () => act(passwordTyped)(name) : nothing}
      @blur=${act(name === 'pwd' ? innewpwd : truepwd)}
    />
    ${
      options.passwordTools
        ? html`<button
            type="button"
            id=${`${name}Clear`}
            class="vm-account__clear"
            aria-label="清除"
            ?hidden=${!hasText[name]}
            @click=${() => act(clearPassword)(name)}
          ></button>
          <button
            type="button"
            id=${`${name}Eye`}
            class=${`vm-account__eye ${plain[name] ? 'vm-account__eye--open' : 'vm-account__eye--closed'}`}
            aria-label=${plain[name] ? '隐藏密码' : '显示密码'}
            @click=${() => act(toggleShown)(name)}
          ></button>`
        : nothing
    }
  </div>`;

  // The final request is awaited by its handler, so a second tap while it is out sends nothing.
  const template = (act: Screen['act']) => html`${field(act, 'pwd', options.passwordPlaceholders[0])}
    ${field(act, 'pwds', options.passwordPlaceholders[1])}
    <button id="finishBtn" class="vm-btn" ?disabled=${!finishEnabled} @click=${act(finish)}>
      ${spaced(options.finishText)}
    </button>`;

  return { password, repeated, template };
}
