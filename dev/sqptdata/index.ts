/** The room service: every action below its base "sqptdata/" on the cloud host. */
import type { BaseActions } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { roomServiceActions } from './rooms.ts';

export const sqptdataServer: BaseActions<DemoState> = { base: 'sqptdata/', actions: roomServiceActions };
