import type { ModalHandle } from '../../../platform/dialogs';
import { pt, readEnvelope } from '../bases';
import { sessionValue } from '../keys';
import type { WindowView } from '../page';
import { accepted } from '../replies';
import { qelvoAjax } from '../request';

export const PAY_PASSWORD_TITLE = '请输入支付密码';
export const PAY_PASSWORD_CHECK = 'app/appUser/payPwd/comparePayPassword.kx';
export const WRONG_PAY_PASSWORD = '您的支付密码有误';
export const WRONG_PAY_PASSWORD_TOAST = '您的支付密码输入有误，请查证后再试';
export const NO_PAY_PASSWORD = '请设置您的支付密码';
export const PAY_PASSWORD_LENGTH = 6;

export interface PayPasswordOptions {
  /** The screen's balance step, run after a successful check. */
  onBalance: () => void | Promise<void>;
  /** Whether a tap on the shade outside closes the dialog. */
  closeOnShade?: boolean;
  /** Whether the hidden field takes the focus when the dialog opens. */
  focus?: boolean;
  /** The check action under the user base. */
  checkPath?: string;
  /** Whether "请设置您的支付密码" is told apart (the withdrawal's check singles out only a wrong password). */
  tellNoPassword?: boolean;
  /** Runs after "请设置您的支付密码" was shown. */
  onNoPassword?: () => void;
  /** Runs when the last open dialog of the screen has closed, however it closed. */
  onClose?: () => void;
}

export interface PayPasswordDialog {
  /** Opens a new dialog with an empty field. */
  open(): void;
  /** Closes every pay-password dialog this screen has open. */
  close(): void;
  readonly isOpen: boolean;
}

/** The six-box pay-password dialog of one screen, checked at the user server. */
export function createPayPasswordDialog(page: WindowView, options: PayPasswordOptions): PayPasswordDialog {
  const { platform } = page;
  const handles = new Set<ModalHandle>();
  // Shared by every dialog of the screen: while one runs the balance step, a check that succeeds in
  // another dialog pays nothing (the step ends by closing them all).
  let paying = false;
  const closeAll = () => {
    for (const handle of [...handles]) handle.close();
  };
  page.win.onLeave(closeAll);

  function open(): void {
    const doc = page.win.root.ownerDocument;
    const content = doc.createElement('div');
    content.className = 'vm-paypwd';
    const title = doc.createElement('p');
    title.className = 'vm-paypwd__title';
    title.textContent = PAY_PASSWORD_TITLE;
    const frame = doc.createElement('div');
    frame.className = 'vm-paypwd__frame';
    const boxes = Array.from({ length: PAY_PASSWORD_LENGTH }, () => {
      const box = doc.createElement('input');
      box.className = 'vm-paypwd__box';
      box.type = 'password';
      box.readOnly = true;
      box.tabIndex = -1;
      frame.append(box);
      return box;
    });
    const field = doc.createElement('input');
    field.className = 'vm-paypwd__field';
    field.type = 'tel';
    field.inputMode = 'numeric';
    field.maxLength = PAY_PASSWORD_LENGTH;
    field.autocomplete = 'off';
    field.setAttribute('aria-label', PAY_PASSWORD_TITLE);
    frame.append(field);
    content.append(title, frame);

    // One check at a time, and one balance step per dialog: a digit retyped while a check is
    // under way, or after it succeeded, can never pay twice.
    let checking = false;
    let paid = false;
    let checkedText = '';

    const spread = (text: string) => {
      boxes.forEach((box, i) => {
        box.value = text.charAt(i);
      });
    };

    const handle = platform.dialogs.modal({
      content,
      width: '80%',
      closeOnShade: options.closeOnShade ?? false,
      onClose: () => {
        handles.delete(handle);
        if (handles.size === 0) options.onClose?.();
      },
    });
    handles.add(handle);

    const check = async (payPassword: string) => {
      checking = true;
      checkedText = field.value;
      field.readOnly = true;
      let done = false;
      try {
        await qelvoAjax(page, {
          url: `${pt.userBasePath}${options.checkPath ?? PAY_PASSWORD_CHECK}`,
          data: { userId: sessionValue(platform.kv, 'userId'), payPassword },
          success: async (reply) => {
            // A dialog closed meanwhile, or a screen gone, pays nothing.
            if (!handles.has(handle) || page.win.closed) {
              closeAll();
              return;
            }
            const envelope = readEnvelope(reply);
            // The message texts come before the state: a wrong password is wrong whatever the state says.
            if (envelope.msg === WRONG_PAY_PASSWORD) {
              platform.dialogs.toast(WRONG_PAY_PASSWORD_TOAST);
              done = true;
              closeAll();
              return;
            }
            if ((options.tellNoPassword ?? true) && envelope.msg === NO_PAY_PASSWORD) {
              platform.dialogs.toast(NO_PAY_PASSWORD);
              done = true;
              closeAll();
              options.onNoPassword?.();
              return;
            }
            if (accepted(reply) && !paid) {
              paid = true;
              done = true;
              if (paying) return;
              paying = true;
              try {
                await options.onBalance();
              } finally {
                paying = false;
                closeAll();
              }
            }
          },
        });
      } finally {
        if (!done) {
          checking = false;
          field.readOnly = false;
        }
      }
    };

    field.addEventListener('input', () => {
      if (checking || paid) {
        field.value = checkedText;
        return;
      }
      if (field.value.length > PAY_PASSWORD_LENGTH) field.value = field.value.slice(0, PAY_PASSWORD_LENGTH);
      const text = field.value.trim();
      spread(text);
      if (text.length === PAY_PASSWORD_LENGTH) void check(text);
    });
    if (options.focus) field.focus();
  }

  return {
    open,
    close: closeAll,
    get isOpen() {
      return handles.size > 0;
    },
  };
}
