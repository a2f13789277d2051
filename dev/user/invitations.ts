/** The user server's household invitations: drawing one, and checking one before joining the room. */
import { JOIN_CHECK_ACTION } from '../../src/shell/kit/codes.ts';
import { type ActionHandler, type ActionTable, ok, originOf, refuse } from '../frame.ts';
import { certificationsOf, propertyServerUrl, roomAndEstate, userBySession } from '../lookups.ts';
import type { DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

/** Where the join check lives, below the user server's base: the address the app accepts in a code. */
export { JOIN_CHECK_ACTION };

const MEMBER = 'ownerMember';

/** The roles each role may invite. */
const MAY_INVITE: Readonly<Record<string, readonly string[]>> = {
  owner: ['tenant', MEMBER],
  tenant: [MEMBER],
  tenantMember: [MEMBER],
};

/** An invitation for a room the signed-in resident holds in a role that may invite `sign`. */
const ewm: Handler = (request, state) => {
  const user = userBySession(state, request.query.uid);
  if (!user) return refuse('请先登录');
  const { sign, propertyId } = request.form;
  const may = certificationsOf(state, user.userId).some(
    (c) => c.roomId === propertyId && MAY_INVITE[c.sign]?.includes(sign ?? ''),
  );
  if (!may || !propertyId || !sign) return refuse('无权邀请');
  const id = `yq${1000 + state.invitations.length + 1}`;
  state.invitations.push({ id, roomId: propertyId, sign, inviter: user.account, createdAt: Date.now() });
  return ok({ zhsqURL: `${originOf(request)}/user/${JOIN_CHECK_ACTION}`, id }, '成功');
};

/** Confirms an invitation and names the property server that decides on the application. */
const joinCheck: Handler = (request, state) => {
  const { id, wuyeId, houseId } = request.form;
  const invitation = state.invitations.find((i) => i.id === id);
  const found = roomAndEstate(state, invitation?.roomId);
  if (!invitation || !found || invitation.roomId !== wuyeId || found.estate.id !== houseId) {
    return refuse('二维码已失效');
  }
  return ok([
    {
      wuyeURL: propertyServerUrl(originOf(request), found.estate),
      sign: invitation.sign,
      wuyeId: invitation.roomId,
      propertyId: found.estate.propertyId,
    },
  ]);
};

export const invitationActions: ActionTable<DemoState> = [
  ['app/user/cert/ewm.kx', ewm],
  [JOIN_CHECK_ACTION, joinCheck],
];
