/** The cards of my orders: one per order, its state, up to two product lines, totals and actions. */
import { html, render, type TemplateResult } from 'lit-html';
import { fallBack } from '../../homeCare/kit';
import { createWindowedList } from '../../platform/widgets/windowedList';
import { fenOrZero, orderLineParts, yuanText } from '../../shell/kit';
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

/** What a card does when tapped: the opened order, and each action button. */
export interface OrderCardHandlers {
  open(indent: Indent): void;
  shop(indent: Indent): void;
  button(label: OrderButton, indent: Indent): void;
}

/**
 * One product line. It binds nothing itself: the element around the lines answers taps and picture
 * errors for all of them (a thousand orders bind one handler, not one per line).
 */
export const orderLine = (l: IndentLine): TemplateResult => {
  const part = orderLineParts(l, { block: 'vm-order', lazy: true });
  return html`<div class="vm-order__line" data-act="open">
    ${part.picture}
    <div class="vm-order__about">
      <p class="vm-order__name">${part.name}</p>
      <p class="vm-order__size">${part.size}</p>
    </div>
    <div class="vm-order__price">
      <p>${part.price}</p>
      <p class="vm-order__count">${part.count}</p>
    </div>
  </div>`;
};

/** Lines drawn on their own: a tap on one runs `open` with its line, a failed picture falls back. */
export function orderLines(lines: readonly IndentLine[], open?: (line: IndentLine) => void): TemplateResult {
  const tapped = (event: Event) => {
    const all = [...(event.currentTarget as HTMLElement).querySelectorAll('.vm-order__line')];
    const hit = (event.target as Element | null)?.closest?.('.vm-order__line');
    const line = hit ? lines[all.indexOf(hit)] : undefined;
    if (line && open) open(line);
  };
  return html`<div class="vm-order__lines" @click=${tapped} @error=${pictureErrors}>${lines.map(orderLine)}</div>`;
}

const button = (label: OrderButton, primary: boolean): TemplateResult =>
  html`<button type="button" class=${primary ? 'vm-order__btn is-primary' : 'vm-order__btn'} data-act="button">${label}</button>`;

/** One card; its controls are answered by the list's one click listener (`orderList`). */
export function orderCard(indent: Indent): TemplateResult {
  const state = orderState(indent, 'list');
  const lines = indent.vices;
  const total = `￥${yuanText(paidFen(indent))}`;
  const last = state.buttons.length - 1;
  return html`<li class="vm-order" data-indent=${indent.indentNo}>
    <div class="vm-order__head">
      <span class="vm-order__shop" data-act="shop">${shortShopName(indent.shopName)}</span>
      <span class="vm-order__state">${state.text}</span>
    </div>
    ${lines.slice(0, 2).map(orderLine)}
    ${
      lines.length >= 2
        ? html`<div class="vm-order__foot">
            <span class="vm-order__more" data-act="open">查看更多</span>
            <span>共${itemCount(lines)}件</span>
            <span>总计：<b>${total}</b></span>
          </div>`
        : codeIs(indent.payPattern, 1)
          ? html`<div class="vm-order__foot">
                <span>二次支付：<b>￥${yuanText(fenOrZero(indent.bargainMoney))}</b></span>
              </div>
              <div class="vm-order__foot"><span>总计：<b>${total}</b></span></div>`
          : html`<div class="vm-order__foot"><span>总计：<b>${total}</b></span></div>`
    }
    ${
      last < 0
        ? ''
        : (ACTION_ROWS.get(state.buttons.join('|')) ??
          html`<div class="vm-order__actions">
            ${state.buttons.map((label, i) => (i > 0 ? [SEPARATOR, button(label, i === last)] : button(label, i === last)))}
          </div>`)
    }
  </li>`;
}

/** Buttons stand two spaces apart. */
const SEPARATOR = '  ';

/**
 * The button rows of the state table written out, so that a card's row binds nothing; a row not
 * listed here is built from its labels.
 */
const ACTION_ROWS = new Map<string, TemplateResult>([
  [
    '取消订单|付款',
    html`<div class="vm-order__actions"><button type="button" class="vm-order__btn" data-act="button">取消订单</button>  <button type="button" class="vm-order__btn is-primary" data-act="button">付款</button></div>`,
  ],
  [
    '取消订单|提醒接单|拨打电话',
    html`<div class="vm-order__actions"><button type="button" class="vm-order__btn" data-act="button">取消订单</button>  <button type="button" class="vm-order__btn" data-act="button">提醒接单</button>  <button type="button" class="vm-order__btn is-primary" data-act="button">拨打电话</button></div>`,
  ],
  [
    '拨打电话|申请退款|查看凭证码',
    html`<div class="vm-order__actions"><button type="button" class="vm-order__btn" data-act="button">拨打电话</button>  <button type="button" class="vm-order__btn" data-act="button">申请退款</button>  <button type="button" class="vm-order__btn is-primary" data-act="button">查看凭证码</button></div>`,
  ],
  [
    '拨打电话|申请退款|二次支付',
    html`<div class="vm-order__actions"><button type="button" class="vm-order__btn" data-act="button">拨打电话</button>  <button type="button" class="vm-order__btn" data-act="button">申请退款</button>  <button type="button" class="vm-order__btn is-primary" data-act="button">二次支付</button></div>`,
  ],
  [
    '拨打电话|申请退款',
    html`<div class="vm-order__actions"><button type="button" class="vm-order__btn" data-act="button">拨打电话</button>  <button type="button" class="vm-order__btn is-primary" data-act="button">申请退款</button></div>`,
  ],
  [
    '拨打电话|评价',
    html`<div class="vm-order__actions"><button type="button" class="vm-order__btn" data-act="button">拨打电话</button>  <button type="button" class="vm-order__btn is-primary" data-act="button">评价</button></div>`,
  ],
]);

/**
 * The click listener of a list of cards: one for all of them (a thousand orders bind one handler),
 * finding the order by the card's place and the control by its `data-act`. `firstDrawn` is the place
 * of the first card drawn, for a list that draws only some of its cards.
 */
export function orderClicks(
  indents: readonly Indent[],
  on: OrderCardHandlers,
  firstDrawn: () => number = () => 0,
): (event: Event) => void {
  return (event) => {
    const target = event.target as Element | null;
    const control = target?.closest?.('[data-act]');
    const card = control?.closest('.vm-order');
    // The card's place among the drawn cards, after those drawn above it, is the order's place in the reply.
    const list = event.currentTarget as HTMLElement;
    const place = card ? [...list.querySelectorAll('.vm-order')].indexOf(card) : -1;
    const indent = place < 0 ? undefined : indents[firstDrawn() + place];
    if (!control || !indent) return;
    const act = control.getAttribute('data-act');
    if (act === 'open') on.open(indent);
    else if (act === 'shop') on.shop(indent);
    else if (act === 'button') on.button(control.textContent as OrderButton, indent);
  };
}

/** Pictures that fail show the placeholder: one listener on the list, as "error" does not bubble. */
export const pictureErrors = { handleEvent: fallBack, capture: true };

/** A card's height in px before it has been drawn (a card with one line and a button row is about this). */
export const ORDER_CARD_HEIGHT = 220;

export interface OrderCardListOptions {
  /** The visible height of the list before it is laid out. */
  viewportHeight: () => number;
  /** Draws the page again when other cards come near the visible part. */
  changed: () => void;
}

export interface OrderCardList {
  /** The list of cards with its listeners; only the cards near the visible part are drawn. */
  template(indents: readonly Indent[]): TemplateResult;
}

/** My orders' cards, in order, scrolled with their page; only those near the visible part are drawn. */
export function createOrderCardList(on: OrderCardHandlers, options: OrderCardListOptions): OrderCardList {
  const cards = createWindowedList<Indent>({
    rowHeight: ORDER_CARD_HEIGHT,
    viewportHeight: options.viewportHeight,
    scroller: '.vm-page',
    role: 'list',
    row: orderCard,
    changed: options.changed,
  });
  const firstDrawn = () => cards.drawn.from;
  // One listener for a reply's cards: a new one only when another reply is drawn.
  let listened: readonly Indent[] | undefined;
  let clicks: (event: Event) => void = () => undefined;
  return {
    template(indents) {
      if (indents !== listened) {
        listened = indents;
        clicks = orderClicks(indents, on, firstDrawn);
      }
      return html`<div class="vm-orders__list" @click=${clicks} @error=${pictureErrors}>${cards.template(indents)}</div>`;
    },
  };
}

/** Draws the cards of a reply into a container, as my orders does, drawing again as it scrolls. */
export function renderOrderCards(
  container: HTMLElement,
  indents: readonly Indent[],
  on: OrderCardHandlers,
  viewportHeight: () => number,
): void {
  const draw = () => render(list.template(indents), container);
  const list = createOrderCardList(on, { viewportHeight, changed: draw });
  draw();
}
