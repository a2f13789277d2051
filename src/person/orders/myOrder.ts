/*
 * Shows the signed-in resident's orders under a row of state tabs and routes each tap on a card to
 * another screen, a phone call or a server action. Choosing a tab queries the server first, then
 * moves the highlight and redraws from the variables held in the closure of `start`. Screens
 * opened from here that report back are given the window id and the current tab, and the `toView`
 * event selects whichever tab its payload names.
 */
import { html } from 'lit-html';
import { mallKitSheets } from '../../homeCare/kit';
import {
  closeWatiing,
  createScreen,
  fire,
  offerCall,
  type PageContext,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  sessionValue,
  turnTo,
  WindowId,
  yuanText,
} from '../../shell/kit';
import {
  codeIs,
  contactPhone,
  type Indent,
  isCashBack,
  type OrderButton,
  paidFen,
  readIndents,
} from '../kit/indent';
import {
  CANCELLED_TEXT,
  cancelWithReason,
  openActionScreen,
  payAgain,
  remind,
  sendCancel,
  showFanDiv,
  stillCancellable,
  stockBack,
} from './orderActions';
import orderActionsSheet from './orderActions.css?inline';
import { createOrderCardList, type OrderCardHandlers } from './orderCards';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, orderActionsSheet];

/**
 * The first item of each pair is both the `state` sent with the query and the value compared with
 * the active tab. The codes 'all' and '1' are also written out in `cancel` and `remindOrder`, so
 * they must change together.
 */
export const ORDER_TABS = [
  ['all', '全部'],
  ['0', '待支付'],
  ['1', '待接单'],
  ['2', '待服务'],
  ['3', '待评价'],
] as const;

export const NO_ORDERS_TEXT = '您还没有相关订单信息';
export const NO_ORDERS_HINT = '去找找那些想买的';

const LIST_ACTION = 'order/appOrder/queryMyIndents.kx';

/** My orders: the resident's orders of one state tab, each with the steps its state allows. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  const { kv } = platform;
  // The window id is the tab it was opened with; every screen opened from here reports back to it.
  const htmlId = page.win.id;
  let activeTab = htmlId;
  let indents: Indent[] = [];
  // Keeps the "no orders" notice hidden until a first reply was read; an empty list before that
  // only means nothing has arrived.
  let answered = false;
  // Orders reminded since the list was last built: "提醒接单" answers once per card.
  let reminded = new Set<Indent>();

  async function queryOrder(code: string): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.orderBasePath}${LIST_ACTION}`,
      async: false,
      data: { state: code, customerId: sessionValue(kv, 'userId') },
      success: (reply) => {
        indents = readIndents(readEnvelope(reply).data);
        answered = true;
        // The set is keyed by object identity, so entries from the previous reply are dropped with
        // the list they belonged to.
        reminded = new Set();
      },
    });
  }

  async function selectTab(code: string): Promise<void> {
    // Queried before the tab changes, so the highlight moves in the same draw as the new cards.
    await queryOrder(code);
    activeTab = code;
    screen.draw();
  }

  // A function rather than a constant, because `activeTab` changes and the tab must be read at the
  // moment of the tap.
  const extrasOf = (): { htmlId: string; hId: string } => ({ htmlId, hId: activeTab });

  function openDetails(indent: Indent): void {
    turnTo(page, WindowId.orderDetails, '/view/person/orderDetails.html', undefined, {
      indentNo: indent.indentNo,
      orderId: indent.mainId,
      ...extrasOf(),
    });
  }

  async function pay(indent: Indent): Promise<void> {
    await payAgain(page, indent, extrasOf());
  }

  async function remindOrder(indent: Indent): Promise<void> {
    if (reminded.has(indent)) return;
    // Marked before the request goes out, so a second tap during the wait already finds the order
    // here.
    reminded.add(indent);
    await remind(page, indent);
    await selectTab('1');
  }

  async function cancel(indent: Indent): Promise<void> {
    if (!(await stillCancellable(page, indent.mainId))) return;
    // Read from the order as it was listed: 0 with 1 is true, while an unpaid 0 with 0 is false
    // and skips the stock request and the score reload.
    const paidAccepted = codeIs(indent.sjState, 0) && codeIs(indent.yhState, 1);
    await cancelWithReason(
      page,
      (cause) => sendCancel(page, indent, yuanText(paidFen(indent)), cause),
      async (reply) => {
        // A refused cancellation shows the server's message and leaves tab and list alone; the
        // dialog has closed by then.
        if (!reply.state) {
          platform.dialogs.toast(reply.msg);
          return;
        }
        // Only a paid order the merchant had not accepted took stock and money.
        if (paidAccepted) {
          void stockBack(page, indent.indentNo);
          fire(page, WindowId.person, 'reloadScore');
        }
        platform.dialogs.toast(CANCELLED_TEXT);
        await selectTab('all');
      },
    );
  }

  function tapButton(label: OrderButton, indent: Indent): void {
    // The label is the tapped button's own text, so each case must match the drawn wording
    // exactly.
    switch (label) {
      case '付款':
        screen.act(pay)(indent);
        return;
      case '提醒接单':
        screen.act(remindOrder, { again: true })(indent);
        return;
      case '取消订单':
        screen.act(cancel)(indent);
        return;
      case '拨打电话':
        void offerCall(page, contactPhone(indent));
        return;
      default:
        openActionScreen(page, label, indent, extrasOf(), {
          realPayMoney: yuanText(paidFen(indent)),
          sjState: indent.sjState,
          yhState: indent.yhState,
        });
    }
  }

  const handlers: OrderCardHandlers = {
    open: openDetails,
    shop: (indent) =>
      turnTo(page, WindowId.shopInfo, '/view/homeCare/shopInfo.html', undefined, { shopId: indent.shopId }),
    button: tapButton,
  };

  const cards = createOrderCardList(handlers, {
    viewportHeight: () => platform.display.windowHeight(),
    // Refers to `screen`, which is declared below; this works because the arrow runs only after
    // `screen` has been initialised.
    changed: () => screen.draw(),
  });

  const screen = createScreen(
    page,
    ({ act }) =>
      html`<div class="vm-orders">
        <nav class="vm-orders__tabs">
          ${ORDER_TABS.map(
            ([code, label]) =>
              html`<button
                type="button"
                class="vm-orders__tab ${activeTab === code ? 'is-active' : ''}"
                data-tab=${code}
                @click=${() => act(selectTab)(code)}
              >${label}</button>`,
          )}
        </nav>
        ${
          answered && indents.length === 0
            ? html`<div class="vm-orders__empty">
                <img src="img/queryNoneLogo.png" alt="" />
                <p>${NO_ORDERS_TEXT}</p>
                <p class="vm-orders__hint">${NO_ORDERS_HINT}</p>
              </div>`
            : ''
        }
        ${cards.template(indents)}
      </div>`,
  );

  // Registered before the first query is awaited, so an event arriving during that load is still
  // handled.
  page.on('toView', (payload) => {
    closeWatiing(page);
    const cashMoney = payload?.cashMoney;
    if (isCashBack(cashMoney)) showFanDiv(page, replyText(cashMoney));
    void selectTab(replyText(payload?.hId));
  });

  const cashMoney = page.extras.cashMoney;
  if (isCashBack(cashMoney)) showFanDiv(page, replyText(cashMoney));
  await selectTab(htmlId);
}
