import { ok, PROPERTY_SEGMENT } from '../frame.ts';
import type { DemoServers } from '../index.ts';

/** Certification records of the user server and the estates' service operators. */
export function registerRooms(servers: DemoServers): void {
  servers.add('user/', 'app/user/cert/queryCertRecordByPhone.kx', (request, state) => {
    const origin = new URL(request.url).origin;
    const records = state.certifications
      .filter((c) => c.userId === request.form.userId)
      .flatMap((c) => {
        const room = state.rooms.find((r) => r.id === c.roomId);
        const estate = room && state.estates.find((e) => e.id === room.estateId);
        if (!room || !estate) return [];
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
            propertyUrl: `${origin}/${PROPERTY_SEGMENT}${estate.segment}/login.jsp`,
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
    const estate = state.estates.find((e) => e.id === request.form.houseId);
    return estate ? ok(estate.operatorId) : ok();
  });
}
