/** The configuration server: every action below its base "regula/" on the mall host. */
import type { BaseActions } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { feedbackActions } from './feedback.ts';
import { operatorActions } from './operators.ts';
import { phoneActions } from './phones.ts';
import { updateActions } from './update.ts';
import { vicePhoneActions } from './vicePhones.ts';

export const regulaServer: BaseActions<DemoState> = {
  base: 'regula/',
  actions: [...feedbackActions, ...updateActions, ...operatorActions, ...phoneActions, ...vicePhoneActions],
};
