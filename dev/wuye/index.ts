/** The actions every demo estate's property server answers, below "wuye/<estate>/". */
import type { ActionTable } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { activityActions } from './activities.ts';
import { feeActions } from './fees.ts';
import { householdActions } from './households.ts';
import { noticeActions } from './notices.ts';
import { parkingActions } from './parking.ts';
import { questionnaireActions } from './questionnaires.ts';
import { ticketActions } from './tickets.ts';
import { voteActions } from './votes.ts';

/**
 * Joins the topic tables into one list of path and handler pairs. Paths carry no estate, since
 * handlers such as `homeApprove` read it from `request.estate`. Spreading does not merge
 * duplicates, so keep each path unique across topics.
 */
export const propertyServer: ActionTable<DemoState> = [
  ...householdActions,
  ...noticeActions,
  ...activityActions,
  ...voteActions,
  ...questionnaireActions,
  ...parkingActions,
  ...ticketActions,
  ...feeActions,
];
