import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext, Screen } from '../kit';
import { ask, closeWatiing, fieldValue, pt, readEnvelope, sessionValue, showWatiing } from '../kit';

/** The user server's reply when it has sent a code; only this text starts the countdown. */
export const SMS_SENT_TEXT = '验证码发送成功，请注意查收';
export const RESEND_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

/** "1" followed by exactly ten digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

/** A typed code counts once it has exactly four characters besides white space. */
export function codeComplete(text: string): boolean {
  return [...text.replace(/\s/g, '')].length === 4;
}

/**
 * How the resend label sends: `plain` as it is; `registration` under the waiting dialog with "发送失败"
 * on a failed request; `guarded` under the waiting dialog and refusing a second tap until the countdown
 * ends (the pay password).
 */
export type ResendMode = 'plain' | 'registration' | 'guarded';

export interface SmsCodeStepOptions {
  /** The placeholder of an editable number field; absent: the field is read-only and holds the stored account. */
  phonePlaceholder?: string;
  /** The SMS action on the user server. */
  smsAction: string;
  resend: ResendMode;
}

/** What a step needs of the form that shows it. */
export interface StepHost {
  readonly page: PageContext;
  /** Sets the error line; drawn with the next draw. */
  setError(text: string): void;
  /** Sets the error line and draws it now, for a step in the middle of a request. */
  showError(text: string): void;
  /** The screen the form is drawn in, made once every step is there. */
  screen(): Screen;
}

export interface SmsCodeStep {
  phone(): string;
  code(): string;
  template(act: Screen['act']): TemplateResult;
}

/** Step one of the SMS forms: the number, the code with its resend countdown, and "下一步". */
export function smsCodeStep(host: StepHost, options: SmsCodeStepOptions, onNext: () => void): SmsCodeStep {
  const { page } = host;
  const { platform, win } = page;
  const fixedPhone =
    options.phonePlaceholder === undefined ? sessionValue(platform.kv, 'account') : undefined;

  let resendLabel = RESEND_LABEL;
  let secondsLeft = COUNTDOWN_SECONDS;
  let nextEnabled = false;
  let guard = false;

  const phone = (): string => fieldValue(page.root, '#phone');
  const code = (): string => fieldValue(page.root, '#Dmessage');

  function inphone(): boolean {
    const passes = isPhoneNumber(phone());
    host.setError(passes ? '' : '请输入正确的手机号');
    return passes;
  }

  function settime(): void {
    if (win.closed) return;
    if (secondsLeft === 0) {
      resendLabel = RESEND_LABEL;
      secondsLeft = COUNTDOWN_SECONDS;
      guard = false;
      return;
    }
    resendLabel = `重新获取(${secondsLeft})`;
    secondsLeft -= 1;
    page.later(1000, () => host.screen().act(settime)());
  }

  /** Asks the server to send a code; true when the countdown started. */
  async function Verification(underWaiting: boolean): Promise<boolean> {
    const number = phone();
    if (!isPhoneNumber(number)) {
      host.showError('请输入正确手机号');
      return false;
    }
    host.showError('');
    if (resendLabel !== RESEND_LABEL) return false;
    if (underWaiting) showWatiing(page);
    const started = await ask(
      page,
      {
        url: pt.userBasePath + options.smsAction,
        data: { phone: number },
        error: () => {
          if (options.resend === 'registration') platform.dialogs.toast('发送失败');
        },
      },
      (reply) => {
        if (underWaiting) closeWatiing(page);
        const { msg } = readEnvelope(reply);
        const sent = msg === SMS_SENT_TEXT;
        if (sent) settime();
        if (msg) platform.dialogs.toast(msg);
        return sent;
      },
    );
    return started === true;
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
    nextEnabled = codeComplete(code());
  }

  function next(): void {
    if (!nextEnabled || !inphone()) return;
    onNext();
  }

  // The request is awaited by its handler, so a second tap while it is out sends nothing; the
  // pay-password form's own guard answers such a tap with its toast instead.
  const template = (act: Screen['act']) => html`<div class="vm-account__row">
      <input
        id="phone"
        class="vm-account__input"
        type="tel"
        aria-label="手机号码"
        placeholder=${options.phonePlaceholder ?? nothing}
        ?readonly=${fixedPhone !== undefined}
        .value=${fixedPhone ?? nothing}
        @blur=${act(inphone)}
      />
    </div>
    <div class="vm-account__row">
      <input
        id="Dmessage"
        class="vm-account__input"
        type="text"
        placeholder="请输入验证码"
        @input=${act(codeChanged)}
      />
      <button
        type="button"
        id="getCode"
        class="vm-account__resend"
        @click=${act(resend, { again: options.resend === 'guarded' })}
      >${resendLabel}</button>
    </div>
    <button id="nextStep" class="vm-btn" ?disabled=${!nextEnabled} @click=${act(next)}>下一步</button>`;

  return { phone, code, template };
}
