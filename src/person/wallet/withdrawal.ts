import { html } from 'lit-html';
import {
  accepted,
  ask,
  asRecord,
  back,
  chosenRoomField,
  createScreen,
  fieldValue,
  fire,
  type PageContext,
  pageHeader,
  plainFen,
  pt,
  qelvoAjax,
  replyText,
  sessionValue,
  toFen,
  turnTo,
  WindowId,
  withRandomQuery,
} from '../../shell/kit';
import { createPayPasswordDialog } from '../../shell/kit/payment';
import walletSheet from './wallet.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [walletSheet];

export const NO_ACCOUNT_TEXT = '请输入支付宝账号';
export const NO_AMOUNT_TEXT = '请输入提现金额';
export const OUT_OF_RANGE_TEXT = '请提现金额过小或者过大';
export const OVER_BALANCE_TEXT = '输入金额超出余额，请重新输入';
export const WITHDRAW_FAILED_TEXT = '提现失败';

export const MIN_WITHDRAWAL_FEN = 10;
export const MAX_WITHDRAWAL_FEN = 5_000_000;

const HAS_PAY_PASSWORD_ACTION = 'app/appUser/payPwd/isPayPassword.kx';
const PAY_PASSWORD_CHECK = 'app/appUser/payPwd/comparePayPassword2.kx';
const WITHDRAW_ACTION = 'asset/withdraw/updateMoney.kx';

/**
 * Why a withdrawal of `typed` cannot be made from `availableFen`, as its toast says; undefined when it
 * can. The amount goes to the server as typed, so only a plain amount of whole fen passes: anything
 * else ("86.5049", "1e1", " 5") is refused as out of range rather than checked as something else.
 */
export function amountRefusal(typed: string, availableFen: number): string | undefined {
  const fen = plainFen(typed);
  if (fen === undefined || fen < MIN_WITHDRAWAL_FEN || fen > MAX_WITHDRAWAL_FEN) return OUT_OF_RANGE_TEXT;
  if (fen > availableFen) return OVER_BALANCE_TEXT;
  return undefined;
}

/** The withdrawal: withdrawable money to an Alipay account, after the pay password. */
export function start(page: PageContext): void {
  const { platform } = page;
  const { kv } = platform;
  const available = replyText(page.extras.money);
  const availableFen = toFen(available) ?? 0;
  const houseId = chosenRoomField(kv, 'houseId');
  let disabled = false;

  /** The attempt under way: what it withdraws, its request once sent, and how it ends. */
  let attempt: { code: string; tMoney: string; sent?: Promise<void>; end: () => void } | undefined;

  function endAttempt(): void {
    const current = attempt;
    if (!current) return;
    if (current.sent) void current.sent.finally(current.end);
    else current.end();
  }

  const sendWithdrawal = (code: string, tMoney: string) =>
    qelvoAjax(page, {
      url: withRandomQuery(`${pt.assetBasePath}${WITHDRAW_ACTION}`),
      data: {
        userId: sessionValue(kv, 'userId'),
        userName: sessionValue(kv, 'userName'),
        tMoney,
        yMoney: available,
        code,
        houseId,
      },
      success: (reply) => {
        if (accepted(reply)) {
          fire(page, WindowId.myBox, 'toMyBox');
          back(page);
        } else {
          platform.dialogs.toast(WITHDRAW_FAILED_TEXT);
        }
      },
    });

  const payPassword = createPayPasswordDialog(page, {
    checkPath: PAY_PASSWORD_CHECK,
    tellNoPassword: false,
    closeOnShade: true,
    focus: true,
    // Sent without waiting: the dialogs close at once and the reply arrives on this screen.
    onBalance: () => {
      if (attempt && !attempt.sent) attempt.sent = sendWithdrawal(attempt.code, attempt.tMoney);
    },
    onClose: endAttempt,
  });

  /** Asks whether the user has a pay password: true, false, or undefined for no answer or another state. */
  async function hasPayPassword(): Promise<boolean | undefined> {
    return ask(
      page,
      { url: `${pt.userBasePath}${HAS_PAY_PASSWORD_ACTION}`, data: { userId: sessionValue(kv, 'userId') } },
      (reply) => {
        const { state } = asRecord(reply);
        return state === true || state === false ? state : undefined;
      },
    );
  }

  /**
   * One attempt at a time: the promise settles when the attempt has ended (a failed check, no pay
   * password, the dialog closed, or the withdrawal answered), and taps meanwhile do nothing.
   */
  async function tixian2(): Promise<void> {
    disabled = true;
    const code = fieldValue(page.root, '#code');
    const tMoney = fieldValue(page.root, '#tMoney');
    const refusal =
      code === '' ? NO_ACCOUNT_TEXT : tMoney === '' ? NO_AMOUNT_TEXT : amountRefusal(tMoney, availableFen);
    if (refusal) {
      platform.dialogs.toast(refusal);
      return;
    }
    const has = await hasPayPassword();
    if (has === false) {
      turnTo(page, WindowId.updataPayPwd, 'updataPayPwd.html', undefined, {});
      return;
    }
    if (has !== true || page.win.closed) return;
    await new Promise<void>((end) => {
      attempt = {
        code,
        tMoney,
        end: () => {
          attempt = undefined;
          end();
        },
      };
      payPassword.open();
    });
  }

  createScreen(
    page,
    ({ act }) =>
      html`${pageHeader('余额提现')}
        <div class="vm-withdraw">
          <label class="vm-withdraw__row">
            <span>支付账号</span>
            <input id="code" type="text" placeholder="请输入支付宝账号" autocomplete="off" />
          </label>
          <label class="vm-withdraw__row">
            <span>提现金额</span>
            <input id="tMoney" type="text" placeholder="请输入提现金额" autocomplete="off" />
          </label>
          <p class="vm-withdraw__available">可用余额:${available}元</p>
          <button type="button" class="vm-btn vm-withdraw__go ${disabled ? 'is-disabled' : ''}" @click=${act(tixian2)}>
            确认提现
          </button>
        </div>`,
  );
}
