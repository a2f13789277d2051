/*
 * Answers two lookups that join stored ids to fuller records. The certification query walks a
 * user's records, finds the room and estate of each, and flattens them into one row; the operator
 * query goes from an estate to its operator's id. Both only read the state, and both answer a
 * lookup without a result with a successful reply that has no data.
 */
import { ok } from '../frame.ts';
import { certificationsOf, estateById, propertyServerUrl, roomAndEstate } from '../lookups.ts';
import type { DemoServers } from '../servers.ts';

/** Certification records of the user server and the estates' service operators. */
export function registerRooms(servers: DemoServers): void {
  servers.add('user/', 'app/user/cert/queryCertRecordByPhone.kx', (request, state) => {
    // The property server's address is built on the origin the request came in on, so it follows
    // the host and port in use.
    const origin = new URL(request.url).origin;
    const records = certificationsOf(state, request.form.userId ?? '').flatMap((c) => {
      const found = roomAndEstate(state, c.roomId);
      // A record whose room or estate can't be found is dropped from the list, and the others are
      // still returned.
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
  });

  servers.add('regula/', 'app/house/shop/queryOperatorByHouseId.kx', (request, state) => {
    // The field houseId holds an estate's id here, whereas houseId in the certification rows above
    // is the room's id.
    const estate = estateById(state, request.form.houseId);
    return estate ? ok(estate.operatorId) : ok();
  });
}
