/**
 * The one rule of every road that takes money (a balance debit, or a channel payment that reported
 * success): once the money has moved, the screen never offers to pay the same thing again until it is
 * loaded afresh from the server, and a follow-up that was refused or got no reply is told in a dialog
 * that stays until dismissed. Nothing is retried on a guess: the servers must be put right by people.
 */
import type { PageContext } from './page';

export const PAID_TITLE = '提示';

/**
 * The wording of a follow-up that failed after the money moved: what failed, and whom to ask.
 * Every road uses this family, so a resident reads the same warning wherever it happens.
 */
export function paidButFailedText(failed: string, contact: string): string {
  return `支付已完成，但${failed}，请勿重复支付，请联系${contact}处理`;
}

export interface MoneyRule {
  /** Money has moved (or may have: its follow-ups are under way): paying again is off. */
  readonly paid: boolean;
  /** The money has moved: from now on the screen offers no second payment of the same thing. */
  moved(): void;
  /** The follow-ups went through and the screen has been loaded afresh from the server: paying is on again. */
  reloaded(): void;
  /**
   * A follow-up after the payment was refused or lost: the dialog that stays, and paying stays off for
   * as long as this page runs (what the server shows may be stale).
   */
  failed(text: string): void;
}

/** The money rule of one page. */
export function createMoneyRule(page: Pick<PageContext, 'platform'>): MoneyRule {
  let state: 'open' | 'moved' | 'stuck' = 'open';
  return {
    get paid() {
      return state !== 'open';
    },
    moved() {
      if (state === 'open') state = 'moved';
    },
    reloaded() {
      if (state === 'moved') state = 'open';
    },
    failed(text) {
      state = 'stuck';
      void page.platform.dialogs.alert(text, PAID_TITLE);
    },
  };
}
