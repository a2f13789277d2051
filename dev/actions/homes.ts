/** Rooms of the room service, household invitations and approvals, and the charging balance. */
import { type ActionHandler, ok, refuse, type StandInRequest, text } from '../frame.ts';
import {
  certificationsOf,
  householdOf,
  propertyServerUrl,
  roomAndEstate,
  userByAccount,
  userBySession,
} from '../lookups.ts';
import type { DemoServers } from '../servers.ts';
import type { DemoCertification, DemoState } from '../state.ts';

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

/** A certification as the room service lists it, with the household counted now. */
function crmRoom(c: DemoCertification, state: DemoState, origin: string): Record<string, string> | undefined {
  const found = roomAndEstate(state, c.roomId);
  if (!found) return undefined;
  const { room, estate } = found;
  const household = householdOf(state, c.roomId);
  return {
    customerId: c.customerId,
    propertyId: room.id,
    propertyName: room.name,
    unintId: room.unitId,
    unitName: room.unitName,
    buildingId: room.buildingId,
    buildingName: room.buildingName,
    houseId: estate.id,
    houseName: estate.name,
    branchCompanyId: estate.branchCompanyId,
    channelId: estate.channelId,
    wycompanyId: estate.propertyId,
    wycompanyName: estate.propertyName,
    wycompanyUrl: `${propertyServerUrl(origin, estate)}login.jsp`,
    sign: c.sign,
    cyNum: String(household.filter((x) => x.sign === MEMBER).length),
    zhNum: String(household.filter((x) => TENANT_ROLES.has(x.sign)).length),
    branchCompanyName: estate.branchCompanyName,
    channelName: estate.channelName,
    contractNo: room.contractNo,
    appType: c.appType,
  };
}

/**
 * The rooms the room service holds for a mobile number: a registered resident's certified rooms, or
 * the rooms the property companies already know for a number not certified yet; `state` false when
 * it holds none.
 */
const findHomeDetail: Handler = (request, state) => {
  const { phone = '', appid } = request.form;
  if (appid !== 'KPB') return refuse('appid错误');
  const origin = originOf(request);
  const user = userByAccount(state, phone);
  const certified = (user ? certificationsOf(state, user.userId) : []).flatMap((c) => {
    const room = crmRoom(c, state, origin);
    return room ? [room] : [];
  });
  const known = (state.crmRooms[phone] ?? []).map((room) => ({
    ...room,
    wycompanyUrl: /^https?:/.test(room.wycompanyUrl ?? '')
      ? room.wycompanyUrl
      : `${origin}/${room.wycompanyUrl}`,
  }));
  const rooms = certified.length ? certified : known;
  return rooms.length ? ok(rooms) : refuse('暂无数据');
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

function newCustomerId(state: DemoState): string {
  const taken = new Set(state.certifications.map((c) => c.customerId));
  let n = 6001;
  while (taken.has(`cus-${n}`)) n += 1;
  return `cus-${n}`;
}

/** A property server's decision on a household application, answered as a bare text. */
const homeApprove: Handler = (request, state) => {
  const segment = request.estate ?? '';
  const { sign, wuyeId, name = '', phone = '' } = request.form;
  const found = roomAndEstate(state, wuyeId);
  const applicant = userByAccount(state, phone);
  if (!found || found.estate.segment !== segment || !applicant || !name.trim()) return text('false');
  if (sign !== MEMBER && sign !== 'tenant') return text('false');
  const approval = state.homeApproval[segment] ?? 'ok';
  if (approval === 'error') return text('error');
  const holds = certificationsOf(state, applicant.userId).some((c) => c.roomId === wuyeId && c.sign === sign);
  if (holds) return text('false');
  const waiting = state.homeApplications.some(
    (a) => a.phone === phone && a.roomId === wuyeId && a.status === 'pending',
  );
  if (waiting) return text('waitApprove');
  const status = approval === 'ok' ? 'approved' : 'pending';
  state.homeApplications.push({ segment, roomId: found.room.id, sign, name, phone, status });
  if (status === 'pending') return text('audit');
  state.certifications.push({
    customerId: newCustomerId(state),
    userId: applicant.userId,
    roomId: found.room.id,
    sign,
    appType: 'KPB',
  });
  return text('ok');
};

export function registerHomes(servers: DemoServers): void {
  servers
    .add('sqptdata/', 'tmr/app/findHomeDetail.kx', findHomeDetail)
    .add('user/', 'app/user/cert/ewm.kx', ewm)
    .add('user/', JOIN_CHECK_ACTION, joinCheck)
    .addProperty('wisdom/TMRHomeApprove.kx', homeApprove);
}
