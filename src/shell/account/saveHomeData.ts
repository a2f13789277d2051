import { settings } from '../../config';
import type { WindowView } from '../kit';
import { ask, pt, qelvoAjax, readEnvelope, withQuery } from '../kit';
import {
  type CrmRoom,
  crmRoomFields,
  crmRoomRow,
  PROPERTY_TABLE,
  readCrmRooms,
  websqlInsterDataToTable,
} from '../kit/rooms';

/** The rooms the room service holds for a number; undefined when its reply has no `data`. */
async function findHomeDetail(page: WindowView, phone: string): Promise<CrmRoom[] | undefined> {
  return ask(
    page,
    {
      url: `${pt.crmBasePath}tmr/app/findHomeDetail.kx`,
      async: false,
      data: { phone, appid: settings.appId },
    },
    (reply) => {
      const { data } = readEnvelope(reply);
      return data === undefined ? undefined : readCrmRooms(data);
    },
  );
}

/** Reports one room of a new user to the user server's certification list; the reply is not read. */
async function inserProperty(page: WindowView, userId: string, room: CrmRoom, i: number): Promise<void> {
  await qelvoAjax(page, {
    url: withQuery(`${pt.userBasePath}app/user/cert/insertProperty.kx`, { userId, i }),
    async: false,
    data: crmRoomFields(room),
  });
}

/**
 * After a registration: the rooms the room service holds for the registered number go into the
 * certified-room table and are reported, one after the other, before the caller goes on.
 */
export async function saveHomeData(page: WindowView, phone: string, userId: string): Promise<void> {
  const rooms = await findHomeDetail(page, phone);
  if (!rooms) return;
  for (const room of rooms) {
    // The member counts are my homes' to write; a registration leaves them as they are.
    const row = crmRoomRow(room, phone, { counts: false });
    await websqlInsterDataToTable(page, PROPERTY_TABLE, row.columns, row.values, row.id);
  }
  for (const [i, room] of rooms.entries()) await inserProperty(page, userId, room, i);
}
