/** The shop server's actions of the shop page and the product detail: shops, products, specifications, visits. */
import { type ActionHandler, type ActionTable, ok, type StandInRequest } from '../frame.ts';
import type { DemoState } from '../state.ts';
import type { DemoMallProduct } from './mall.ts';
import { mallProduct, shopById } from './shops.ts';

/**
 * Keeps the mall's product order; an unknown shop gives an empty list.
 */
const shopProducts = (state: DemoState, shopId: string | undefined): DemoMallProduct[] =>
  state.mall.products.filter((p) => p.shopId === shopId);

/** Counts a visit of the shop or product named by `field`. */
const countVisit =
  (field: string): ActionHandler<DemoState> =>
  (request, state) => {
    // A missing or empty id is not counted, but the reply is ok all the same.
    const id = request.form[field];
    // Shops and products share this one record, so their ids must not collide. The first visit
    // takes an id from nothing to 1.
    if (id) state.mall.visits[id] = (state.mall.visits[id] ?? 0) + 1;
    return ok();
  };

/**
 * The specification rows shared by both specification actions, each carrying its product's id.
 */
const specRecords = (p: DemoMallProduct) =>
  p.specs.map((s) => ({
    id: s.id,
    productId: p.id,
    specifications: s.name,
    price: s.price,
    stockNum: s.stockNum,
  }));

/** The shop server's own address, for pictures the shop wrote into a description. */
function shopBase(request: StandInRequest): string {
  // Cuts the query, then the request path, off the URL's end. With O for the origin,
  // O/shop/a.kx?x=1 and path shop/a.kx leave O/, giving O/shop/. This needs the path to be the
  // URL's exact tail without a leading slash.
  const url = request.url.split('?')[0] ?? '';
  return `${url.slice(0, url.length - request.path.length)}shop/`;
}

/**
 * The picture path is sent twice, as shopPhotoId and as the second argument of ok; an unknown shop
 * gives null and "".
 */
const findShopByShopId: ActionHandler<DemoState> = (request, state) => {
  const s = shopById(state, request.form.shopId);
  if (!s) return ok(null, '');
  return ok(
    {
      id: s.id,
      shopName: s.name,
      phoneNum: s.phone,
      serviceAddress: s.address,
      merchantsId: s.merchantsId,
      shopPhotoId: s.picture,
    },
    s.picture,
  );
};

/**
 * The second argument of ok carries the merchant's id here, beside the product list.
 */
const findProductIdByShopId: ActionHandler<DemoState> = (request, state) => {
  const s = shopById(state, request.form.shopId);
  if (!s) return ok(null, '');
  return ok(
    shopProducts(state, s.id).map((p) => ({
      id: p.id,
      productName: p.name,
      url: p.pictures[0] ?? '',
      paymentMode: p.paymentMode,
      sign: p.sign,
    })),
    s.merchantsId,
  );
};

const queryProductSale: ActionHandler<DemoState> = (request, state) => {
  const p = mallProduct(state, request.form.productId);
  // Tests the product, not the number, so a product with no sales answers 0 and only an unknown
  // one null.
  return ok(p ? p.sold : null);
};

const findProductSpecificationsById2: ActionHandler<DemoState> = (request, state) => {
  const p = mallProduct(state, request.form.productId);
  return ok(p ? specRecords(p) : null);
};

const findProductSpecificationsById: ActionHandler<DemoState> = (request, state) => {
  const p = mallProduct(state, request.form.productId);
  if (!p) return ok(null);
  // Prices are stored as text and must be compared as numbers: 300, 200 and 120.5 give a minimum
  // of "120.5" and a maximum of "300".
  const prices = p.specs.map((s) => Number(s.price));
  // Math.min of nothing is Infinity, hence the empty strings for a product without specifications.
  return ok({
    minPrice: prices.length ? String(Math.min(...prices)) : '',
    maxPrice: prices.length ? String(Math.max(...prices)) : '',
    vrexProductSPSEntity: specRecords(p),
  });
};

const findProductById: ActionHandler<DemoState> = (request, state) => {
  const p = mallProduct(state, request.form.productId);
  if (!p) return ok(null);
  const base = shopBase(request);
  // Only double-quoted src values starting with static/ are made absolute in the description; the
  // paths in urlList stay relative.
  return ok({
    productName: p.name,
    sign: p.sign,
    isRefundDeposit: p.isRefundDeposit,
    productDescribe: p.describe.replaceAll('src="static/', `src="${base}static/`),
    urlList: p.pictures,
    paymentMode: p.paymentMode,
    merchantsId: shopById(state, p.shopId)?.merchantsId ?? '',
  });
};

const findPickTBybusinessId: ActionHandler<DemoState> = (request, state) => {
  // Looks up by the merchant's id, not the shop's, and takes the first shop that has it. No match
  // answers an empty list instead of null.
  const s = state.mall.shops.find((shop) => shop.merchantsId === request.form.businessId);
  return ok(s ? s.certificates : []);
};

/**
 * Both counting routes use countVisit with a different form field; addProductVisit only answers ok
 * and leaves the counts alone.
 */
export const shopPageActions: ActionTable<DemoState> = [
  ['vrex/vrexProduct/addShopNum.kx', countVisit('shopId')],
  ['vrex/vrexProduct/addProductNum.kx', countVisit('productId')],
  ['vrex/community/appShop/addProductVisit.kx', () => ok()],
  ['vrex/community/appProduct/findShopByShopId.kx', findShopByShopId],
  ['vrex/community/appShop/findProductIdByShopId.kx', findProductIdByShopId],
  ['vrex/newProduct/queryProductSale.kx', queryProductSale],
  ['vrex/community/appProduct/findProductSpecificationsById2.kx', findProductSpecificationsById2],
  ['vrex/community/appProduct/findProductSpecificationsById.kx', findProductSpecificationsById],
  ['vrex/community/appProduct/findProductById.kx', findProductById],
  ['vrex/community/appShop/findPickTBybusinessId.kx', findPickTBybusinessId],
];
