/*
 * Asks the order server once for the signed-in user's orders in the refund state and draws each as
 * a card. The reply flows one way: its `data` goes through `readCard` into `cards`, and a second
 * draw shows them. `cards` is the only state that request and template share. The screen is
 * created before the request goes out, because the success callback draws it. A tap on a product
 * line leads on to the order details.
 */
import { html, nothing } from 'lit-html';
import { fallBack } from '../../homeCare/kit/pictures';
import {
  asRecord,
  createScreen,
  orderLineParts,
  type PageContext,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  type Screen,
  sessionValue,
  turnTo,
  WindowId,
} from '../../shell/kit';
import refundsSheet from './refunds.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [refundsSheet];

/** The refunds list is the order list of this state code. */
export const REFUND_STATE = 5;
/**
 * The same text stands on each card; no state is read from the reply.
 */
export const REFUND_STATE_TEXT = '退款中';
const LIST_ACTION = 'order/appOrder/queryMyIndents.kx';

/**
 * Both the reader and the `RefundLine` type take their names from this list. `as const` keeps them
 * literal, so a name added here extends both at once.
 */
const LINE_FIELDS = ['productPicture', 'productName', 'productMoney', 'productSize', 'productNum'] as const;
type RefundLine = Record<(typeof LINE_FIELDS)[number], string>;

interface RefundCard {
  indentNo: string;
  shopName: string;
  lines: RefundLine[];
}

/** A shop name longer than 10 characters: its first 9 and "...". */
export function shortShopName(name: string): string {
  // A name of 10 characters stays whole; one of 11 becomes its first 9 plus three dots.
  return name.length > 10 ? `${name.slice(0, 9)}...` : name;
}

function readCard(value: unknown): RefundCard {
  const r = asRecord(value);
  // An order without a list of products still gets its card, but with the head alone. Nothing on
  // it can be tapped then, since the click handler sits on the product lines.
  const vices = Array.isArray(r.vices) ? r.vices : [];
  return {
    indentNo: replyText(r.indentNo),
    shopName: replyText(r.shopName),
    lines: vices.map((v) => readTextFields(v, LINE_FIELDS)),
  };
}

/** My refunds: the orders under refund, read once when the window is created. */
export function start(page: PageContext): void {
  // Undefined until the list has answered: a failed request leaves the screen empty.
  let cards: RefundCard[] | undefined;

  function openDetails(indentNo: string): void {
    turnTo(page, WindowId.orderDetails, '/view/person/orderDetails.html', undefined, { indentNo });
  }

  const card = (c: RefundCard, act: Screen['act']) =>
    html`<li class="vm-refund">
      <div class="vm-refund__head">
        <img class="vm-refund__shop-icon" src="img/person/shop.png" alt="" />
        <span class="vm-refund__shop">${shortShopName(c.shopName)}</span>
        <span class="vm-refund__arrow" aria-hidden="true"></span>
        <span class="vm-refund__state">${REFUND_STATE_TEXT}</span>
      </div>
      ${c.lines.map((line) => {
        const part = orderLineParts(line, { block: 'vm-refund', onError: fallBack });
        return html`<div class="vm-refund__line" @click=${() => act(openDetails)(c.indentNo)}>
          ${part.picture}
          <div class="vm-refund__info">
            <p class="vm-refund__name">${part.name}</p>
            <p class="vm-refund__size">${part.size}</p>
          </div>
          <div class="vm-refund__figures">
            <p class="vm-refund__price">${part.price}</p>
            <p class="vm-refund__num">${part.count}</p>
          </div>
        </div>`;
      })}
    </li>`;

  // Three cases are told apart: `undefined` draws neither notice nor cards, an empty list draws
  // the notice, and a filled list draws the cards.
  const screen = createScreen(
    page,
    ({ act }) =>
      html`<div class="vm-refunds">
        ${
          cards && cards.length === 0
            ? html`<div class="vm-refunds__empty">
                <img src="img/person/emptyDiv.png" alt="" />
                <p>您还没有相关订单信息</p>
                <p>去找找那些想买的</p>
              </div>`
            : nothing
        }
        <ul class="vm-refunds__list">${(cards ?? []).map((c) => card(c, act))}</ul>
      </div>`,
  );

  void qelvoAjax(page, {
    url: `${pt.orderBasePath}${LIST_ACTION}`,
    data: { state: REFUND_STATE, customerId: sessionValue(page.platform.kv, 'userId') },
    success: (reply) => {
      const data = readEnvelope(reply).data;
      // Data that is no list counts as no orders, so the empty notice appears instead of a blank
      // screen.
      cards = (Array.isArray(data) ? data : []).map(readCard);
      screen.draw();
    },
  });
}
