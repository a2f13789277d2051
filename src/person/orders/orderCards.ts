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

function entry(line: IndentLine, indent: Indent, on: OrderCardHandlers): TemplateResult {
  return html`<div class="vm-order__line" @click=${() => on.open(indent)}>
    <img
      class="vm-order__picture"
      src=${`${pt.shopBasePath}${line.productPicture}`}
      alt=""
      loading="lazy"
      @error=${fallBack}
    />
    <div class="vm-order__about">
      <p class="vm-order__name">${line.productName}</p>
      <p class="vm-order__size">规格:${line.productSize}</p>
    </div>
    <div class="vm-order__price">
      <p>￥${line.productMoney}</p>
      <p class="vm-order__count">X${line.productNum}</p>
    </div>
  </div>`;
}

/** One card; `buttons` decides the action row, the last button drawn as the primary one. */
export function orderCard(indent: Indent, on: OrderCardHandlers): TemplateResult {
  const state = orderState(indent, 'list');
  const lines = indent.vices;
  const total = fenText(paidFen(indent));
  const several = lines.length >= 2;
  return html`<li class="vm-order" data-indent=${indent.indentNo}>
    <div class="vm-order__head">
      <span class="vm-order__shop" @click=${() => on.shop(indent)}>${shortShopName(indent.shopName)}</span>
      <span class="vm-order__state">${state.text}</span>
    </div>
    ${lines.slice(0, 2).map((line) => entry(line, indent, on))}
    ${
      several
        ? html`<div class="vm-order__foot">
            <span class="vm-order__more" @click=${() => on.open(indent)}>查看更多</span>
            <span>共${itemCount(lines)}件</span>
            <span>总计：<b>￥${total}</b></span>
          </div>`
        : html`${
            codeIs(indent.payPattern, 1)
              ? html`<div class="vm-order__foot">
                  <span>二次支付：<b>￥${fenText(fenOrZero(indent.bargainMoney))}</b></span>
                </div>`
              : ''
          }<div class="vm-order__foot"><span>总计：<b>￥${total}</b></span></div>`
    }
    ${
      state.buttons.length > 0
        ? html`<div class="vm-order__actions">
            ${state.buttons.map(
              (label, i) =>
                html`${i > 0 ? '  ' : ''}<button
                    type="button"
                    class="vm-order__btn ${i === state.buttons.length - 1 ? 'is-primary' : ''}"
                    @click=${() => on.button(label, indent)}
                  >${label}</button>`,
            )}
          </div>`
        : ''
    }
  </li>`;
}

/** Draws the cards of a reply into a list element. */
export function renderOrderCards(list: HTMLElement, indents: readonly Indent[], on: OrderCardHandlers): void {
  render(
    indents.map((indent) => orderCard(indent, on)),
    list,
  );
}
