/** The demo data the stand-in servers start with: each server's part, seeded beside its actions. */
import { type DemoAssets, seedAssets } from './asset/seed.ts';
import { type DemoMallCoupons, withMallCoupons } from './couponSeed.ts';
import { type DemoDirectory, seedDirectory } from './directorySeed.ts';
import { type DemoEvaluate, seedEvaluate, withOrderToEvaluate } from './evaluate/seed.ts';
import { type DemoMarketing, seedMarketing } from './marketing/seed.ts';
import { type DemoRefunds, seedOrders, seedRefundOrders, seedRefunds } from './order/seed.ts';
import { type DemoParking, seedParking } from './parkingSeed.ts';
import { type DemoPerson, seedPerson } from './personSeed.ts';
import { type DemoConfiguration, seedConfiguration } from './regula/seed.ts';
import { type DemoMall, demoMall } from './shop/mall.ts';
import { type DemoRecommendations, seedRecommendations } from './shop/seed.ts';
import { type DemoSmart, seedSmart } from './smart/seed.ts';
import { type DemoRoomService, seedRoomService } from './sqptdata/seed.ts';
import { localDateTime } from './time.ts';
import { type DemoUsers, seedUsers } from './user/seed.ts';
import { type DemoPropertyServers, seedPropertyServers } from './wuye/seed.ts';

// The servers and the tests read every part's types from here.
export * from './asset/seed.ts';
export * from './marketing/seed.ts';
export type { DemoDealRecord, DemoOwnedCoupon, DemoWithdrawal } from './personSeed.ts';
export * from './regula/seed.ts';
export * from './shop/seed.ts';
export * from './smart/seed.ts';
export * from './sqptdata/seed.ts';
export * from './user/seed.ts';
export * from './wuye/seed.ts';
export { localDateTime };

export interface DemoState
  extends DemoUsers,
    DemoConfiguration,
    DemoAssets,
    DemoRoomService,
    DemoPropertyServers,
    DemoRecommendations,
    DemoSmart,
    DemoMarketing,
    DemoParking,
    DemoPerson,
    DemoRefunds,
    DemoMallCoupons,
    DemoDirectory {
  /** The services mall: shops, their products, orders and the phone directory's categories. */
  mall: DemoMall;
  /** The evaluation server's evaluations, and the uploads and saves of order evaluations. */
  evaluate: DemoEvaluate;
}

export function seedState(at: Date = new Date()): DemoState {
  const now = at.getTime();
  return {
    ...seedUsers(),
    ...seedConfiguration(),
    ...seedAssets(),
    ...seedRoomService(),
    ...seedSmart(now),
    ...seedMarketing(),
    ...seedPropertyServers(at),
    ...seedRecommendations(),
    ...seedParking(now),
    mall: seedRefundOrders(withOrderToEvaluate(seedOrders(demoMall(), now), at), 'u1001', at),
    evaluate: seedEvaluate(now),
    ...withMallCoupons(seedPerson(now), now),
    ...seedRefunds(),
    ...seedDirectory(),
  };
}
