/** The demo's stand-in servers: every action module's handlers, on one seeded world. */
import { registerAccountActions } from './actions/account.ts';
import { registerFeedback } from './actions/feedback.ts';
import { registerHomes } from './actions/homes.ts';
import { registerPayment } from './actions/payment.ts';
import { registerProfile } from './actions/profile.ts';
import { registerRooms } from './actions/rooms.ts';
import { registerSession } from './actions/session.ts';
import { registerTabs } from './actions/tabs.ts';
import { registerUpdate } from './actions/update.ts';
import { StandInServers } from './frame.ts';
import { type DemoState, seedState } from './state.ts';

export type DemoServers = StandInServers<DemoState>;

/** Every action module registers its handlers here. */
const modules: Array<(servers: DemoServers) => void> = [
  registerSession,
  registerRooms,
  registerTabs,
  registerFeedback,
  registerPayment,
  registerUpdate,
  registerProfile,
  registerAccountActions,
  registerHomes,
];

export function createStandInServers(state: DemoState = seedState()): DemoServers {
  const servers = new StandInServers<DemoState>(state);
  for (const register of modules) register(servers);
  return servers;
}
