/** The demo data of order payment: every owned coupon gets the id the coupon-use action finds it by. */
import type { DemoState } from './state.ts';

export function seedPayDemo(state: DemoState): DemoState {
  // The coupon-use action finds a coupon by its id, as the real server does.
  state.ownedCoupons.forEach((c, i) => {
    if (c.record.id === undefined) c.record.id = `${c.kind === 'shop' ? 'sc' : 'pc'}-${i + 1}`;
  });
  return state;
}
