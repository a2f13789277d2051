// The my-orders benchmark's page: a bench-only resident's 1000 orders asked from the stand-in order
// server in the page, drawn with my orders' own card template and bound, against plain DOM building
// of the same cards from the same reply, each into a fresh list in the phone frame, timed to the
// layout. Driven by bench/orders.mjs through `window.ordersBench`.
import { fenOrZero, yuanText } from '../../src/shell/kit/fen';
import '../../src/styles.css';
import '../../src/person/orders/orderActions.css';
import type { DemoIndentLine } from '../../dev/order/store';
import { newIndent } from '../../dev/order/store';
import { createStandInServers } from '../../dev/servers';
import { seedState } from '../../dev/state';
import { fallBack } from '../../src/homeCare/kit';
import {
  codeIs,
  type Indent,
  itemCount,
  orderState,
  paidFen,
  readIndents,
  shortShopName,
} from '../../src/person/kit/indent';
import { type OrderCardHandlers, orderClicks, renderOrderCards } from '../../src/person/orders/orderCards';
import { pt } from '../../src/shell/kit/bases';
import { el } from '../plainDom';

const BENCH_CUSTOMER = 'u-bench';

/** Codes of every rule of the state table, in turn. */
const RULES: Array<Record<string, string>> = [
  { isRefund: '1', sjState: '1', yhState: '1' },
  { sjState: '0', yhState: '0' },
  { sjState: '0', yhState: '1' },
  { sjState: '1', yhState: '1', payPattern: '0' },
  { sjState: '1', yhState: '1', payPattern: '1', twoPayMoneyState: '1' },
  { sjState: '1', yhState: '1', payPattern: '1', twoPayMoneyState: '0' },
  { sjState: '1', yhState: '1', payPattern: '1', twoPayMoneyState: '0' },
  { sjState: '1', yhState: '1', payPattern: '2' },
  { sjState: '2', yhState: '2', isEvaluation: '0' },
  { sjState: '2', yhState: '2', isEvaluation: '1' },
  { sjState: '5', yhState: '5' },
];

/** The stand-in servers with the bench resident's orders: every rule, one to three lines each. */
function benchServers(count: number) {
  const state = seedState();
  const shops = state.mall.shops;
  for (let i = 0; i < count; i++) {
    const shop = shops[i % shops.length]!;
    const lines: DemoIndentLine[] = Array.from({ length: (i % 3) + 1 }, (_, j) => ({
      viceId: '',
      productId: `${shop.id}-p${j + 1}`,
      productName: `${shop.name}服务 ${j + 1}`,
      productPicture: `upload/p${(i + j) % 8}.png`,
      productMoneyFen: 1990 + 250 * j,
      productSize: j ? '标准' : '两室',
      productNum: j + 1,
      shopId: shop.id,
      servicePattern: String(j % 2),
    }));
    const order = newIndent(
      state.mall,
      {
        kind: 'seed',
        customerId: BENCH_CUSTOMER,
        shopId: shop.id,
        fields: [],
        indentNo: String(202500000000 + i),
        mainId: `bench-${i}`,
        shopName: i % 5 ? shop.name : `${shop.name}社区服务中心总店`,
        vices: lines,
        ...RULES[i % RULES.length],
      },
      new Date(2025, 11, 1),
    );
    order.fen.realPay = i % 4 ? 8000 + i : 0;
    order.fen.downPayment = i % 3 ? 0 : 500;
    // Rule 6 is the quoted one, rule 7 its unquoted twin.
    order.fen.bargain = i % RULES.length === 5 ? 3000 : 0;
  }
  return createStandInServers(state);
}

let servers = benchServers(0);

/** The list request as the screen sends it, answered by the stand-in order server: the reply text. */
async function listReply(): Promise<string> {
  const url = `${pt.orderBasePath}order/appOrder/queryMyIndents.kx`;
  const form = { state: 'all', customerId: BENCH_CUSTOMER };
  const reply = await servers.handle({
    method: 'POST',
    url,
    query: {},
    form,
    fields: Object.entries(form),
    files: {},
  });
  return reply.body;
}

const handlers: OrderCardHandlers = { open: () => undefined, shop: () => undefined, button: () => undefined };

/** The same cards as my orders', with the list's click and picture-error listeners, built element by element. */
export function plainOrderCards(indents: readonly Indent[], container: HTMLElement, on = handlers): void {
  const list = el('ul', 'vm-orders__list');
  list.addEventListener('click', orderClicks(indents, on));
  list.addEventListener('error', fallBack, true);
  indents.forEach((indent) => {
    const state = orderState(indent, 'list');
    const lines = indent.vices;
    const total = `￥${yuanText(paidFen(indent))}`;
    const card = el('li', 'vm-order');
    card.dataset.indent = indent.indentNo;
    const head = el('div', 'vm-order__head');
    const shop = el('span', 'vm-order__shop', shortShopName(indent.shopName));
    shop.dataset.act = 'shop';
    head.append(shop, el('span', 'vm-order__state', state.text));
    card.append(head);
    for (const line of lines.slice(0, 2)) {
      const entry = el('div', 'vm-order__line');
      entry.dataset.act = 'open';
      const img = el('img', 'vm-order__picture');
      img.src = `${pt.shopBasePath}${line.productPicture}`;
      img.alt = '';
      img.loading = 'lazy';
      const about = el('div', 'vm-order__about');
      about.append(
        el('p', 'vm-order__name', line.productName),
        el('p', 'vm-order__size', `规格:${line.productSize}`),
      );
      const price = el('div', 'vm-order__price');
      price.append(
        el('p', undefined, `￥${line.productMoney}`),
        el('p', 'vm-order__count', `X${line.productNum}`),
      );
      entry.append(img, about, price);
      card.append(entry);
    }
    const foot = (...parts: HTMLElement[]) => {
      const f = el('div', 'vm-order__foot');
      f.append(...parts);
      card.append(f);
    };
    const sum = (label: string, amount: string) => {
      const s = el('span', undefined, label);
      s.append(el('b', undefined, amount));
      return s;
    };
    if (lines.length >= 2) {
      const more = el('span', 'vm-order__more', '查看更多');
      more.dataset.act = 'open';
      foot(more, el('span', undefined, `共${itemCount(lines)}件`), sum('总计：', total));
    } else {
      if (codeIs(indent.payPattern, 1))
        foot(sum('二次支付：', `￥${yuanText(fenOrZero(indent.bargainMoney))}`));
      foot(sum('总计：', total));
    }
    if (state.buttons.length > 0) {
      const actions = el('div', 'vm-order__actions');
      state.buttons.forEach((label, i) => {
        if (i > 0) actions.append('  ');
        const b = el(
          'button',
          i === state.buttons.length - 1 ? 'vm-order__btn is-primary' : 'vm-order__btn',
          label,
        );
        b.type = 'button';
        b.dataset.act = 'button';
        actions.append(b);
      });
      card.append(actions);
    }
    list.append(card);
  });
  container.replaceChildren(list);
}

/** A fresh, empty list in the phone frame, as the screen lays it out. */
function freshList(): HTMLElement {
  const container = el('div');
  document.getElementById('orders')!.replaceChildren(container);
  return container;
}

const PHONE_HEIGHT = 812;

/** The orders a list holds: every card drawn, or the ones my orders' windowed list stands space for. */
const rowsOf = (list: HTMLElement): number => {
  const windowed = list.querySelector<HTMLElement>('.vm-windowed');
  return windowed ? Number(windowed.dataset.rows) : list.querySelectorAll('.vm-order').length;
};

/** The cards' elements, tag, class and text, without lit's markers and whitespace: both builders must agree. */
function shape(cards: readonly Element[]): string {
  return cards
    .flatMap((card) => [card, ...card.querySelectorAll('*')])
    .map(
      (e) =>
        `${e.tagName}.${e.className.trim()}[${e.getAttribute('src') ?? ''}]:${e.children.length ? '' : (e.textContent ?? '').trim()}`,
    )
    .join('|');
}

type Builder = 'screen' | 'plain';

declare global {
  interface Window {
    ordersBench: {
      /** Gives the bench resident `count` orders. */
      prepare(count: number): void;
      /**
       * Milliseconds to `count` cards laid out: for the screen's cards from the list request on, for
       * the plain ones from the same reply text.
       */
      run(builder: Builder): Promise<{ ms: number; rows: number; cards: number; height: number }>;
      /** Whether both builders draw the same cards from one reply. */
      sameCards(): Promise<boolean>;
    };
    gc?: () => void;
  }
}

window.ordersBench = {
  prepare(count) {
    servers = benchServers(count);
  },
  async run(builder) {
    // The plain build starts from the reply the screen's request brought, read before the clock.
    const reply = builder === 'plain' ? await listReply() : '';
    const list = freshList();
    window.gc?.();
    const started = performance.now();
    const text = builder === 'screen' ? await listReply() : reply;
    const indents = readIndents((JSON.parse(text) as { data?: unknown }).data);
    if (builder === 'screen') renderOrderCards(list, indents, handlers, () => PHONE_HEIGHT);
    else plainOrderCards(indents, list);
    const height = list.offsetHeight;
    const ms = performance.now() - started;
    return { ms, rows: rowsOf(list), cards: list.querySelectorAll('.vm-order').length, height };
  },
  async sameCards() {
    const indents = readIndents((JSON.parse(await listReply()) as { data?: unknown }).data);
    const screen = freshList();
    renderOrderCards(screen, indents, handlers, () => PHONE_HEIGHT);
    const drawn = [...screen.querySelectorAll('.vm-order')];
    const plain = freshList();
    plainOrderCards(indents, plain);
    // The cards my orders draws are the first ones, in order, element for element those of plain DOM.
    const first = [...plain.querySelectorAll('.vm-order')].slice(0, drawn.length);
    return drawn.length > 0 && rowsOf(screen) === indents.length && shape(drawn) === shape(first);
  },
};
