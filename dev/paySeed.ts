/** The demo data of order payment: a usable shop coupon of 洁家保洁, coupon ids, a cash-back campaign. */
import type { DemoState } from './state.ts';

const DAY_MS = 24 * 3600 * 1000;
const two = (n: number) => String(n).padStart(2, '0');
const day = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** The demo shop whose orders earn cash-back, and its rate in per cent of the amount paid. */
export const CASH_BACK_SHOP = 'sp-clean-1';
export const CASH_BACK_RATE = 5;

export function seedPayDemo(state: DemoState, now: number = Date.now()): DemoState {
  state.ownedCoupons.push({
    userId: 'u1001',
    kind: 'shop',
    state: 'usable',
    record: {
      shopId: 'sp-clean-1',
      shopName: '洁家保洁',
      title: '保洁满100减10',
      money: '10',
      minMoney: '100',
      startTime: day(now - DAY_MS),
      stopTime: day(now + 30 * DAY_MS),
    },
  });
  // The coupon-use action finds a coupon by its id, as the real server does.
  state.ownedCoupons.forEach((c, i) => {
    if (c.record.id === undefined) c.record.id = `${c.kind === 'shop' ? 'sc' : 'pc'}-${i + 1}`;
  });
  state.mall.cashBackRates[CASH_BACK_SHOP] = CASH_BACK_RATE;
  return state;
}
