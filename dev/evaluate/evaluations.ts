/** The evaluations of products and shops as residents read them, and praise. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import type { DemoState } from '../state.ts';
import { DEMO_BUYER_AVATAR, type DemoEvaluation, EVALUATION_PICTURES, type Grade, gradeOf } from './seed.ts';

/**
 * Relative to the server's base "evaluate/", which the full request path has in front.
 */
const PATH = 'community/evaluate/evaAppEvaluate/';

/** A product's evaluations, newest first. */
export function evaluationsOf(state: DemoState, productId: string | undefined): DemoEvaluation[] {
  // filter makes a new array, so the sort leaves the order in the state alone. Times are compared
  // as text, which gives newest first only while evaluateTime keeps a format that sorts by date.
  return state.evaluate.evaluations
    .filter((e) => e.productId === productId)
    .sort((a, b) => b.evaluateTime.localeCompare(a.evaluateTime));
}

/**
 * Builds one handler per grade for the table below; without a grade every evaluation of the
 * product passes.
 */
const idsOf = (grade?: Grade): ActionHandler<DemoState> => {
  return (request, state) =>
    ok(
      evaluationsOf(state, request.form.productId)
        .filter((e) => !grade || gradeOf(e.evaluateStar) === grade)
        .map((e) => e.id),
    );
};

/**
 * Praise by known residents is kept by id, and otherPraise adds a plain number on top, so a toggle
 * moves the total by exactly one.
 */
const zanNum = (e: DemoEvaluation) => e.praisedBy.length + e.otherPraise;
const isZan = (e: DemoEvaluation, userId: string | undefined) =>
  userId && e.praisedBy.includes(userId) ? 1 : -1;

/** One evaluation for the asking user; each reading counts as a view. */
const queryEvaluateById: ActionHandler<DemoState> = (request, state) => {
  const { evaluateId, userId } = request.form;
  const e = state.evaluate.evaluations.find((x) => x.id === evaluateId);
  // An unknown id is answered as a success with null data, whereas praise refuses it.
  if (!e) return ok(null, '评价不存在');
  // Counted before the reply is built, so visitNum already includes this reading.
  e.visitNum += 1;
  return ok({
    buyerName: e.buyerName,
    headImg: e.headImg,
    specifications: e.specifications,
    evaluateStar: e.evaluateStar,
    evaluateTime: e.evaluateTime,
    evaluateContent: e.evaluateContent,
    urlList: e.urlList,
    visitNum: e.visitNum,
    zanNum: zanNum(e),
    isZan: isZan(e, userId),
  });
};

/** Praises an evaluation, or withdraws the user's praise when it was given. */
const praise: ActionHandler<DemoState> = (request, state) => {
  const { evaluateId, userId } = request.form;
  // Checked before any change, so an id that userById does not find never enters praisedBy.
  if (!userById(state, userId)) return refuse('请先登录');
  const e = state.evaluate.evaluations.find((x) => x.id === evaluateId);
  if (!e) return refuse('评价不存在');
  // An id is pushed only when it is not in the list yet, which keeps each user at one praise at
  // most and lets a single splice withdraw it.
  const at = e.praisedBy.indexOf(userId ?? '');
  if (at >= 0) e.praisedBy.splice(at, 1);
  else e.praisedBy.push(userId ?? '');
  // Both values are read after the toggle: with 7 before, a first praise answers 1 and 8, the next
  // call -1 and 7.
  return ok({ isZan: isZan(e, userId), zanNum: zanNum(e) });
};

/** A shop's counts by grade and its good evaluations; null for a shop the mall does not know. */
const queryAllEvaluateByShopId: ActionHandler<DemoState> = (request, state) => {
  const { shopId } = request.form;
  // Tested apart from the evaluations, so a known shop that has none still gets a summary of
  // zeros.
  if (!state.mall.shops.some((s) => s.id === shopId)) return ok(null);
  const all = state.evaluate.evaluations
    .filter((e) => e.shopId === shopId)
    .sort((a, b) => b.evaluateTime.localeCompare(a.evaluateTime));
  // Filtering keeps the order of the sorted list, so the ids of the good evaluations come newest
  // first too.
  const of = (grade: Grade) => all.filter((e) => gradeOf(e.evaluateStar) === grade);
  return ok({
    totalEva: all.length,
    goodEva: of('good').length,
    listSecond: of('middle').length,
    listBad: of('bad').length,
    evaluateIdListGood: of('good').map((e) => e.id),
  });
};

const COLOURS = ['#e9c46a', '#8ab17d', '#2a9d8f', '#e76f51'];
/**
 * The outer call fixes the colour when the table is built; the inner function is the handler, and
 * it ignores the request.
 */
const svg = (colour: string) => () => ({
  contentType: 'image/svg+xml',
  text: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><rect width="120" height="120" rx="10" fill="${colour}"/></svg>`,
});

/**
 * Each picture path gets its own action, and the remainder starts the colours over after the
 * fourth picture.
 */
export const evaluationActions: ActionTable<DemoState> = [
  [`${PATH}queryEvaluateIdByProductId.kx`, idsOf()],
  [`${PATH}queryGoodEvaluateIdByProductId.kx`, idsOf('good')],
  [`${PATH}queryMiddleEvaluateIdByProductId.kx`, idsOf('middle')],
  [`${PATH}queryBadEvaluateIdByProductId.kx`, idsOf('bad')],
  [`${PATH}queryEvaluateById.kx`, queryEvaluateById],
  [`${PATH}praise.kx`, praise],
  [`${PATH}queryAllEvaluateByShopId.kx`, queryAllEvaluateByShopId],
  ...EVALUATION_PICTURES.map((path, i) => [path, svg(COLOURS[i % COLOURS.length]!)] as const),
];

/** The demo buyers' avatars, below the user server. */
export const evaluationAvatars: ActionTable<DemoState> = [[DEMO_BUYER_AVATAR, svg('#f4a261')]];
