import { html } from 'lit-html';
import {
  accepted,
  createScreen,
  fenOrZero,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  sessionValue,
  toFen,
  turnTo,
  WindowId,
  withRandomQuery,
  yuanShort,
  yuanText,
} from '../../shell/kit';
import walletSheet from './wallet.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [walletSheet];

const NOW_MONEY_ACTION = 'asset/withdraw/queryNowMoney.kx';
const LEDGER_ACTION = 'asset/owner/queryOwnerDealRecord.kx';

/** Ledger types of money going out of the wallet; every other type brings money in. */
const MONEY_OUT: ReadonlySet<number> = new Set([1, 2, 3, 6]);

export interface WalletAmounts {
  /** Withdrawable money plus free money, in fen. */
  totalFen: number;
  /** The withdrawable part alone, in fen. */
  withdrawableFen: number;
}

/** The wallet text "withdrawable,free": an empty or missing part counts as 0. */
export function readWalletAmounts(text: string): WalletAmounts {
  const [money, freeMoney] = text.split(',');
  const withdrawableFen = fenOrZero(money);
  return { totalFen: withdrawableFen + fenOrZero(freeMoney), withdrawableFen };
}

export interface LedgerCard {
  cause: string;
  time: string;
  out: boolean;
  /** The amount in its shortest form. */
  amount: string;
}

/** One ledger entry as its card shows it. */
export function ledgerCard(entry: unknown): LedgerCard {
  const r = readTextFields(entry, ['removeCause', 'updateTime', 'type', 'removeMoney']);
  const fen = toFen(r.removeMoney);
  return {
    cause: r.removeCause,
    time: r.updateTime,
    out: MONEY_OUT.has(Number(r.type.trim() || Number.NaN)),
    amount: fen === undefined ? r.removeMoney : yuanShort(fen),
  };
}

/** My balance: the wallet amount and its ledger, with the top-up and the withdrawal. */
export function start(page: PageContext): void {
  const { kv } = page.platform;
  let shown = '0';
  // Undefined until the first amount reply: both buttons wait for it.
  let amounts: WalletAmounts | undefined;
  let ledger: LedgerCard[] = [];

  const queryNowMoney = () =>
    qelvoAjax(page, {
      url: withRandomQuery(`${pt.assetBasePath}${NOW_MONEY_ACTION}`),
      data: { userId: sessionValue(kv, 'userId') },
      success: (reply) => {
        const data = readEnvelope(reply).data;
        // A reply without the amounts text leaves the screen as it was.
        if (typeof data !== 'string' && typeof data !== 'number') return;
        amounts = readWalletAmounts(replyText(data));
        shown = yuanText(amounts.totalFen);
        screen.draw();
      },
    });

  const queryOwnerDealRecord = () =>
    qelvoAjax(page, {
      url: `${pt.assetBasePath}${LEDGER_ACTION}`,
      data: { userId: sessionValue(kv, 'userId') },
      success: (reply) => {
        const envelope = readEnvelope(reply);
        if (!accepted(reply)) return;
        ledger = Array.isArray(envelope.data) ? envelope.data.map(ledgerCard) : [];
        screen.draw();
      },
    });

  // Sent together: each reply writes its own part of the screen.
  const query = () => Promise.all([queryNowMoney(), queryOwnerDealRecord()]);

  function topUp(): void {
    if (!amounts) return;
    turnTo(page, WindowId.addBalance, 'addBalance.html', undefined, {});
  }

  function withdraw(): void {
    if (!amounts || amounts.withdrawableFen <= 0) return;
    turnTo(page, WindowId.withdrawal, 'withdrawal.html', undefined, {
      money: yuanText(amounts.withdrawableFen),
    });
  }

  const screen = createScreen(
    page,
    ({ act }) =>
      html`${pageHeader('我的余额')}
        <div class="vm-wallet">
          <div class="vm-wallet__top">
            <img class="vm-wallet__picture" src="img/wallet.svg" alt="" />
            <strong id="money" class="vm-wallet__amount">${shown}</strong>
            <div class="vm-wallet__buttons">
              <button type="button" class="vm-wallet__button" @click=${act(topUp)}>充值</button>
              <button type="button" class="vm-wallet__button" @click=${act(withdraw)}>提现</button>
            </div>
          </div>
          <ul class="vm-list vm-wallet__ledger">
            ${ledger.map(
              (card) =>
                html`<li class="vm-wallet__deal">
                  <div class="vm-wallet__deal-text">
                    <p class="vm-wallet__cause">${card.cause}</p>
                    <p class="vm-wallet__time">${card.time}</p>
                  </div>
                  <span class="vm-wallet__deal-money ${card.out ? '' : 'is-in'}"
                    >${card.out ? '- ' : '+ '}${card.amount}</span
                  >
                </li>`,
            )}
          </ul>
        </div>`,
  );

  page.on('toMyBox', () => void query());
  page.on('toMyBox1', () => void query());
  void query();
}
