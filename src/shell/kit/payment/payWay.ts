import { html, type TemplateResult } from 'lit-html';
import { type ChannelWay, payWayOfFoldCode } from '../payWays';

/** The pay-way code of the fold list: "1" balance, "2" Alipay, "3" WeChat Pay, "" nothing chosen. */
export type PayWayCode = '' | '1' | '2' | '3';

export const PAY_WAY_HEAD = '请选择支付方式';
export const PAY_WAY_ENTRIES = ['余额支付', '支付宝支付', '微信支付'] as const;

/** The code of a tapped entry: by what its text contains; any other text counts as balance. */
export function payWayCodeOf(entryText: string): Exclude<PayWayCode, ''> {
  if (entryText.includes('支付宝')) return '2';
  if (entryText.includes('微信')) return '3';
  return '1';
}

export interface PayWayRoads {
  /** Opens the pay-password dialog, whose balance step pays. */
  balance(): void;
  appPay(way: ChannelWay): void;
}

/** The start button's road for a code; nothing chosen pays from the balance. */
export function startByPayWay(code: PayWayCode, roads: PayWayRoads): void {
  const way = payWayOfFoldCode(code);
  if (way === 'balance') roads.balance();
  else roads.appPay(way);
}

export interface PayWayFold {
  readonly code: PayWayCode;
  readonly head: string;
  readonly open: boolean;
  toggle(): void;
  /** Takes a tapped entry: its text goes into the head, the fold closes and the code is set. */
  choose(entryText: string): void;
  /** Opens the fold again, as when a short balance sends the resident to another pay way. */
  reopen(): void;
  template(): TemplateResult;
}

const ENTRY_KIND: Record<string, string> = { '1': 'balance', '2': 'alipay', '3': 'wxpay' };

/**
 * The collapsible pay-way list of a paying screen; `changed` re-renders the screen. `head` is what the
 * head reads before a way is tapped (the code stays empty until then).
 */
export function createPayWayFold(changed: () => void, head: string = PAY_WAY_HEAD): PayWayFold {
  let code: PayWayCode = '';
  let open = false;
  const fold: PayWayFold = {
    get code() {
      return code;
    },
    get head() {
      return head;
    },
    get open() {
      return open;
    },
    toggle() {
      open = !open;
      changed();
    },
    choose(entryText) {
      head = entryText;
      open = false;
      code = payWayCodeOf(entryText);
      changed();
    },
    reopen() {
      open = true;
      changed();
    },
    template: () =>
      html`<div class="vm-payway ${open ? 'is-open' : ''}">
        <div class="vm-payway__head" @click=${() => fold.toggle()}>${head}</div>
        <ul class="vm-payway__entries" ?hidden=${!open}>
          ${PAY_WAY_ENTRIES.map(
            (entry) =>
              html`<li
                class="vm-payway__entry vm-payicon vm-payicon--${ENTRY_KIND[payWayCodeOf(entry)]}"
                @click=${() => fold.choose(entry)}
              >${entry}</li>`,
          )}
        </ul>
      </div>`,
  };
  return fold;
}
