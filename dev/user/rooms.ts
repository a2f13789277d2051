/** The user server's certification records: the list of a user's rooms, and a room reported to it. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { certificationsOf, propertyServerUrl, roomAndEstate, roomById, userById } from '../lookups.ts';
import type { DemoState } from '../state.ts';

const SIGNS = ['owner', 'ownerMember', 'tenant', 'tenantMember'] as const;
type Sign = (typeof SIGNS)[number];
const isSign = (sign: string | undefined): sign is Sign => SIGNS.includes(sign as Sign);

const queryCertRecordByPhone: ActionHandler<DemoState> = (request, state) => {
  const origin = new URL(request.url).origin;
  const records = certificationsOf(state, request.form.userId ?? '').flatMap((c) => {
    const found = roomAndEstate(state, c.roomId);
    if (!found) return [];
    const { room, estate } = found;
    // The server names the room "house" and the estate "build".
    return [
      {
        customerId: c.customerId,
        houseName: room.name,
        unitId: room.unitId,
        unitName: room.unitName,
        buildingId: room.buildingId,
        buildingName: room.buildingName,
        buildId: estate.id,
        buildName: estate.name,
        branchCompanyId: estate.branchCompanyId,
        channelId: estate.channelId,
        propertyId: estate.propertyId,
        propertyName: estate.propertyName,
        propertyUrl: `${propertyServerUrl(origin, estate)}login.jsp`,
        sign: c.sign,
        houseId: room.id,
        branchCompanyName: estate.branchCompanyName,
        channelName: estate.channelName,
        code: room.contractNo,
        appType: c.appType,
      },
    ];
  });
  return records.length > 0 ? ok(records) : ok();
};

/**
 * A room of the room service reported to the user server's certification list, so that the user's
 * certification records list it from then on; the app reads no reply.
 */
const insertProperty: ActionHandler<DemoState> = ({ query, form }, state) => {
  const userId = query.userId ?? '';
  const { customerId = '', propertyId = '', sign, appType = '' } = form;
  if (!userById(state, userId)) return refuse('用户不存在');
  if (!roomById(state, propertyId) || !customerId || !isSign(sign)) {
    return refuse('房间信息不完整');
  }
  const known = certificationsOf(state, userId).some((c) => c.customerId === customerId);
  if (!known) state.certifications.push({ customerId, userId, roomId: propertyId, sign, appType });
  return ok();
};

export const roomActions: ActionTable<DemoState> = [
  ['app/user/cert/queryCertRecordByPhone.kx', queryCertRecordByPhone],
  ['app/user/cert/insertProperty.kx', insertProperty],
];
