/** The evaluation server: every action below its base "evaluate/" on the mall host. */
import { type ActionHandler, type ActionTable, type BaseActions, ok } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { evaluationActions, evaluationsOf } from './evaluations.ts';
import { orderEvaluationActions } from './orderEvaluation.ts';

/** A product's average score; a product nobody evaluated has no data. */
const queryProductEvaluateInfo: ActionHandler<DemoState> = (request, state) => {
  // The mall's products are looked up first; the other product list is consulted only when the id
  // is not among them.
  const mallProduct = state.mall.products.find((p) => p.id === request.form.productId);
  if (mallProduct) {
    const kept = evaluationsOf(state, mallProduct.id).length;
    // Kept evaluations win over the product's own figure. With 4 kept the count is 4; with none
    // kept, an evaluateCount of 0 stands and leads to the no-data reply, and a missing one becomes
    // 3.
    const counts = kept || (mallProduct.evaluateCount ?? 3);
    if (counts === 0) return ok(undefined, '暂无评价');
    const shopEva = state.mall.shops.find((s) => s.id === mallProduct.shopId)?.average ?? '';
    return ok({ productStar: mallProduct.star, productEvaluateCounts: counts, shopEva });
  }
  const product = state.products.find((p) => p.listing.id === request.form.productId);
  // Only an undefined score counts as not evaluated.
  if (!product || product.productStar === undefined) return ok(undefined, '暂无评价');
  return ok({ productStar: product.productStar, evaluateCount: 3 });
};

/** A shop's average and the average of its products; a shop nobody rated has empty averages. */
const queryShopEvaluateInfo: ActionHandler<DemoState> = (request, state) => {
  const shop = state.mall.shops.find((s) => s.id === request.form.shopId);
  if (!shop) return ok(null);
  // Unrated products have an empty star, which Number would turn into 0 and so pull the average
  // down.
  const stars = state.mall.products
    .filter((p) => p.shopId === shop.id && p.star !== '')
    .map((p) => Number(p.star));
  // Rounds to one decimal: stars 5, 4 and 4 average 4.333, which becomes 43 and then "4.3". The
  // length check avoids dividing by zero when no product is rated.
  const productAverage = stars.length
    ? String(Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 10) / 10)
    : '';
  return ok({ shopAverage: shop.average, productAverage });
};

/**
 * Paths here leave out the base, which the server entry below supplies.
 */
const evaluateActions: ActionTable<DemoState> = [
  ['community/evaluate/evaAppEvaluate/queryShopEvaluateInfo.kx', queryShopEvaluateInfo],
  ['community/evaluate/evaAppEvaluate/queryProductEvaluateInfo.kx', queryProductEvaluateInfo],
  ...evaluationActions,
  ...orderEvaluationActions,
];

export const evaluateServer: BaseActions<DemoState> = { base: 'evaluate/', actions: evaluateActions };
