/*
 * Runs a keyword search and shows its products as cards that appear one after another. A search
 * first needs the phone's position, then asks the shop server for matches, and for each match it
 * waits for three further answers before the card is added and drawn. The cards, the no-data flag
 * and the search number live in the closure of the page's start function, and the template reads
 * the first two at every draw. Because each step waits for a reply, the search number is compared
 * again after the waits, so a search that was overtaken stops there.
 */
import { html } from 'lit-html';
import { settings } from '../../config';
import {
  ask,
  asRecord,
  chosenRoomField,
  createScreen,
  type PageContext,
  pt,
  readEnvelope,
  readTextFields,
  replyText,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { fallBack, mallKitSheets } from '../kit';
import searchSheet from './search.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, searchSheet];

/**
 * This list drives both the product type and the reading of each reply item, so a name added here
 * becomes a typed text field and is read as well.
 */
const FOUND_FIELDS = [
  'id',
  'shopId',
  'productImg',
  'productName',
  'price',
  'shopName',
  'datatime',
  'distances',
] as const;

type FoundProduct = Record<(typeof FOUND_FIELDS)[number], string>;

/**
 * One drawn result: the product plus three texts prepared beforehand, so that drawing needs no
 * further request.
 */
interface ResultCard {
  product: FoundProduct;
  sold: string;
  star: string;
  evaluations: string;
}

/**
 * The keys are the exact words expected from the server; any other text has no entry and ends as
 * an empty star text.
 */
const STAR_WORDS: Record<string, string> = {
  五星: '5 星',
  四星: '4 星',
  三星: '3 星',
  两星: '2 星',
  一星: '1 星',
};

/** The short star text of a product's star word; a numeric score shows nothing here. */
export function starText(productStar: string): string {
  // The own-key test keeps inherited names such as "constructor" from counting as star words. So
  // "四星" gives "4 星", while "4.5" gives an empty text.
  return Object.hasOwn(STAR_WORDS, productStar) ? (STAR_WORDS[productStar] ?? '') : '';
}

/** Products of the mall matching a keyword, near the resident and for the chosen estate. */
export function start(page: PageContext): void {
  const { platform } = page;
  let cards: ResultCard[] = [];
  // Set only when an answer arrived without data. A failed request or a missing position leaves it
  // false, so "暂无数据" is not shown for those.
  let nothingFound = false;
  /** Bumped by every "搜索": a search overtaken by a later one adds nothing. */
  let searchNo = 0;

  // Looked up at each call because the input belongs to the drawn template; the result is null
  // while no such element is in the page.
  const field = (): HTMLInputElement | null => page.root.querySelector<HTMLInputElement>('#searchText');

  // Asks for one value and hands back just the data part of the reply. The empty error handler
  // adds no message of its own, so callers must cope with a missing value.
  const blocking = (url: string, data: Record<string, string>): Promise<unknown> =>
    ask(page, { url, async: false, data, error: () => undefined }, (reply) => readEnvelope(reply).data);

  const summary = (productId: string) =>
    blocking(`${pt.evaluateBasePath}community/evaluate/evaAppEvaluate/queryProductEvaluateInfo.kx`, {
      productId,
    });

  // The requests run one after another, so a card costs the sum of their waiting times. A missing
  // evaluation answer still yields a card, with "人评价" without a number or with an empty star text.
  async function resultCard(product: FoundProduct): Promise<ResultCard> {
    const counted = await summary(product.id);
    const evaluations =
      counted === null || counted === undefined
        ? '人评价'
        : `${replyText(asRecord(counted).productEvaluateCounts)}人评价`;
    const starred = await summary(product.id);
    const star =
      starred === null || starred === undefined ? '' : starText(replyText(asRecord(starred).productStar));
    const sold = replyText(
      await blocking(`${pt.orderBasePath}order/appOrder/productCount.kx`, { productId: product.id }),
    );
    return { product, sold, star, evaluations };
  }

  async function search(): Promise<void> {
    // Takes the next number for this run. If a first search holds 1 and a second raises the
    // counter to 2, the first finds 1 !== 2 after its next wait and returns without touching the
    // newer list.
    const mine = ++searchNo;
    cards = [];
    nothingFound = false;
    // Draws the emptied list before the waiting starts, so old results are not left standing
    // beside a new search.
    screen.draw();
    const position = await platform.position.current();
    if (mine !== searchNo) return;
    if (!position) {
      platform.dialogs.toast('获取定位位置信息失败');
      return;
    }
    // Read after the position is known, so the keyword sent is the one in the field at that
    // moment, not the one at the tap.
    const input = field();
    const answer = await ask(
      page,
      {
        url: `${pt.shopBasePath}vrex/community/appProduct/productListByPNameHouseId2.kx`,
        async: false,
        data: {
          productName: input?.value ?? '',
          lat: String(position.latitude),
          lont: String(position.longitude),
          houseId: chosenRoomField(platform.kv, 'houseId'),
          appType: settings.appId,
        },
        error: () => undefined,
      },
      // Wrapped, so that an answer without data is told apart from no answer.
      (reply) => ({ found: readEnvelope(reply).data }),
    );
    if (!answer || mine !== searchNo) return;
    const { found } = answer;
    // The answer exists but carries no data, which is the one case that shows "暂无数据".
    if (found === null || found === undefined) {
      nothingFound = true;
      return;
    }
    for (const item of Array.isArray(found) ? found : []) {
      const card = await resultCard(readTextFields(item, FOUND_FIELDS));
      if (mine !== searchNo) return;
      // Each card is drawn as soon as it is complete, and the list keeps the order of the reply.
      // The overtaken check just above must come first, or a card of the old search would join the
      // new list.
      cards = [...cards, card];
      screen.draw();
      if (input) input.value = '';
    }
  }

  const openProduct = (p: FoundProduct): void => {
    turnTo(page, WindowId.productInfo, '/view/homeCare/productInfo.html', undefined, {
      productId: p.id,
      shopId: p.shopId,
    });
  };

  const clear = (): void => {
    // Empties just the field: cards already shown stay, and a search under way goes on because its
    // number is untouched.
    const input = field();
    if (input) input.value = '';
  };

  // The click handler reads the screen when tapped, not when this function is defined; that
  // matters because the screen is created further down.
  const result = ({ product: p, sold, star, evaluations }: ResultCard) =>
    html`<li class="vm-found" data-product=${p.id} @click=${() => screen.act(openProduct)(p)}>
      <div class="vm-found__top">
        <img class="vm-found__picture" src=${`${pt.shopBasePath}${p.productImg}`} alt="" @error=${fallBack} />
        <div class="vm-found__text">
          <p class="vm-found__name">${p.productName}</p>
          <p class="vm-found__line">
            <span class="vm-found__price">${p.price}元</span><span class="vm-found__sold">已售${sold}</span
            ><span class="vm-found__star">${star}</span><span class="vm-found__evaluations">${evaluations}</span>
          </p>
        </div>
      </div>
      <p class="vm-found__shop">
        <span class="vm-found__shop-name">${p.shopName}</span
        ><span class="vm-found__arrival">${p.distances} 预计${p.datatime}到</span>
      </p>
    </li>`;

  const screen = createScreen(
    page,
    ({ act }) => html`<div class="vm-page vm-search">
      <header class="vm-header vm-search__bar">
        <button type="button" id="return__back_btn" class="vm-header__back" aria-label="返回"></button>
        <div class="vm-search__box">
          <input id="searchText" class="vm-search__field" type="search" placeholder="搜索产品和服务" />
          <a class="vm-search__clear" aria-label="清除" @click=${act(clear, { again: true })}>×</a>
        </div>
        <button type="button" class="vm-search__go" @click=${act(search, { again: true })}>搜索</button>
      </header>
      <ul class="vm-search__results">
        ${cards.map(result)} ${nothingFound ? html`<li class="vm-search__none">暂无数据</li>` : ''}
      </ul>
    </div>`,
  );
}
