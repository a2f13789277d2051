import { html, type TemplateResult } from 'lit-html';
import {
  ask,
  asRecord,
  closeWatiing,
  type PageContext,
  pt,
  qelvoAjax,
  readEnvelope,
  replyId,
  replyText,
  type Screen,
  shortAmount,
  showWatiing,
} from '../../shell/kit';
import {
  CartKey,
  cartRecords,
  fallBack,
  PLACEHOLDER,
  type ProductSpecification,
  readShopProducts,
  type ShopProduct,
  seedCart,
  theMoneyCount,
} from '../kit';
import {
  findProductSpecificationsById2,
  findShopByShopId,
  queryProductEvaluateInfo,
  queryProductSale,
} from './productReads';

/** One product card of the shop page. */
export interface ProductCard {
  entry: ShopProduct;
  sold: string;
  star: string;
  specs: ProductSpecification[];
  /** The quantity the card shows (one-size products). */
  size: number;
  /** The pinyin of the product's name: the card's search value. */
  pinyin: string;
}

export interface ShopLoadingOptions {
  /** Draws the page again; the loading keeps its own state and only asks for a redraw. */
  redraw: () => void;
  /** Runs once the shop's record is shown, before its products are asked for. */
  onShop: () => void;
}

export interface ShopLoading {
  /** The shop's record and products, in the order the start-up needs them; settles once all are in. */
  start(): Promise<void>;
  /** Counts the cart's total again from the stored carts. */
  recount(): void;
  /** The banner with the shop's picture and name. */
  bannerView(): TemplateResult;
  /** The "详情" tab: the service address with its dial button, and the certificates. */
  detailView(screen: Screen): TemplateResult;
  /** The shop's id: the one the page was opened with until the shop's record names it. */
  readonly shopId: string;
  /** The merchant: named by the product list's reply, else by the shop's record. */
  readonly merchantsId: string;
  readonly products: readonly ShopProduct[];
  readonly cards: readonly ProductCard[];
  /** The cart bar's total, in its shortest form. */
  readonly total: string;
  /** Shown until the shop's coupon count says it has none. */
  readonly couponBar: boolean;
}

/** The shop page's loading: the shop's record, its products with their cart records, its certificates. */
export function createShopLoading(
  page: Pick<PageContext, 'platform' | 'win' | 'extras'>,
  options: ShopLoadingOptions,
): ShopLoading {
  const { platform } = page;
  const { kv } = platform;
  let shopId = replyText(page.extras.shopId);
  let shopName = '';
  let shopPhone = '';
  let serviceAddress = '';
  let merchantsId = '';
  let banner = '';
  let products: ShopProduct[] = [];
  let cards: ProductCard[] = [];
  let total = '0.0';
  let certificates: string[] = [];
  let couponBar = true;

  function recount(): void {
    total = shortAmount(theMoneyCount(kv, shopId, products));
  }

  async function buildList(): Promise<void> {
    const listed = await ask(
      page,
      {
        url: `${pt.shopBasePath}vrex/community/appShop/findProductIdByShopId.kx`,
        async: false,
        data: { shopId },
      },
      // The merchant's id comes as the message; what is no id is not sent on as one.
      (reply) => ({ ...readEnvelope(reply), merchant: replyId(asRecord(reply).msg) }),
    );
    products = readShopProducts(listed?.data);
    merchantsId = listed?.merchant ?? merchantsId;
    const built: ProductCard[] = [];
    for (const entry of products) {
      const sold = await queryProductSale(page, entry.id, shopId, true);
      const rating = await queryProductEvaluateInfo(page, { productId: entry.id }, true);
      const specs = (await findProductSpecificationsById2(page, entry.id)) ?? [];
      seedCart(kv, shopId, entry, specs);
      const size = cartRecords(kv, CartKey(shopId, entry.id))[0]?.size ?? 0;
      // Without the converter (its library did not load) the card is still found by its name.
      const pinyin = await platform.pinyin.toPinyin(entry.productName).catch(() => '');
      built.push({ entry, sold: sold ?? '', star: rating?.productStar ?? '', specs, size, pinyin });
    }
    // Shown in one piece, once every product is known.
    cards = built;
    closeWatiing(page);
    recount();
  }

  function certification(): void {
    void qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appShop/findPickTBybusinessId.kx`,
      data: { businessId: merchantsId },
      success: (reply) => {
        const data = readEnvelope(reply).data;
        if (Array.isArray(data) && data.length > 0) certificates = data.map(replyText);
        options.redraw();
      },
    });
  }

  async function loadShop(blocked: Promise<void>): Promise<void> {
    const reply = await findShopByShopId(page, shopId);
    if (!reply) return;
    // Handled once the start-up's blocking requests have let the page go.
    await blocked;
    const { shop } = reply;
    if (!shop) {
      closeWatiing(page);
      return;
    }
    shopId = shop.id || shopId;
    shopName = shop.shopName;
    shopPhone = shop.phoneNum;
    serviceAddress = shop.serviceAddress;
    merchantsId = shop.merchantsId;
    banner = reply.banner;
    options.redraw();
    options.onShop();
    await buildList();
    options.redraw();
    certification();
  }

  async function findShopCoupen(): Promise<void> {
    const shown = await ask(
      page,
      {
        url: `${pt.marketingBasePath}app/community/marketing/queryShopCoupen.kx`,
        async: false,
        data: { shopId },
      },
      (reply) => {
        const count = readEnvelope(reply).data;
        return typeof count === 'number' || typeof count === 'string' ? Number(count) > 0 : false;
      },
    );
    if (shown !== undefined) couponBar = shown;
  }

  async function start(): Promise<void> {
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
  }

  const dial = () => platform.device.dial(shopPhone);

  const bannerView = () =>
    html`<div
      class="vm-shopinfo__banner"
      style=${banner ? `background-image: url("${encodeURI(`${pt.shopBasePath}${banner}`)}")` : ''}
    >
      <img class="vm-shopinfo__avatar" src=${banner ? `${pt.shopBasePath}${banner}` : PLACEHOLDER} alt="" @error=${fallBack} />
      <h2 class="vm-shopinfo__name">${shopName}</h2>
    </div>`;

  const detailView = (screen: Screen) =>
    html`<p class="vm-shopinfo__address">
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
      </div>`;

  return {
    start,
    recount,
    bannerView,
    detailView,
    get shopId() {
      return shopId;
    },
    get merchantsId() {
      return merchantsId;
    },
    get products() {
      return products;
    },
    get cards() {
      return cards;
    },
    get total() {
      return total;
    },
    get couponBar() {
      return couponBar;
    },
  };
}
