/** The evaluation server: every action below its base "evaluate/" on the mall host. */
import { type ActionHandler, type ActionTable, type BaseActions, ok } from '../frame.ts';
import type { DemoState } from '../state.ts';

/** A product's average score; a product nobody evaluated has no data. */
const queryProductEvaluateInfo: ActionHandler<DemoState> = (request, state) => {
  const mallProduct = state.mall.products.find((p) => p.id === request.form.productId);
  if (mallProduct) {
    const counts = mallProduct.evaluateCount ?? 3;
    if (counts === 0) return ok(undefined, '暂无评价');
    return ok({ productStar: mallProduct.star, productEvaluateCounts: counts });
  }
  const product = state.products.find((p) => p.listing.id === request.form.productId);
  if (!product || product.productStar === undefined) return ok(undefined, '暂无评价');
  return ok({ productStar: product.productStar, evaluateCount: 3 });
};

const evaluateActions: ActionTable<DemoState> = [
  ['community/evaluate/evaAppEvaluate/queryProductEvaluateInfo.kx', queryProductEvaluateInfo],
];

export const evaluateServer: BaseActions<DemoState> = { base: 'evaluate/', actions: evaluateActions };
