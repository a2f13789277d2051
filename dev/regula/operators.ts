/** The configuration server's service operator of each estate. */
import { type ActionHandler, type ActionTable, ok } from '../frame.ts';
import { estateById } from '../lookups.ts';
import type { DemoState } from '../state.ts';

const queryOperatorByHouseId: ActionHandler<DemoState> = (request, state) => {
  const estate = estateById(state, request.form.houseId);
  // An unknown estate is no refusal: the reply is still ok, only without an operator id, so
  // callers must check the data.
  return estate ? ok(estate.operatorId) : ok();
};

export const operatorActions: ActionTable<DemoState> = [
  ['app/house/shop/queryOperatorByHouseId.kx', queryOperatorByHouseId],
];
