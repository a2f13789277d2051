import { html } from 'lit-html';
import './productInfo.css';
import { radioList } from '../../platform/widgets/radioList';
import { createSlider, type PictureSlider } from '../../platform/widgets/slider';
import {
  chosenRoomField,
  createScreen,
  fire,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  sessionValue,
  turnTo,
  withRandomQuery,
} from '../../shell/kit';
import { PLACEHOLDER, type ProductSpecification, readSpecifications } from '../kit';

const SLIDE_MS = 5000;
const PRODUCT_FIELDS = ['productName', 'sign', 'isRefundDeposit', 'productDescribe', 'paymentMode'] as const;

type ProductRecord = Record<(typeof PRODUCT_FIELDS)[number], string> & { urlList: string[] };

const emptyProduct = (): ProductRecord => ({
  productName: '',
  sign: '',
  isRefundDeposit: '',
  productDescribe: '',
  paymentMode: '',
  urlList: [],
});

const SERVICE_MODE: Record<string, string> = { '0': '上门服务', '1': '到店服务' };

/** One product of one shop: pictures, price, specifications with stock, shop, description, order-now. */
export function start(page: PageContext): void {
  const { platform, extras, win } = page;
  const { kv, dialogs } = platform;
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
  let selected: ProductSpecification | undefined;
  let armed = false;
  let slider: PictureSlider | undefined;
  const description = document.createElement('div');
  description.className = 'vm-product__describe';
  page.own(() => slider?.stop());

  async function productInfo(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appProduct/findProductById.kx`,
      async: false,
      data: { productId },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        product = emptyProduct();
        if (data && typeof data === 'object') {
          const urls = (data as Record<string, unknown>).urlList;
          product = {
            ...readTextFields(data, PRODUCT_FIELDS),
            urlList: Array.isArray(urls) ? urls.map(replyText) : [],
          };
        }
        slider?.stop();
        slider = createSlider({
          pictures: product.urlList.map((path) => ({ src: `${pt.shopBasePath}${path}` })),
          loop: true,
          intervalMs: SLIDE_MS,
          fallbackSrc: PLACEHOLDER,
        });
        // The shop wrote this markup: it is shown only once sanitised.
        platform.richText.show(description, product.productDescribe, 'read');
      },
    });
  }

  function productSpecifications(): void {
    void qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appProduct/findProductSpecificationsById.kx`,
      data: { productId },
      success: (reply) => {
        const data = readEnvelope(reply).data as Record<string, unknown> | null | undefined;
        const min = replyText(data?.minPrice);
        const max = replyText(data?.maxPrice);
        priceRange = min === max ? min : `${min}-${max}`;
        specs = readSpecifications(data?.vrexProductSPSEntity);
        selected = specs[0];
        screen.draw();
      },
    });
  }

  function productTotle(): void {
    void qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/newProduct/queryProductSale.kx`,
      data: { productId, shopId },
      success: (reply) => {
        sold = replyText(readEnvelope(reply).data);
        screen.draw();
      },
    });
  }

  function queryShopByShopId(): void {
    void qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appProduct/findShopByShopId.kx`,
      data: { shopId },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        if (!data || typeof data !== 'object') return;
        const shop = readTextFields(data, ['shopName', 'phoneNum', 'shopPhotoId', 'merchantsId'] as const);
        shopName = shop.shopName;
        shopPhone = shop.phoneNum;
        shopPhotoId = shop.shopPhotoId;
        businessId = shop.merchantsId;
        screen.draw();
      },
    });
  }

  function select(spec: ProductSpecification): void {
    selected = spec;
  }

  const stockOf = () => selected?.stockNum ?? '';

  async function orderNow(): Promise<void> {
    if (!armed) return;
    const stock = stockOf();
    if (stock.trim() !== '' && Number(stock) === 0) {
      dialogs.toast('抱歉，此规格的库存为0，请选择其他规格');
      return;
    }
    armed = false;
    const spec = selected;
    if (!shopName || !spec) {
      armed = true;
      return;
    }
    const room = (field: string) => chosenRoomField(kv, field);
    let created: { indentNo: string; orderId: string } | undefined;
    await qelvoAjax(page, {
      url: `${pt.orderBasePath}order/appOrder/addIndent.kx`,
      async: false,
      data: [
        ['shopId', shopId],
        ['shopName', shopName],
        ['customerName', sessionValue(kv, 'userRealName')],
        ['customerPhone', sessionValue(kv, 'account')],
        ['payPattern', product.paymentMode],
        ['productId', productId],
        ['productName', product.productName],
        ['productPicture', product.urlList[0] ?? ''],
        ['servicePattern', product.sign],
        ['productNum', 1],
        ['productSize', spec.specifications],
        ['productMoney', spec.price],
        ['shopPhone', shopPhone],
        ['shopPhotoId', shopPhotoId],
        ['businessId', businessId],
        ['fCompanyId', room('branchCompanyId')],
        ['qCompanyId', room('channelId')],
        ['propertyId', room('propertyId')],
        ['houseId', room('houseId')],
        ['contractNo', room('contractNo')],
        ['isRefundDeposit', product.isRefundDeposit],
      ],
      success: (reply) => {
        const envelope = readEnvelope(reply);
        if (envelope.state !== true) {
          const refusal = replyText(envelope.data);
          if (refusal) dialogs.toast(refusal);
          return;
        }
        created = readTextFields(envelope.data, ['indentNo', 'orderId'] as const);
      },
    });
    if (!created) {
      // Refused or failed: the resident may try again at once.
      armed = true;
      return;
    }
    // Stays disarmed until the confirmation says it opened, so one tap makes one order.
    turnTo(page, `singlePayment${Math.random()}`, '/view/homeCare/singlePayment.html', undefined, {
      productId,
      serviceAddress: '',
      indentNo: created.indentNo,
      orderId: created.orderId,
      shopName,
      shopId,
      indentMoney: Number(spec.price) * 1,
      productSize: spec.specifications,
      productMoney: spec.price,
      kucunNumId: spec.id,
      paymentMode: product.paymentMode,
      shopPhone,
    });
  }

  async function callShop(): Promise<void> {
    const index = await dialogs.confirm(`是否拨打${shopPhone}?`, '提示', ['拨打', '取消']);
    if (index === 0) platform.device.dial(shopPhone);
  }

  const openShop = () =>
    turnTo(page, 'shopInfo', '/view/homeCare/shopInfo.html', undefined, { productId, shopId });
  const openEvaluations = () =>
    turnTo(page, 'productEvaluation', '/view/homeCare/productEvaluation.html', undefined, { productId });

  async function switchProduct(payload: { shopId: string; productId: string }): Promise<void> {
    shopId = replyText(payload.shopId);
    productId = replyText(payload.productId);
    await productInfo();
    productSpecifications();
    productTotle();
    queryShopByShopId();
    armed = true;
  }

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-product">
      ${pageHeader('产品详情')}
      <div class="vm-product__content">
        <div class="vm-product__pictures">${slider?.element ?? ''}</div>
        <h2 class="vm-product__name">${product.productName}</h2>
        <p class="vm-product__line">
          <span class="vm-product__price">￥${priceRange}</span>
          <span class="vm-product__sold">已售 ${sold}</span>
        </p>
        ${SERVICE_MODE[product.sign] ? html`<span class="vm-product__mode">${SERVICE_MODE[product.sign]}</span>` : ''}
        <p class="vm-product__certified">已实名认证</p>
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
            label: (s) => `${s.specifications},￥${s.price}元`,
            onSelect: (s) => screen.act(select)(s),
            rowClass: 'vm-product__spec',
          })}
        </div>
        <div class="vm-product__evaluations" @click=${() => screen.act(openEvaluations)()}>全部评价</div>
        <div class="vm-product__shop">
          <span class="vm-product__shop-name">${shopName ?? ''}</span>
          <button type="button" class="vm-product__enter" @click=${() => screen.act(openShop)()}>进入店铺</button>
        </div>
        <p class="vm-product__certified">已实名认证</p>
        <h3 class="vm-product__heading">图文详情</h3>
        ${description}
      </div>
      <footer class="vm-product__bar">
        <button type="button" class="vm-product__service" @click=${() => screen.act(callShop)()}>客服</button>
        <button type="button" class="vm-product__to-shop" @click=${() => screen.act(openShop)()}>店铺</button>
        <button type="button" class="vm-product__order" @click=${() => screen.act(orderNow)()}>立即下单</button>
      </footer>
    </div>`,
  );

  page.on('notDisabled', () => {
    armed = true;
  });
  page.on('fromShopInfo', screen.act(switchProduct, { again: true }));
  // Every way out has the shop list reload its first page.
  win.onLeave(() => fire(page, 'product', 'refash'));

  void (async () => {
    void qelvoAjax(page, {
      url: `${pt.shopBasePath}vrex/community/appShop/addProductVisit.kx`,
      data: { productId, specifications: replyText(extras.specifications) },
    });
    await productInfo();
    productSpecifications();
    productTotle();
    queryShopByShopId();
    screen.draw();
    await qelvoAjax(page, {
      url: withRandomQuery(`${pt.shopBasePath}vrex/vrexProduct/addProductNum.kx`),
      async: false,
      data: { shopId, productId },
    });
    armed = true;
    screen.draw();
  })();
}
