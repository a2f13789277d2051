/** The demo's stand-in servers: every server base's table of actions, on one seeded world. */
import { assetServer } from './asset/index.ts';
import { evaluateServer } from './evaluate/index.ts';
import { type BaseActions, StandInServers } from './frame.ts';
import { mapServer } from './map/index.ts';
import { marketingServer } from './marketing/index.ts';
import { orderServer } from './order/index.ts';
import { regulaServer } from './regula/index.ts';
import { shopServer } from './shop/index.ts';
import { smartServer } from './smart/index.ts';
import { sqptdataServer } from './sqptdata/index.ts';
import { type DemoState, seedState } from './state.ts';
import { userServer } from './user/index.ts';
import { propertyServer } from './wuye/index.ts';

export type DemoServers = StandInServers<DemoState>;

/** The bases that have actions, on the mall host and the cloud host. */
const bases: ReadonlyArray<BaseActions<DemoState>> = [
  userServer,
  assetServer,
  regulaServer,
  shopServer,
  sqptdataServer,
  smartServer,
  marketingServer,
  evaluateServer,
  orderServer,
  mapServer,
];

export function createStandInServers(state: DemoState = seedState()): DemoServers {
  const servers = new StandInServers<DemoState>(state);
  for (const { base, actions } of bases) {
    for (const [action, handler] of actions) servers.add(base, action, handler);
  }
  for (const [action, handler] of propertyServer) servers.addProperty(action, handler);
  return servers;
}
