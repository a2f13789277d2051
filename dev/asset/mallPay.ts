/** The asset server's side of mall payments: the merchants' income records. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import type { DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

/** A merchant's income from one paid order (or second payment), kept as received. */
const addBusinessRecord: Handler = (req, state) => {
  if (!userById(state, req.form.userId)) return refuse('用户不存在');
  state.mall.businessRecords.push({ ...req.form });
  return ok(null, '保存成功');
};

export const mallPayActions: ActionTable<DemoState> = [
  ['asset/businessAsset/addBusinessRecord.kx', addBusinessRecord],
];
