import { html, render } from 'lit-html';
import { createIndexedList } from '../../platform/widgets/indexedList';
import { enablePicturePreview } from '../../platform/widgets/preview';
import {
  closeWatiing,
  createScreen,
  fire,
  type PageContext,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyId,
  replyText,
  shortAmount,
  shownAmount,
  showWatiing,
  turnTo,
  turnToButtom,
} from '../../shell/kit';
import {
  addOfSpec,
  buildCards,
  CartKey,
  cartRecords,
  changeStar,
  checkout,
  EVALUATE_ACTIONS,
  type EvaluationCard,
  evaluationCard,
  fallBack,
  mallKitSheets,
  NO_STOCK_TEXT,
  outOfStock,
  PLACEHOLDER,
  type ProductSpecification,
  readShopProducts,
  readSpecifications,
  type ShopProduct,
  seedCart,
  setFirstSize,
  theMoneyCount,
} from '../kit';
import shopInfoSheet from './shopInfo.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, shopInfoSheet];

/** A window this much shorter than at load has the keyboard up. */
const KEYBOARD_PX = 20;
/** With the keyboard up, a product opens once it has gone down. */
const KEYBOARD_WAIT_MS = 500;
const GRADES = ['全部', '好评', '中评', '差评'] as const;

type Tab = 'product' | 'evaluate' | 'detail';

interface Card {
  entry: ShopProduct;
  sold: string;
  star: string;
  specs: ProductSpecification[];
  /** The quantity the card shows (one-specification products). */
  size: number;
  /** The pinyin of the product's name: the card's search value. */
  pinyin: string;
}

/** Payment modes compare by value: "0" and 0 are the same. */
const modeOf = (mode: string): string => (mode.trim() === '' ? '' : String(Number(mode)));

/** A shop's score as the summary shows it: "0.0" when missing. */
const summaryScore = (score: unknown, pad: boolean): string => {
  const text = replyText(score);
  if (text === '' || text === 'null') return '0.0';
  return pad && text.length === 1 ? `${text}.0` : text;
};

/** One shop: banner, its products with the cart's controls, evaluations, details, the cart bar. */
export function start(page: PageContext): void {
  const { platform, extras, win } = page;
  const { kv, dialogs } = platform;
  let shopId = replyText(extras.shopId);
  let shopName = '';
  let shopPhone = '';
  let serviceAddress = '';
  let merchantsId = '';
  let banner = '';
  let products: ShopProduct[] = [];
  let cards: Card[] = [];
  let total = '0.0';
  let tab: Tab = 'product';
  let grade: (typeof GRADES)[number] = '全部';
  let summary: { shop: string; product: string } | undefined;
  let certificates: string[] = [];
  /** The grade buttons' counts once the shop's evaluations answered, and its first good ones. */
  let gradeCounts: Record<(typeof GRADES)[number], string> | undefined;
  let goodCards: EvaluationCard[] = [];
  const loadedHeight = platform.display.windowHeight();
  let keyboardMark = false;
  /** Shown until the shop's coupon count says it has none. */
  let couponBar = true;
  let searching = false;
  let filter = '';

  // The letter bar is there but hidden; the list scrolls within the page's height.
  const indexed = createIndexedList({
    letterBar: false,
    height: loadedHeight,
    changed: () => screen.draw(),
  });

  const keyboardUp = () => platform.display.windowHeight() < loadedHeight - KEYBOARD_PX;
  const recount = () => {
    total = shortAmount(theMoneyCount(kv, shopId, products));
  };

  async function blocking<T>(action: string, data: Record<string, string>, read: (reply: unknown) => T) {
    let value: T | undefined;
    await qelvoAjax(page, {
      url: action,
      async: false,
      data,
      success: (reply) => {
        value = read(reply);
      },
    });
    return value;
  }

  async function buildList(): Promise<void> {
    const listed = await blocking(
      `${pt.shopBasePath}vrex/community/appShop/findProductIdByShopId.kx`,
      { shopId },
      // The merchant's id comes as the message; what is no id is not sent on as one.
      (reply) => ({ ...readEnvelope(reply), merchant: replyId((reply as { msg?: unknown } | null)?.msg) }),
    );
    products = readShopProducts(listed?.data);
    merchantsId = listed?.merchant ?? merchantsId;
    const built: Card[] = [];
    for (const entry of products) {
      const sold = await blocking(
        `${pt.shopBasePath}vrex/newProduct/queryProductSale.kx`,
        { productId: entry.id, shopId },
        (reply) => replyText(readEnvelope(reply).data),
      );
      const star = await blocking(
        `${pt.evaluateBasePath}community/evaluate/evaAppEvaluate/queryProductEvaluateInfo.kx`,
        { productId: entry.id },
        (reply) => {
          const data = readEnvelope(reply).data;
          return data && typeof data === 'object'
            ? replyText((data as Record<string, unknown>).productStar)
            : '';
        },
      );
      const specs = await blocking(
        `${pt.shopBasePath}vrex/community/appProduct/findProductSpecificationsById2.kx`,
        { productId: entry.id },
        (reply) => readSpecifications(readEnvelope(reply).data),
      );
      seedCart(kv, shopId, entry, specs ?? []);
      const size = cartRecords(kv, CartKey(shopId, entry.id))[0]?.size ?? 0;
      // Without the converter (its library did not load) the card is still found by its name.
      const pinyin = await platform.pinyin.toPinyin(entry.productName).catch(() => '');
      built.push({ entry, sold: sold ?? '', star: star ?? '', specs: specs ?? [], size, pinyin });
    }
    // Shown in one piece, once every product is known.
    cards = built;
    closeWatiing(page);
    recount();
  }

  function shopSummary(): void {
    void qelvoAjax(page, {
      url: `${pt.evaluateBasePath}community/evaluate/evaAppEvaluate/queryShopEvaluateInfo.kx`,
      data: { shopId },
      success: (reply) => {
        const data = readEnvelope(reply).data as Record<string, unknown> | null | undefined;
        summary = {
          shop: summaryScore(data?.shopAverage, true),
          product: summaryScore(data?.productAverage, false),
        };
        screen.draw();
      },
    });
  }

  /** Each tap on "评价" asks again; the last reply to arrive decides what the tab shows. */
  function queryAllEvaluateByShopId(): void {
    void qelvoAjax(page, {
      url: `${pt.evaluateBasePath}${EVALUATE_ACTIONS}queryAllEvaluateByShopId.kx`,
      data: { shopId },
      success: async (reply) => {
        const data = readEnvelope(reply).data;
        if (!data || typeof data !== 'object') return;
        const r = data as Record<string, unknown>;
        gradeCounts = {
          全部: replyText(r.totalEva),
          好评: replyText(r.goodEva),
          中评: replyText(r.listSecond),
          差评: replyText(r.listBad),
        };
        const good = Array.isArray(r.evaluateIdListGood) ? r.evaluateIdListGood.slice(0, 2) : [];
        const ids = good.map(replyText).filter((id) => id !== '' && id !== 'null');
        screen.draw();
        goodCards = await buildCards(page, ids);
        screen.draw();
      },
    });
  }

  function certification(): void {
    void qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appShop/findPickTBybusinessId.kx`,
      data: { businessId: merchantsId },
      success: (reply) => {
        const data = readEnvelope(reply).data;
        if (Array.isArray(data) && data.length > 0) certificates = data.map(replyText);
        screen.draw();
      },
    });
  }

  function loadShop(blocked: Promise<void>): Promise<void> {
    return qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appProduct/findShopByShopId.kx`,
      data: { shopId },
      success: async (reply) => {
        // Handled once the start-up's blocking requests have let the page go.
        await blocked;
        const envelope = readEnvelope(reply);
        if (!envelope.data || typeof envelope.data !== 'object') {
          closeWatiing(page);
          return;
        }
        const shop = readTextFields(envelope.data, [
          'id',
          'shopName',
          'phoneNum',
          'serviceAddress',
          'merchantsId',
        ] as const);
        shopId = shop.id || shopId;
        shopName = shop.shopName;
        shopPhone = shop.phoneNum;
        serviceAddress = shop.serviceAddress;
        merchantsId = shop.merchantsId;
        banner = envelope.msg;
        screen.draw();
        shopSummary();
        await buildList();
        screen.draw();
        certification();
      },
    });
  }

  function sendProduct(productId: string, withMerchant: boolean): void {
    const payload = withMerchant ? { shopId, productId, merchantsId } : { shopId, productId };
    fire(page, 'productInfo', 'fromShopInfo', payload);
    turnTo(page, 'productInfo', '/view/homeCare/productInfo.html', undefined, payload);
  }

  async function openProduct(productId: string): Promise<void> {
    // Tapping a card with the keyboard up first lets it go down; the mark clears once it has.
    keyboardMark = keyboardUp();
    if (keyboardMark) await new Promise((resolve) => setTimeout(resolve, KEYBOARD_WAIT_MS));
    sendProduct(productId, true);
  }

  function bargain(productId: string): void {
    sendProduct(productId, false);
  }

  function cartIcon(card: Card): void {
    setFirstSize(kv, CartKey(shopId, card.entry.id), 1);
    card.size = 1;
    recount();
  }

  function step(card: Card, by: 1 | -1): void {
    const size = Math.max(0, card.size + by);
    setFirstSize(kv, CartKey(shopId, card.entry.id), size);
    card.size = size;
    recount();
  }

  async function chooseSpec(card: Card): Promise<void> {
    // A failed request opens the dialog without fields; only a reply without data opens none.
    let specs: ProductSpecification[] | undefined = [];
    await qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appProduct/findProductSpecificationsById2.kx`,
      async: false,
      data: { productId: card.entry.id },
      success: (reply) => {
        const data = readEnvelope(reply).data;
        specs = data !== null && data !== undefined ? readSpecifications(data) : undefined;
      },
    });
    if (!specs) return;
    const list = specs;
    let chosen: ProductSpecification | undefined;
    const content = document.createElement('div');
    const sureChoice = () => {
      if (!chosen) return;
      if (outOfStock(chosen)) {
        dialogs.toast(NO_STOCK_TEXT);
        return;
      }
      const raised = addOfSpec(kv, CartKey(shopId, card.entry.id), chosen.specifications, chosen.price);
      for (let i = 0; i < raised; i++) dialogs.toast('添加成功');
      recount();
      screen.draw();
    };
    const draw = () =>
      render(
        html`<div class="vm-specs">
          <p>规格:</p>
          ${list.map(
            (s) =>
              html`<input
                class="vm-specs__field ${chosen === s ? 'vm-specs__field--chosen' : ''}"
                readonly
                data-spec=${s.id}
                .value=${`${s.specifications}\u00a0\u00a0\u00a0库存：${s.stockNum}`}
                @click=${() => {
                  chosen = s;
                  draw();
                }}
              />`,
          )}
          <p class="vm-specs__price">￥${chosen ? shownAmount(chosen.price) : ''}</p>
          <button type="button" class="vm-specs__add" @click=${sureChoice}>加入购物车</button>
        </div>`,
        content,
      );
    draw();
    dialogs.modal({ title: card.entry.productName, width: '80%', closeOnShade: true, content });
  }

  function focusSearch(): void {
    searching = true;
  }

  function blurSearch(event: Event): void {
    if (keyboardMark && !keyboardUp()) keyboardMark = false;
    if (keyboardMark) return;
    filter = (event.target as HTMLInputElement).value;
    searching = false;
  }

  const shown = (card: Card) => card.entry.productName.toLowerCase().includes(filter.toLowerCase());

  function control(card: Card) {
    const mode = modeOf(card.entry.paymentMode);
    if (mode === '1') {
      return html`<button type="button" class="vm-shopinfo__bargain" @click=${() => screen.act(bargain)(card.entry.id)}>
        议价购买
      </button>`;
    }
    if (mode !== '0' || card.specs.length === 0) return '';
    if (card.specs.length > 1) {
      return html`<button type="button" class="vm-shopinfo__choose" @click=${() => screen.act(chooseSpec)(card)}>
        选规格
      </button>`;
    }
    if (card.size > 0) {
      return html`<span class="vm-stepper">
        <button type="button" class="vm-stepper__minus" @click=${() => screen.act(step)(card, -1)}>—</button>
        <span class="vm-stepper__size">${card.size}</span>
        <button type="button" class="vm-stepper__plus" @click=${() => screen.act(step)(card, 1)}>+</button>
      </span>`;
    }
    return html`<img
      class="vm-shopinfo__cart-icon"
      src="img/homecare/cart.svg"
      alt="加入购物车"
      @click=${() => screen.act(cartIcon)(card)}
    />`;
  }

  function productCard(card: Card) {
    const star = changeStar(card.star);
    const open = () => screen.act(openProduct)(card.entry.id);
    return html`<div class="vm-shopinfo__product" data-product=${card.entry.id} ?hidden=${!shown(card)}>
      <div class="vm-shopinfo__product-main" @click=${open}>
        <img class="vm-shopinfo__picture" src=${`${pt.shopBasePath}${card.entry.url}`} alt="" @error=${fallBack} />
        <div class="vm-shopinfo__product-text">
          <p class="vm-shopinfo__product-name">${card.entry.productName}</p>
          <p class="vm-shopinfo__rating">${star.row}<span class="vm-shopinfo__score">${star.text}</span></p>
          <p>
            <span class="vm-shopinfo__price">${card.specs[0] ? `￥${shownAmount(card.specs[0].price)}` : ''}</span>
            <span class="vm-shopinfo__sold">已售${card.sold}</span>
          </p>
        </div>
      </div>
      <div class="vm-shopinfo__action">${control(card)}</div>
    </div>`;
  }

  async function findShopCoupen(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.marketingBasePath}app/community/marketing/queryShopCoupen.kx`,
      async: false,
      data: { shopId },
      success: (reply) => {
        const count = readEnvelope(reply).data;
        couponBar = typeof count === 'number' || typeof count === 'string' ? Number(count) > 0 : false;
      },
    });
  }

  const openCoupons = () =>
    turnToButtom(page, 'productCoupen', '/view/homeCare/productCoupen.html', { shopId });
  const openCart = () =>
    turnTo(page, 'shoppingCart', '/view/homeCare/shoppingCart.html', undefined, { shopId });
  const settle = () => checkout(page, shopId, products, true);
  const showTab = (t: Tab) => {
    tab = t;
    if (t === 'evaluate') queryAllEvaluateByShopId();
  };
  const chooseGrade = (g: (typeof GRADES)[number]) => {
    grade = g;
  };
  const dial = () => platform.device.dial(shopPhone);

  const tabButton = (t: Tab, label: string) =>
    html`<li
      class="vm-shopinfo__tab ${tab === t ? 'vm-shopinfo__tab--active' : ''}"
      data-tab=${t}
      @click=${() => screen.act(showTab)(t)}
    >
      ${label}
    </li>`;

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-shopinfo">
      <header class="vm-header vm-shopinfo__header">
        <button type="button" id="return__back_btn" class="vm-header__back" aria-label="返回"></button>
        <input
          class="vm-shopinfo__search"
          type="search"
          placeholder="搜索店内商品"
          @input=${indexed.onInput}
          @focus=${() => screen.act(focusSearch)()}
          @blur=${(e: Event) => screen.act(blurSearch)(e)}
        />
      </header>
      <div class="vm-shopinfo__content" ?hidden=${searching}>
        <div
          class="vm-shopinfo__banner"
          style=${banner ? `background-image: url("${encodeURI(`${pt.shopBasePath}${banner}`)}")` : ''}
        >
          <img class="vm-shopinfo__avatar" src=${banner ? `${pt.shopBasePath}${banner}` : PLACEHOLDER} alt="" @error=${fallBack} />
          <h2 class="vm-shopinfo__name">${shopName}</h2>
        </div>
        <ul class="vm-shopinfo__tabs">
          ${tabButton('product', '产品')} ${tabButton('evaluate', '评价')} ${tabButton('detail', '详情')}
        </ul>
        <div class="vm-shopinfo__coupons" ?hidden=${tab !== 'product' || !couponBar} @click=${() => screen.act(openCoupons)()}>
          <img src="img/homecare/juan.png" alt="" /><span>领取优惠券</span><span class="vm-shopinfo__arrow">›</span>
        </div>
        <div class="vm-shopinfo__products" ?hidden=${tab !== 'product'}>
          ${indexed.template(
            cards.map((card) => ({
              searchValue: card.pinyin,
              text: card.entry.productName,
              content: productCard(card),
            })),
          )}
        </div>
        <div class="vm-shopinfo__evaluate" ?hidden=${tab !== 'evaluate'}>
          <p class="vm-shopinfo__summary">
            <span>店铺评分 <b class="vm-shopinfo__shop-score">${summary?.shop ?? ''}</b></span>
            <span>产品评分 <b class="vm-shopinfo__product-score">${summary?.product ?? ''}</b></span>
          </p>
          <ul class="vm-shopinfo__grades">
            ${GRADES.map(
              (g) =>
                html`<li
                  class="vm-shopinfo__grade ${grade === g ? 'vm-shopinfo__grade--active' : ''}"
                  @click=${() => screen.act(chooseGrade)(g)}
                >
                  ${gradeCounts ? `${g}(${gradeCounts[g]})` : g}
                </li>`,
            )}
          </ul>
          <ul class="vm-shopinfo__evaluations">
            ${goodCards.map((card) => evaluationCard(card, 'shop'))}
          </ul>
        </div>
        <div class="vm-shopinfo__detail" ?hidden=${tab !== 'detail'}>
          <p class="vm-shopinfo__address">
            <span>服务地址：${serviceAddress}</span>
            <img class="vm-shopinfo__phone" src="img/homecare/phone.svg" alt="拨打电话" @click=${() => screen.act(dial)()} />
          </p>
          <h3>认证信息</h3>
          <div class="vm-shopinfo__certificates">
            ${certificates.map(
              (path) =>
                html`<div class="vm-shopinfo__certificate">
                  <img src=${`${pt.shopBasePath}${path}`} alt="" @error=${fallBack} />
                </div>`,
            )}
          </div>
        </div>
      </div>
      <footer class="vm-cartbar">
        <img class="vm-cartbar__cart" src="img/homecare/cart.svg" alt="购物车" @click=${() => screen.act(openCart)()} />
        <span class="vm-cartbar__total">￥${total}</span>
        <button type="button" class="vm-cartbar__settle" @click=${() => screen.act(settle)()}>去结算</button>
      </footer>
    </div>`,
  );

  page.on('reloadAll', () => win.reload());
  page.own(enablePicturePreview(page.root, '1'));

  void (async () => {
    showWatiing(page);
    let unblock!: () => void;
    const shop = loadShop(new Promise<void>((resolve) => (unblock = resolve)));
    await qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/vrexProduct/addShopNum.kx`,
      async: false,
      data: { shopId },
    });
    await findShopCoupen();
    unblock();
    await shop;
    screen.draw();
  })();
}
