import { html, nothing } from 'lit-html';
import type { PageContext, Screen } from '../kit';
import {
  closeWatiing,
  createScreen,
  fieldValue,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  sessionValue,
  showWatiing,
} from '../kit';
import accountSheetCss from './account.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const accountSheet: string = accountSheetCss;

/** The user server's reply when it has sent a code; only this text starts the countdown. */
export const SMS_SENT_TEXT = '验证码发送成功，请注意查收';
export const RESEND_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;
export const APP_INFO_TITLE = 'App信息';

/** "1" followed by exactly ten digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

/** A typed code counts once it has exactly four characters besides white space. */
export function codeComplete(text: string): boolean {
  return [...text.replace(/\s/g, '')].length === 4;
}

/** A two-character button text with its characters spaced apart. */
export function spaced(text: string): string {
  return [...text].join('\u00a0\u00a0');
}

/**
 * How the resend label sends: `plain` as it is; `registration` under the waiting dialog with "发送失败"
 * on a failed request; `guarded` under the waiting dialog and refusing a second tap until the countdown
 * ends (the pay password).
 */
export type ResendMode = 'plain' | 'registration' | 'guarded';

export interface TwoStepSmsFormOptions {
  title: string;
  /** The placeholder of an editable number field; absent: the field is read-only and holds the stored account. */
  phonePlaceholder?: string;
  /** The SMS action on the user server. */
  smsAction: string;
  resend: ResendMode;
  passwordPlaceholders: readonly [string, string];
  /** The test on leaving the new-password field: the error text, or "" when it passes. */
  newPasswordRule?: (password: string) => string;
  /** Whether a failing new-password test disables the finish button. */
  ruleBlocksFinish?: boolean;
  /** Clear icons and eye toggles on the two password fields. */
  passwordTools?: boolean;
  /** The two characters of the finish button. */
  finishText: string;
  finish(form: TwoStepSmsForm): void | Promise<void>;
}

/** What a screen's final request reads and changes of the form. */
export interface TwoStepSmsForm {
  readonly page: PageContext;
  phone(): string;
  code(): string;
  password(): string;
  repeated(): string;
  /** Shows a text in the error line; the empty text hides it. */
  showError(text: string): void;
  readonly step: 1 | 2;
}

type PasswordField = 'pwd' | 'pwds';

/** The shared form of the SMS-code account screens: number and code first, then the new password twice. */
export function twoStepSmsForm(page: PageContext, options: TwoStepSmsFormOptions): TwoStepSmsForm {
  const { platform, win } = page;
  const fixedPhone =
    options.phonePlaceholder === undefined ? sessionValue(platform.kv, 'account') : undefined;

  let step: 1 | 2 = 1;
  let error = '';
  let resendLabel = RESEND_LABEL;
  let secondsLeft = COUNTDOWN_SECONDS;
  let nextEnabled = false;
  let finishEnabled = true;
  let guard = false;
  const hasText: Record<PasswordField, boolean> = { pwd: false, pwds: false };
  const plain: Record<PasswordField, boolean> = { pwd: false, pwds: false };

  let screen: Screen | undefined;
  const draw = (): void => screen?.draw();

  const input = (id: string): HTMLInputElement | null => page.root.querySelector<HTMLInputElement>(`#${id}`);
  const value = (id: string): string => fieldValue(page.root, `#${id}`);

  const form: TwoStepSmsForm = {
    page,
    phone: () => value('phone'),
    code: () => value('Dmessage'),
    password: () => value('pwd'),
    repeated: () => value('pwds'),
    showError(text: string) {
      error = text;
      draw();
    },
    get step() {
      return step;
    },
  };

  function inphone(): boolean {
    const passes = isPhoneNumber(form.phone());
    form.showError(passes ? '' : '请输入正确的手机号');
    return passes;
  }

  function settime(): void {
    if (win.closed) return;
    if (secondsLeft === 0) {
      resendLabel = RESEND_LABEL;
      secondsLeft = COUNTDOWN_SECONDS;
      guard = false;
      draw();
      return;
    }
    resendLabel = `重新获取(${secondsLeft})`;
    secondsLeft -= 1;
    draw();
    page.later(1000, settime);
  }

  /** Asks the server to send a code; true when the countdown started. */
  async function Verification(underWaiting: boolean): Promise<boolean> {
    const phone = form.phone();
    if (!isPhoneNumber(phone)) {
      form.showError('请输入正确手机号');
      return false;
    }
    form.showError('');
    if (resendLabel !== RESEND_LABEL) return false;
    let started = false;
    if (underWaiting) showWatiing(page);
    await qelvoAjax(page, {
      url: pt.userBasePath + options.smsAction,
      data: { phone },
      success: (reply) => {
        if (underWaiting) closeWatiing(page);
        const { msg } = readEnvelope(reply);
        if (msg === SMS_SENT_TEXT) {
          started = true;
          settime();
        }
        if (msg) platform.dialogs.toast(msg);
      },
      error: () => {
        if (options.resend === 'registration') platform.dialogs.toast('发送失败');
      },
    });
    return started;
  }

  async function resend(): Promise<void> {
    if (options.resend === 'plain') {
      await Verification(false);
      return;
    }
    if (options.resend === 'registration') {
      await Verification(true);
      return;
    }
    if (guard) {
      platform.dialogs.toast('验证码已发送，请稍等');
      return;
    }
    guard = true;
    const started = await Verification(true);
    if (!started) guard = false;
  }

  function codeChanged(): void {
    nextEnabled = codeComplete(form.code());
    draw();
  }

  function toStepOne(): void {
    step = 1;
    win.setBackAction(undefined);
    draw();
  }

  function next(): void {
    if (!nextEnabled || !inphone()) return;
    step = 2;
    // In step two the back key and the header button return to step one instead of closing.
    win.setBackAction(toStepOne);
    draw();
  }

  function innewpwd(): void {
    if (!options.newPasswordRule) return;
    const problem = options.newPasswordRule(form.password());
    if (options.ruleBlocksFinish) finishEnabled = problem === '';
    form.showError(problem);
  }

  function truepwd(): void {
    form.showError(form.password() === form.repeated() ? '' : '两次密码输入不一致');
  }

  function passwordTyped(field: PasswordField): void {
    hasText[field] = value(field) !== '';
    draw();
  }

  function clearPassword(field: PasswordField): void {
    const element = input(field);
    if (element) element.value = '';
    hasText[field] = false;
    draw();
  }

  function toggleShown(field: PasswordField): void {
    plain[field] = !plain[field];
    draw();
  }

  async function finish(): Promise<void> {
    if (!finishEnabled) return;
    await options.finish(form);
  }

  const passwordField = (field: PasswordField, placeholder: string) => html`<div class="vm-account__row">
    <input
      id=${field}
      class="vm-account__input"
      type=${plain[field] ? 'text' : 'password'}
      placeholder=${placeholder}
      @input=${options.passwordTools ? () => passwordTyped(field) : nothing}
      @blur=${field === 'pwd' ? innewpwd : truepwd}
    />
    ${
      options.passwordTools
        ? html`<button
            type="button"
            id=${`${field}Clear`}
            class="vm-account__clear"
            aria-label="清除"
            ?hidden=${!hasText[field]}
            @click=${() => clearPassword(field)}
          ></button>
          <button
            type="button"
            id=${`${field}Eye`}
            class=${`vm-account__eye ${plain[field] ? 'vm-account__eye--open' : 'vm-account__eye--closed'}`}
            aria-label=${plain[field] ? '隐藏密码' : '显示密码'}
            @click=${() => toggleShown(field)}
          ></button>`
        : nothing
    }
  </div>`;

  // Both requests are awaited by their handlers, so a second tap while one is out sends nothing; the
  // pay-password form's own guard answers such a tap with its toast instead.
  const view = ({ act }: Screen) =>
    html`${pageHeader(options.title)}
        <div class="vm-account">
          <div id="stepOne" ?hidden=${step !== 1}>
            <div class="vm-account__row">
              <input
                id="phone"
                class="vm-account__input"
                type="tel"
                aria-label="手机号码"
                placeholder=${options.phonePlaceholder ?? nothing}
                ?readonly=${fixedPhone !== undefined}
                .value=${fixedPhone ?? nothing}
                @blur=${inphone}
              />
            </div>
            <div class="vm-account__row">
              <input
                id="Dmessage"
                class="vm-account__input"
                type="text"
                placeholder="请输入验证码"
                @input=${codeChanged}
              />
              <button
                type="button"
                id="getCode"
                class="vm-account__resend"
                @click=${act(resend, { again: options.resend === 'guarded' })}
              >${resendLabel}</button>
            </div>
            <button id="nextStep" class="vm-btn" ?disabled=${!nextEnabled} @click=${next}>下一步</button>
          </div>
          <div id="stepTwo" ?hidden=${step !== 2}>
            ${passwordField('pwd', options.passwordPlaceholders[0])}
            ${passwordField('pwds', options.passwordPlaceholders[1])}
            <button id="finishBtn" class="vm-btn" ?disabled=${!finishEnabled} @click=${act(finish)}>
              ${spaced(options.finishText)}
            </button>
          </div>
          <p id="errorMsg" class="vm-account__error" ?hidden=${error === ''}>${error}</p>
        </div>`;

  screen = createScreen(page, view);
  return form;
}
