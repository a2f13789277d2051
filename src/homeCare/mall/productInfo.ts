/*
 * Shows one product of one shop and lets the resident order it, call the shop or go on to its
 * shop, coupons and evaluations. All state lives in variables inside start: each reply writes its
 * part and redraws, and the template reads whatever is there at that moment. The product record is
 * awaited first, because it names the merchant for the cash-back, and most other requests then run
 * side by side. A switch event loads another product into the same window by replacing the two ids
 * and repeating most of that sequence. Ordering is armed at the end of both sequences.
 */
import { html } from 'lit-html';
import { radioList } from '../../platform/widgets/radioList';
import { createSlider, type PictureSlider } from '../../platform/widgets/slider';
import {
  accepted,
  ask,
  asRecord,
  closeWatiing,
  createScreen,
  fire,
  offerCall,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  shownAmount,
  turnTo,
  turnToButtom,
  WindowId,
  withRandomQuery,
} from '../../shell/kit';
import {
  changeStar,
  type EvaluationCard,
  evaluationCard,
  mallKitSheets,
  PLACEHOLDER,
  type ProductSpecification,
  queryEvaluateById,
  queryEvaluateIds,
  readSpecifications,
} from '../kit';
import { createOrderNow } from './orderNow';
import productInfoSheet from './productInfo.css?inline';
import { findShopByShopId, queryProductEvaluateInfo, queryProductSale } from './productReads';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, productInfoSheet];

const SLIDE_MS = 5000;
/**
 * These names drive both the reading of the reply and the type below, so a field added here also
 * needs an entry in emptyProduct.
 */
const PRODUCT_FIELDS = [
  'productName',
  'sign',
  'isRefundDeposit',
  'productDescribe',
  'paymentMode',
  'merchantsId',
] as const;

type ProductRecord = Record<(typeof PRODUCT_FIELDS)[number], string> & { urlList: string[] };

/**
 * Stands in while no record is loaded, so the template can read every field without checking for
 * null. Each call builds a new object with its own list.
 */
const emptyProduct = (): ProductRecord => ({
  productName: '',
  sign: '',
  isRefundDeposit: '',
  productDescribe: '',
  paymentMode: '',
  merchantsId: '',
  urlList: [],
});

/** The product's record; null for a reply without one. */
function readProduct(data: unknown): ProductRecord | null {
  if (!data || typeof data !== 'object') return null;
  const urls = asRecord(data).urlList;
  // The pictures are read apart from the text fields because they form a list. Anything other than
  // an array counts as no pictures.
  return { ...readTextFields(data, PRODUCT_FIELDS), urlList: Array.isArray(urls) ? urls.map(replyText) : [] };
}

/**
 * Keyed by the product's sign. A value not listed here finds nothing, and the template then leaves
 * the label out.
 */
const SERVICE_MODE: Record<string, string> = { '0': '上门服务', '1': '到店服务' };

/** One product of one shop: pictures, price, specifications with stock, shop, description, order-now. */
export function start(page: PageContext): void {
  const { platform, extras, win } = page;
  // Both ids change on a switch, so requests and taps read these variables when they run instead
  // of going back to the extras.
  let productId = replyText(extras.productId);
  let shopId = replyText(extras.shopId);
  let product = emptyProduct();
  let shopName: string | undefined;
  let shopPhone = '';
  let shopPhotoId = '';
  let businessId = '';
  let priceRange = '';
  let sold = '';
  let specs: ProductSpecification[] = [];
  // Must be one of the objects in specs, or undefined: the list finds the marked row by identity,
  // and a copy would leave no row marked.
  let selected: ProductSpecification | undefined;
  /** Hidden until the offers are known to hold a coupon. */
  let couponBar = false;
  /** The merchant's highest cash-back rate, once the server named one. */
  let cashBack: string | undefined;
  let slider: PictureSlider | undefined;
  let rating = { productStar: '', counts: '', shopEva: '' };
  let firstCard: EvaluationCard | undefined;
  // Created once and placed in the template as a node. Redraws put the same element back, so the
  // markup written into it by productInfo stays until the next product replaces it.
  const description = document.createElement('div');
  description.className = 'vm-product__describe';
  // Looks the slider up when it runs, so it stops the current one. Earlier sliders are stopped
  // when productInfo replaces them.
  page.own(() => slider?.stop());

  async function findFanXian(merchantsId: string): Promise<void> {
    const rate = await ask(
      page,
      {
        url: `${pt.marketingBasePath}community/cashBack/payCost/queryPayCast.kx`,
        async: false,
        data: { merchantsId },
      },
      (reply) => {
        // Shown as the server worked it out, unrounded.
        return accepted(reply) ? replyText(readEnvelope(reply).data) : undefined;
      },
    );
    // A refused or unanswered request gives undefined and leaves the rate as it was. Until a first
    // rate arrives the cash-back line is not drawn at all.
    if (rate !== undefined) cashBack = rate;
  }

  function couponOffers(): void {
    const data = { shopId: replyText(extras.shopId), productId };
    void qelvoAjax(page, {
      url: `${pt.marketingBasePath}app/community/marketing/updateProductCoupen.kx`,
      data,
      // The list is asked for only after the refresh has succeeded, so the two requests are
      // chained and not sent together. An empty list hides the bar, and a list with one entry
      // shows it.
      success: () =>
        qelvoAjax(page, {
          url: `${pt.marketingBasePath}app/community/marketing/queryCoupen.kx`,
          async: false,
          data,
          success: (reply) => {
            const list = readEnvelope(reply).data;
            // A reply without a list says nothing about the offers.
            if (Array.isArray(list)) couponBar = list.length > 0;
            screen.draw();
          },
        }),
    });
  }

  // Loads the record for the current productId, then rebuilds the slider and the description from
  // it. It does not redraw by itself: the steps its callers run afterwards do.
  async function productInfo(): Promise<void> {
    const read = await ask(
      page,
      {
        url: `${pt.shopBasePath}vrex/community/appProduct/findProductById.kx`,
        async: false,
        data: { productId },
      },
      (reply) => readProduct(readEnvelope(reply).data),
    );
    // Two outcomes are kept apart. Undefined means no usable answer, and the product on the screen
    // stays. Null means an answer without a record, and the page falls back to the empty product.
    if (read === undefined) return;
    product = read ?? emptyProduct();
    // The old slider must be stopped before its variable is overwritten, since nothing else here
    // holds on to it and its timer would go on running.
    slider?.stop();
    slider = createSlider({
      pictures: product.urlList.map((path) => ({ src: `${pt.shopBasePath}${path}` })),
      loop: true,
      intervalMs: SLIDE_MS,
      fallbackSrc: PLACEHOLDER,
    });
    // The shop wrote this markup: it is shown only once sanitised.
    platform.richText.show(description, product.productDescribe, 'read');
    // Awaited, so the callers' further requests go out after the cash-back lookup. Without a
    // record there is no merchant to ask about.
    if (read) await findFanXian(product.merchantsId);
  }

  function productSpecifications(): void {
    void qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appProduct/findProductSpecificationsById.kx`,
      data: { productId },
      success: (reply) => {
        // The range and the rows come from separate parts of the reply. With 12.50 and 30.00 the
        // range reads 12.5-30, and with 12.50 twice it reads 12.5.
        const data = asRecord(readEnvelope(reply).data);
        const min = replyText(data.minPrice);
        const max = replyText(data.maxPrice);
        // Compared as sent, shown in their shortest form.
        priceRange = min === max ? shownAmount(min) : `${shownAmount(min)}-${shownAmount(max)}`;
        specs = readSpecifications(data.vrexProductSPSEntity);
        // The first row is preselected. An empty list gives undefined, which blanks the stock line
        // and marks no row.
        selected = specs[0];
        screen.draw();
      },
    });
  }

  function productTotle(): void {
    void queryProductSale(page, productId, shopId, false).then((count) => {
      // Without a count the number already shown stays.
      if (count === undefined) return;
      sold = count;
      screen.draw();
    });
  }

  function queryShopByShopId(): void {
    void findShopByShopId(page, shopId).then((reply) => {
      // A missing reply and a reply without a shop are treated alike: name, phone, photo and
      // merchant keep their earlier values.
      const shop = reply?.shop;
      if (!shop) return;
      shopName = shop.shopName;
      shopPhone = shop.phoneNum;
      shopPhotoId = shop.shopPhotoId;
      // The shop's own merchant id, held apart from the product's merchantsId. Both are handed to
      // the ordering.
      businessId = shop.merchantsId;
      screen.draw();
    });
  }

  /** The product's score, its count of evaluations and its shop's score; none without data. */
  function productEvaluateInfo(): void {
    void queryProductEvaluateInfo(page, { productId, shopId }, false).then((fields) => {
      if (!fields) return;
      rating = {
        productStar: fields.productStar,
        counts: fields.productEvaluateCounts,
        shopEva: fields.shopEva,
      };
      closeWatiing(page);
      screen.draw();
    });
  }

  /** The newest evaluation's card, waited for; no evaluation hides the area. */
  async function queryEvaluateByProductId(): Promise<void> {
    // Cleared and redrawn before asking, so that the previous product's evaluation is not shown
    // under the new one while the request runs.
    firstCard = undefined;
    screen.draw();
    // Only the first id is used. An empty list gives undefined, and the area then stays hidden.
    const [first] = await queryEvaluateIds(page, 'queryEvaluateIdByProductId.kx', { productId });
    if (first === undefined) return;
    firstCard = await queryEvaluateById(page, first);
    screen.draw();
  }

  // Receives the row object itself from specs, which is what lets the template find it again by
  // identity.
  function select(spec: ProductSpecification): void {
    selected = spec;
  }

  // The ordering gets a function, not a snapshot, so it can read the product, shop and
  // specification as they are when it asks. Values captured here would still be the empty starting
  // ones.
  const ordering = createOrderNow(page, () => ({
    productId,
    shopId,
    product,
    shopName,
    shopPhone,
    shopPhotoId,
    businessId,
    spec: selected,
  }));

  // Reads the phone number at the moment of the tap. It is an empty string until the shop's reply
  // has come.
  const callShop = () => offerCall(page, shopPhone);

  const openShop = () =>
    turnTo(page, WindowId.shopInfo, '/view/homeCare/shopInfo.html', undefined, { productId, shopId });
  const openCoupons = () =>
    turnToButtom(page, WindowId.productCoupenView, '/view/homeCare/productCoupen.html', {
      productId,
      shopId,
    });
  const openEvaluations = () =>
    turnTo(page, WindowId.productEvaluation, '/view/homeCare/productEvaluation.html', undefined, {
      productId,
    });

  // Loads another product into this window. The ids are replaced first because every request below
  // reads them. The product and the first evaluation are awaited, so the shop is asked for after
  // the card, and ordering is armed last.
  async function switchProduct(payload: { shopId: string; productId: string }): Promise<void> {
    shopId = replyText(payload.shopId);
    productId = replyText(payload.productId);
    await productInfo();
    productSpecifications();
    productTotle();
    productEvaluateInfo();
    await queryEvaluateByProductId();
    queryShopByShopId();
    ordering.arm();
  }

  // Turns the score text into a number with one decimal and a row of stars: 4 becomes 4.0 with
  // four full stars and one empty, and an empty score gives blank text and five empty stars.
  const score = () => changeStar(rating.productStar);
  const shopScore = () => changeStar(rating.shopEva).text;

  // Declared after the functions that redraw through it. That works because they run only from the
  // startup block and the events registered below, when the screen already exists.
  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-product">
      ${pageHeader('产品详情')}
      <div class="vm-product__content">
        <div class="vm-product__pictures">${slider?.element ?? ''}</div>
        <div class="vm-product__top">
          <div class="vm-product__top-main">
            <h2 class="vm-product__name">${product.productName}</h2>
            <p class="vm-product__line">
              <span class="vm-product__price">￥${priceRange}</span>
              <span class="vm-product__sold">已售 ${sold}</span>
            </p>
          </div>
          <div class="vm-product__rating" @click=${() => screen.act(openEvaluations)()}>
            <span class="vm-product__score">${score().text}</span>
            ${score().row}
            <span class="vm-product__counts">${rating.counts}用户评价</span>
          </div>
        </div>
        ${SERVICE_MODE[product.sign] ? html`<span class="vm-product__mode">${SERVICE_MODE[product.sign]}</span>` : ''}
        ${
          cashBack === undefined
            ? ''
            : html`<p class="vm-product__cashback"><img src="img/homecare/fan.png" alt="" />最高返${cashBack}%</p>`
        }
        <p class="vm-product__certified">已实名认证</p>
        <div class="vm-product__coupons" ?hidden=${!couponBar} @click=${() => screen.act(openCoupons)()}>
          <img src="img/homecare/juan.png" alt="" /><span>领取优惠券</span><i class="vm-product__arrow" aria-hidden="true"></i>
        </div>
        <div class="vm-product__specs-head">
          <span>请选择规格</span>
          <span class="vm-product__stock">${selected ? `库存：${selected.stockNum}` : ''}</span>
        </div>
        <div class="vm-product__specs">
          ${radioList({
            name: 'productSpec',
            rows: specs,
            selected: selected ? specs.indexOf(selected) : -1,
            value: (s) => s.id,
            label: (s) => `${s.specifications},￥${shownAmount(s.price)}元`,
            onSelect: (s) => screen.act(select)(s),
            rowClass: 'vm-product__spec',
          })}
        </div>
        <div class="vm-product__evaluations" @click=${() => screen.act(openEvaluations)()}>
          <span>全部评价</span>
          <span class="vm-product__all">${rating.counts}条评价<i class="vm-product__arrow" aria-hidden="true"></i></span>
        </div>
        <ul class="vm-product__first" ?hidden=${!firstCard}>${firstCard ? evaluationCard(firstCard, 'first') : ''}</ul>
        <div class="vm-product__shop">
          <span class="vm-product__shop-name">${shopName ?? ''}</span>
          <button type="button" class="vm-product__enter" @click=${() => screen.act(openShop)()}>进入店铺</button>
        </div>
        <p class="vm-product__certified">已实名认证</p>
        <div class="vm-product__scores">
          <p><b class="vm-product__shop-eva">${shopScore()}</b><span>店铺评价</span></p>
          <p><b class="vm-product__product-eva">${score().text}</b><span>产品评价</span></p>
        </div>
        <h3 class="vm-product__heading">图文详情</h3>
        ${description}
      </div>
      <footer class="vm-product__bar">
        <button type="button" class="vm-product__service" @click=${() => screen.act(callShop)()}>客服</button>
        <button type="button" class="vm-product__to-shop" @click=${() => screen.act(openShop)()}>店铺</button>
        <button type="button" class="vm-product__order" @click=${() => screen.act(ordering.order)()}>立即下单</button>
      </footer>
    </div>`,
  );

  // Lets another window make ordering possible again by sending this event.
  page.on('notDisabled', () => ordering.arm());
  page.on('fromShopInfo', screen.act(switchProduct, { again: true }));
  // Every way out has the shop list reload its first page.
  win.onLeave(() => fire(page, WindowId.product, 'refash'));

  void (async () => {
    const merchantsId = replyText(extras.merchantsId);
    // When the opener already knows the merchant, the cash-back is asked for before everything
    // else. The product record triggers the same lookup again with the merchant it names.
    if (merchantsId !== '') await findFanXian(merchantsId);
    // Reports the visit without waiting for an answer, so a slow or failed report does not hold up
    // the product.
    void qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appShop/addProductVisit.kx`,
      data: { productId, specifications: replyText(extras.specifications) },
    });
    // The product and its cash-back must be through before the five calls below, which start their
    // requests without waiting for one another.
    await productInfo();
    productSpecifications();
    productTotle();
    productEvaluateInfo();
    queryShopByShopId();
    couponOffers();
    // Awaited, so the visit count is sent only after the first evaluation has been dealt with.
    await queryEvaluateByProductId();
    screen.draw();
    await qelvoAjax(page, {
      url: withRandomQuery(`${pt.shopBasePath}vrex/vrexProduct/addProductNum.kx`),
      async: false,
      data: { shopId, productId },
    });
    // Ordering is armed only after the count request has finished, as the last step of loading.
    ordering.arm();
    screen.draw();
  })();
}
