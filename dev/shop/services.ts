/** The shop server's service categories, which the services tab lists for an estate. */
import { type ActionHandler, type ActionTable, ok } from '../frame.ts';
import { estateById } from '../lookups.ts';
import type { DemoState } from '../state.ts';

const loadServiceType: ActionHandler<DemoState> = (request, state) => {
  const estate = estateById(state, request.form.houseId);
  return ok(estate ? estate.categories : null);
};

export const serviceActions: ActionTable<DemoState> = [
  ['app/appVrexHouseShop/loadServiceType.kx', loadServiceType],
];
