/** The shop server's checks behind the order confirmations: service mode, shop header and picture. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import type { DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

/**
 * Gives undefined for a missing or unknown id; each caller decides what to answer then.
 */
const productOf = (state: DemoState, id: string | undefined) => state.mall.products.find((p) => p.id === id);
const shopOf = (state: DemoState, id: string | undefined) => state.mall.shops.find((s) => s.id === id);

/** The service mode of one product. */
const checkModel: Handler = ({ form }, state) => {
  const product = productOf(state, form.productId);
  return ok(product ? { sign: product.sign } : null);
};

const findShopPictureByShopId: Handler = ({ form }, state) => ok(shopOf(state, form.shopId)?.picture ?? null);

/** The cart confirmation's shop header. */
const queryShopInfo: Handler = ({ form }, state) => {
  const shop = shopOf(state, form.shopId);
  // An unknown shop still answers ok, with a message but no parms, so a caller has to look for
  // parms.
  if (!shop) return ok(null, '店铺不存在');
  return ok(null, '查询成功', {
    parms: { shopInfo: { shopName: shop.name, phoneNum: shop.phone }, filePath: shop.picture },
  });
};

/** Whether products can be ordered together: one shop, one service mode and one payment mode. */
const checkMode: Handler = ({ form }, state) => {
  // Blank pieces are dropped, so "a,,b" gives two ids and a missing field gives none.
  const ids = (form.productIds ?? '').split(',').filter((id) => id !== '');
  if (ids.length === 0) return refuse('请选择商品');
  const products = ids.map((id) => productOf(state, id));
  // One unknown id refuses the whole selection.
  if (products.some((p) => !p)) return refuse('商品已下架');
  // The non-null casts here and below rest on the two checks above: the list is not empty and
  // every product was found.
  const [first] = products as NonNullable<(typeof products)[number]>[];
  const all = products as NonNullable<(typeof products)[number]>[];
  // The order of the checks picks the message: products that differ in both shop and service mode
  // are refused for the shop.
  if (all.some((p) => p.shopId !== first!.shopId)) return refuse('请按店铺分开下单');
  if (all.some((p) => p.sign !== first!.sign)) return refuse('上门服务与到店服务的商品请分开下单');
  if (all.some((p) => p.paymentMode !== first!.paymentMode)) return refuse('支付方式不同的商品请分开下单');
  // All products now agree on shop, service mode and payment mode, so the first one's values hold
  // for the whole order.
  return ok(null, '校验成功', {
    parms: {
      sign: first!.sign,
      theBusinessesId: shopOf(state, first!.shopId)?.merchantsId ?? '',
      paymentMode: first!.paymentMode,
    },
  });
};

export const orderCheckActions: ActionTable<DemoState> = [
  ['vrex/community/appProduct/checkModel.kx', checkModel],
  ['vrex/community/appProduct/findShopPictureByShopId.kx', findShopPictureByShopId],
  ['app/appShoppingCart/shopProduct/queryShopInfo.kx', queryShopInfo],
  ['app/appShoppingCart/shopProduct/checkMode.kx', checkMode],
];
