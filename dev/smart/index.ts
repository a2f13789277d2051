/** The smart-device server: every action below its base "smart/" on the cloud host. */
import type { BaseActions } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { chargingActions } from './charging.ts';
import { doorActions } from './doors.ts';

export const smartServer: BaseActions<DemoState> = {
  base: 'smart/',
  actions: [...doorActions, ...chargingActions],
};
