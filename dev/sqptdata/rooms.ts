/** The estates' room service: the rooms it holds for a mobile number. */
import { type ActionHandler, type ActionTable, ok, originOf, refuse } from '../frame.ts';
import {
  certificationsOf,
  householdOf,
  propertyServerUrl,
  roomAndEstate,
  userByAccount,
} from '../lookups.ts';
import type { DemoCertification, DemoState } from '../state.ts';

const MEMBER = 'ownerMember';
const TENANT_ROLES: ReadonlySet<string> = new Set(['tenant', 'tenantMember']);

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
const findHomeDetail: ActionHandler<DemoState> = (request, state) => {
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

export const roomServiceActions: ActionTable<DemoState> = [['tmr/app/findHomeDetail.kx', findHomeDetail]];
