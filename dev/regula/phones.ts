/** The categories of the convenience phone directory. */
import { type ActionTable, ok } from '../frame.ts';
import type { DemoState } from '../state.ts';

export const phoneActions: ActionTable<DemoState> = [
  ['regula/phone/queryPhone.kx', (_request, state) => ok(state.mall.phoneCategories)],
];
