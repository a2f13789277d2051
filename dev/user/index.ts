/** The user server: every action below its base "user/" on the mall host. */
import { evaluationAvatars } from '../evaluate/evaluations.ts';
import type { BaseActions } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { accountActions } from './account.ts';
import { invitationActions } from './invitations.ts';
import { profileActions } from './profile.ts';
import { roomActions } from './rooms.ts';
import { sessionActions } from './session.ts';

export const userServer: BaseActions<DemoState> = {
  base: 'user/',
  actions: [
    ...sessionActions,
    ...accountActions,
    ...profileActions,
    ...roomActions,
    ...invitationActions,
    ...evaluationAvatars,
  ],
};
