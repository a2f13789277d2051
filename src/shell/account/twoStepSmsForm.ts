import { html } from 'lit-html';
import type { PageContext, Screen } from '../kit';
import { createScreen, pageHeader } from '../kit';
import accountSheetCss from './account.css?inline';
import { type NewPasswordStepOptions, newPasswordStep } from './newPasswordStep';
import { type SmsCodeStepOptions, type StepHost, smsCodeStep } from './smsCodeStep';

// What the account screens and their tests read of the steps, from the form that shows them.
export { isPhoneNumber, RESEND_LABEL, SMS_SENT_TEXT } from './smsCodeStep';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const accountSheet: string = accountSheetCss;

export const APP_INFO_TITLE = 'App信息';

export interface TwoStepSmsFormOptions extends SmsCodeStepOptions, NewPasswordStepOptions {
  title: string;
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

/** The shared form of the SMS-code account screens: number and code first, then the new password twice. */
export function twoStepSmsForm(page: PageContext, options: TwoStepSmsFormOptions): TwoStepSmsForm {
  const { win } = page;
  let step: 1 | 2 = 1;
  let error = '';
  let screen: Screen | undefined;

  const host: StepHost = {
    page,
    setError(text) {
      error = text;
    },
    showError(text) {
      error = text;
      screen?.draw();
    },
    screen: () => screen!,
  };

  function toStepOne(): void {
    step = 1;
    win.setBackAction(undefined);
  }

  function toStepTwo(): void {
    step = 2;
    // In step two the back key and the header button return to step one instead of closing.
    win.setBackAction(screen!.act(toStepOne));
  }

  const codeStep = smsCodeStep(host, options, toStepTwo);
  const passwordStep = newPasswordStep(host, options, () => options.finish(form));

  const form: TwoStepSmsForm = {
    page,
    phone: codeStep.phone,
    code: codeStep.code,
    password: passwordStep.password,
    repeated: passwordStep.repeated,
    showError: host.showError,
    get step() {
      return step;
    },
  };

  screen = createScreen(
    page,
    ({ act }) =>
      html`${pageHeader(options.title)}
        <div class="vm-account">
          <div id="stepOne" ?hidden=${step !== 1}>${codeStep.template(act)}</div>
          <div id="stepTwo" ?hidden=${step !== 2}>${passwordStep.template(act)}</div>
          <p id="errorMsg" class="vm-account__error" ?hidden=${error === ''}>${error}</p>
        </div>`,
  );
  return form;
}
