/** The cards of my orders: one per order, its state, up to two product lines, totals and actions. */
import { html, render, type TemplateResult } from 'lit-html';
import { fallBack } from '../../homeCare/kit';
import { pt } from '../../shell/kit';
import {
  codeIs,
  type Indent,
  type IndentLine,
  itemCount,
  type OrderButton,
  orderState,
  paidFen,
  shortShopName,
} from '../kit/indent';
import { fenOrZero, fenText } from '../kit/money';

/** What a card does when tapped: the opened order, and each action button. */
export interface OrderCardHandlers {
  open(indent: Indent): void;
  shop(indent: Indent): void;
  button(label: OrderButton, indent: Indent): void;
}

/**
 * One product line. In a list the list's listeners answer it; drawn on its own (`own`) it binds its
 * own tap, when it has one, and its picture's fallback.
 */
export const orderLine = (l: IndentLine, own?: { open?: () => void }): TemplateResult =>
  html`<div class="vm-order__line" data-act="open" @click=${own?.open}>
    <img
      class="vm-order__picture"
      src=${`${pt.shopBasePath}${l.productPicture}`}
      alt=""
      loading="lazy"
      @error=${own ? fallBack : undefined}
    />
    <div class="vm-order__about">
      <p class="vm-order__name">${l.productName}</p>
      <p class="vm-order__size">规格:${l.productSize}</p>
    </div>
    <div class="vm-order__price">
      <p>￥${l.productMoney}</p>
      <p class="vm-order__count">X${l.productNum}</p>
    </div>
  </div>`;

const line = (l: IndentLine): TemplateResult => orderLine(l);

const button = (label: OrderButton, primary: boolean): TemplateResult =>
  html`<button type="button" class=${primary ? 'vm-order__btn is-primary' : 'vm-order__btn'} data-act="button">${label}</button>`;

/** One card; its controls are answered by the list's one click listener (`orderList`). */
export function orderCard(indent: Indent, index: number): TemplateResult {
  const state = orderState(indent, 'list');
  const lines = indent.vices;
  const total = `￥${fenText(paidFen(indent))}`;
  const last = state.buttons.length - 1;
  return html`<li class="vm-order" data-indent=${indent.indentNo} data-i=${index}>
    <div class="vm-order__head">
      <span class="vm-order__shop" data-act="shop">${shortShopName(indent.shopName)}</span>
      <span class="vm-order__state">${state.text}</span>
    </div>
    ${lines.slice(0, 2).map(line)}
    ${
      lines.length >= 2
        ? html`<div class="vm-order__foot">
            <span class="vm-order__more" data-act="open">查看更多</span>
            <span>共${itemCount(lines)}件</span>
            <span>总计：<b>${total}</b></span>
          </div>`
        : codeIs(indent.payPattern, 1)
          ? html`<div class="vm-order__foot">
                <span>二次支付：<b>￥${fenText(fenOrZero(indent.bargainMoney))}</b></span>
              </div>
              <div class="vm-order__foot"><span>总计：<b>${total}</b></span></div>`
          : html`<div class="vm-order__foot"><span>总计：<b>${total}</b></span></div>`
    }
    ${
      last >= 0
        ? html`<div class="vm-order__actions">
            ${state.buttons.map((label, i) => (i > 0 ? [SEPARATOR, button(label, i === last)] : button(label, i === last)))}
          </div>`
        : ''
    }
  </li>`;
}

/** Buttons stand two spaces apart. */
const SEPARATOR = '  ';

/**
 * The click listener of a list of cards: one for all of them (a thousand orders bind one handler),
 * finding the order by the card's place and the control by its `data-act`.
 */
export function orderClicks(indents: readonly Indent[], on: OrderCardHandlers): (event: Event) => void {
  return (event) => {
    const target = event.target as Element | null;
    const control = target?.closest?.('[data-act]');
    const card = control?.closest('.vm-order') as HTMLElement | null | undefined;
    const indent = card ? indents[Number(card.dataset.i)] : undefined;
    if (!control || !indent) return;
    const act = control.getAttribute('data-act');
    if (act === 'open') on.open(indent);
    else if (act === 'shop') on.shop(indent);
    else if (act === 'button') on.button(control.textContent as OrderButton, indent);
  };
}

/** Pictures that fail show the placeholder: one listener on the list, as "error" does not bubble. */
export const pictureErrors = { handleEvent: fallBack, capture: true };

/** The list of cards with its listeners. */
export function orderList(indents: readonly Indent[], on: OrderCardHandlers): TemplateResult {
  return html`<ul class="vm-orders__list" @click=${orderClicks(indents, on)} @error=${pictureErrors}>
    ${indents.map(orderCard)}
  </ul>`;
}

/** Draws the cards of a reply into a container. */
export function renderOrderCards(
  container: HTMLElement,
  indents: readonly Indent[],
  on: OrderCardHandlers,
): void {
  render(orderList(indents, on), container);
}
