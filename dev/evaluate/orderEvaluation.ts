/** What an order's evaluation sends: each line's pictures, then each line's evaluation. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userBySession } from '../lookups.ts';
import { indentByNo, stamp } from '../order/store.ts';
import type { DemoState } from '../state.ts';

/**
 * The pictures of one order line. The reply's data names where each part was kept, by its part
 * name, which the line's save hands back unchanged.
 */
const upLoadImgOrder: ActionHandler<DemoState> = (request, state) => {
  const { proId = '', userId = '' } = request.form;
  if (!proId || !userId) return refuse('上传失败');
  const n = state.evaluate.uploads.length + 1;
  const parts = Object.keys(request.files);
  const data = parts
    .map((part) => {
      const extension = /\.[a-z0-9]+$/i.exec(request.files[part]?.name ?? '')?.[0] ?? '.jpg';
      return `upload/evaluate/${n}-${part}${extension}`;
    })
    .join(',');
  state.evaluate.uploads.push({ form: { ...request.form }, parts, data });
  return ok(data, '上传成功');
};

/** One line's evaluation of an order of the resident's; it joins the product's evaluations. */
const saveEvaluateOfOrderNo: ActionHandler<DemoState> = (request, state) => {
  const f = request.form;
  const user = userBySession(state, request.query.uid);
  const order = indentByNo(state.mall, f.orderNo);
  if (!user || user.userId !== f.userId || !order || order.customerId !== user.userId) {
    return refuse('保存失败');
  }
  const line = order.vices.find((v) => v.productId === f.proId);
  if (!line) return refuse('保存失败');
  state.evaluate.saves.push([...request.fields]);
  const star = Number(f.proStar);
  state.evaluate.evaluations.push({
    id: `ev-o${state.evaluate.saves.length}`,
    productId: line.productId,
    shopId: order.shopId,
    buyerName: f.createName ?? user.userName,
    headImg: user.headImgUrl,
    specifications: f.productSize ?? line.productSize,
    evaluateStar: Number.isInteger(star) && star >= 1 && star <= 5 ? star : 0,
    evaluateTime: stamp(new Date()),
    evaluateContent: f.talkView ?? '',
    urlList: (f.dad ?? '').split(',').filter((p) => p !== ''),
    visitNum: 0,
    praisedBy: [],
    otherPraise: 0,
  });
  return ok(undefined, '保存成功');
};

export const orderEvaluationActions: ActionTable<DemoState> = [
  ['app/OrderEvluation/upLoadImgOrder.kx', upLoadImgOrder],
  ['app/OrderEvluation/saveEvaluateOfOrderNo.kx', saveEvaluateOfOrderNo],
];
