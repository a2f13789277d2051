/** The actions every demo estate's property server answers, below "wuye/<estate>/". */
import type { ActionTable } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { householdActions } from './households.ts';
import { parkingActions } from './parking.ts';

export const propertyServer: ActionTable<DemoState> = [...householdActions, ...parkingActions];
