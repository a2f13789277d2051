/** The order server's evaluated mark, set once an order's lines were evaluated. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userBySession } from '../lookups.ts';
import type { DemoState } from '../state.ts';
import { indentByNo } from './store.ts';

/** Marks one of the resident's orders evaluated; any other order is not found. */
const updateEvaluateState: ActionHandler<DemoState> = (request, state) => {
  const user = userBySession(state, request.query.uid);
  const order = indentByNo(state.mall, request.form.orderNo);
  if (!user || !order || order.customerId !== user.userId) return refuse('未找到相关信息');
  order.isEvaluation = '1';
  return ok(undefined, '评价成功');
};

export const evaluatedActions: ActionTable<DemoState> = [
  ['app/updateState/updateEvaluateState.kx', updateEvaluateState],
];
