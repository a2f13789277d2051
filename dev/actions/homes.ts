/** Rooms of the room service, household invitations and approvals, and the charging balance. */
import { type ActionHandler, ok, refuse, type StandInRequest, text } from '../frame.ts';
import type { DemoServers } from '../index.ts';
import type { DemoCrmRoom, DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

/** Where the join check lives, below the user server's base. */
export const JOIN_CHECK_ACTION = 'app/user/cert/joinCheck.kx';

const MEMBER = 'ownerMember';
const TENANT_ROLES = new Set(['tenant', 'tenantMember']);

/** The roles each role may invite. */
const MAY_INVITE: Record<string, string[]> = {
  owner: ['tenant', MEMBER],
  tenant: [MEMBER],
  tenantMember: [MEMBER],
};

const originOf = (request: StandInRequest): string => new URL(request.url).origin;

function userBySession(request: StandInRequest, state: DemoState) {
  const uid = request.query.uid;
  return uid ? state.users.find((u) => u.uid === uid) : undefined;
}

function allRooms(state: DemoState): DemoCrmRoom[] {
  return Object.values(state.crmRooms).flat();
}

/** A room record as sent: the property server's address made absolute, the household counted now. */
function roomReply(room: DemoCrmRoom, state: DemoState, origin: string): DemoCrmRoom {
  const same = allRooms(state).filter((r) => r.propertyId === room.propertyId);
  const url = room.wycompanyUrl ?? '';
  return {
    ...room,
    wycompanyUrl: url && !/^https?:/i.test(url) ? new URL(url, `${origin}/`).href : url,
    cyNum: String(same.filter((r) => r.sign === MEMBER).length),
    zhNum: String(same.filter((r) => TENANT_ROLES.has(r.sign ?? '')).length),
  };
}

/** The rooms the room service holds for a mobile number; `state` false when it holds none. */
const findHomeDetail: Handler = (request, state) => {
  const { phone, appid } = request.form;
  if (appid !== 'KPB') return refuse('appid错误');
  const rooms = state.crmRooms[phone ?? ''] ?? [];
  if (rooms.length === 0) return refuse('暂无数据');
  return ok(rooms.map((room) => roomReply(room, state, originOf(request))));
};

/** The user server keeps a copy of each room; the stand-in only acknowledges it. */
const insertProperty: Handler = (request, state) => {
  const userId = request.query.userId;
  if (!state.users.some((u) => u.userId === userId)) return refuse('用户不存在');
  return ok(undefined, '成功');
};

/** An invitation for a room the signed-in resident holds in a role that may invite `sign`. */
const ewm: Handler = (request, state) => {
  const user = userBySession(request, state);
  if (!user) return refuse('请先登录');
  const { sign, propertyId } = request.form;
  const held = (state.crmRooms[user.account] ?? []).filter((r) => r.propertyId === propertyId);
  const allowed = held.find((r) => MAY_INVITE[r.sign ?? '']?.includes(sign ?? ''));
  if (!allowed) return refuse('无权邀请');
  const id = `yq${1000 + state.invitations.length + 1}`;
  state.invitations.push({
    id,
    roomId: propertyId ?? '',
    houseId: allowed.houseId ?? '',
    sign: sign ?? '',
    inviter: user.account,
    createdAt: Date.now(),
  });
  return ok({ zhsqURL: `${originOf(request)}/user/${JOIN_CHECK_ACTION}`, id }, '成功');
};

/** Confirms an invitation and names the property server that decides on the application. */
const joinCheck: Handler = (request, state) => {
  const { id, wuyeId, houseId } = request.form;
  const invitation = state.invitations.find((i) => i.id === id);
  const estate = state.estates.find((e) => e.houseId === houseId);
  if (!invitation || !estate || invitation.roomId !== wuyeId || invitation.houseId !== houseId) {
    return refuse('二维码已失效');
  }
  const room = allRooms(state).find((r) => r.propertyId === invitation.roomId);
  return ok([
    {
      wuyeURL: `${originOf(request)}/wuye/${estate.segment}/`,
      sign: invitation.sign,
      wuyeId: invitation.roomId,
      propertyId: room?.wycompanyId ?? '',
    },
  ]);
};

function newCustomerId(state: DemoState): string {
  const taken = new Set(allRooms(state).map((r) => r.customerId));
  let n = 2001;
  while (taken.has(`c${n}`)) n += 1;
  return `c${n}`;
}

/** A property server's decision on a household application, answered as a bare text. */
const homeApprove: Handler = (request, state) => {
  const estate = state.estates.find((e) => e.segment === request.estate);
  const { sign, wuyeId, name, phone } = request.form;
  const room = allRooms(state).find((r) => r.propertyId === wuyeId && r.houseId === estate?.houseId);
  if (!estate || !room || !phone || !name?.trim() || (sign !== MEMBER && sign !== 'tenant')) {
    return text('false');
  }
  if (estate.approval === 'error') return text('error');
  if ((state.crmRooms[phone] ?? []).some((r) => r.propertyId === wuyeId && r.sign === sign)) {
    return text('false');
  }
  const pending = state.homeApplications.some(
    (a) => a.phone === phone && a.roomId === wuyeId && a.status === 'pending',
  );
  if (pending) return text('waitApprove');
  const status = estate.approval === 'ok' ? 'approved' : 'pending';
  state.homeApplications.push({ estate: estate.segment, roomId: wuyeId ?? '', sign, name, phone, status });
  if (status === 'pending') return text('audit');
  const rooms = state.crmRooms[phone] ?? [];
  rooms.push({ ...room, customerId: newCustomerId(state), sign });
  state.crmRooms[phone] = rooms;
  return text('ok');
};

/** The balance that charging may spend, in yuan. */
const queryOwnerBalance: Handler = (request, state) => {
  const userId = request.form.userId ?? '';
  if (!state.users.some((u) => u.userId === userId)) return refuse('用户不存在');
  return ok(state.ownerBalances[userId] ?? 0);
};

export function registerHomes(servers: DemoServers): void {
  servers
    .on('sqptdata/', 'tmr/app/findHomeDetail.kx', findHomeDetail)
    .on('user/', 'app/user/cert/insertProperty.kx', insertProperty)
    .on('user/', 'app/user/cert/ewm.kx', ewm)
    .on('user/', JOIN_CHECK_ACTION, joinCheck)
    .onProperty('wisdom/TMRHomeApprove.kx', homeApprove)
    .on('asset/', 'community/asset/cloudCharge/queryOwnerBalance.kx', queryOwnerBalance);
}
