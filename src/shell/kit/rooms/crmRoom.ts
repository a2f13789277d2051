import { readTextFields } from '../util';
import { type RoomRowWrite, roomRowWrite } from './db';
/** A room of the resident as the estates' room service returns it. */
export interface CrmRoom {
  customerId: string;
  /** The room id. */
  propertyId: string;
  /** The room name. */
  propertyName: string;
  unintId: string;
  unitName: string;
  buildingId: string;
  buildingName: string;
  /** The project (estate) id. */
  houseId: string;
  houseName: string;
  branchCompanyId: string;
  channelId: string;
  wycompanyId: string;
  wycompanyName: string;
  wycompanyUrl: string;
  sign: string;
  cyNum: string;
  zhNum: string;
  branchCompanyName: string;
  channelName: string;
  contractNo: string;
  appType: string;
}

const FIELDS: Array<keyof CrmRoom> = [
  'customerId',
  'propertyId',
  'propertyName',
  'unintId',
  'unitName',
  'buildingId',
  'buildingName',
  'houseId',
  'houseName',
  'branchCompanyId',
  'channelId',
  'wycompanyId',
  'wycompanyName',
  'wycompanyUrl',
  'sign',
  'cyNum',
  'zhNum',
  'branchCompanyName',
  'channelName',
  'contractNo',
  'appType',
];

/** Reads one room of the service's reply; a field left out or of another type reads as the empty text. */
export function readCrmRoom(value: unknown): CrmRoom {
  return readTextFields(value, FIELDS);
}

/** The rooms of a reply's `data`; anything but a list reads as no rooms. */
export function readCrmRooms(data: unknown): CrmRoom[] {
  return Array.isArray(data) ? data.map(readCrmRoom) : [];
}

/** Every field of a room as form fields, for the copies to the user server. */
export function crmRoomFields(room: CrmRoom): Record<string, string> {
  return { ...room };
}

/**
 * The certified-room row for a room. `phone` is the number the row belongs to; the member counts are
 * written only when asked for (my homes writes them, registration does not).
 */
export function crmRoomRow(room: CrmRoom, phone: string, options: { counts: boolean }): RoomRowWrite {
  return roomRowWrite({
    id: room.customerId,
    name: room.propertyName,
    unitId: room.unintId,
    unitName: room.unitName,
    buildingId: room.buildingId,
    buildingName: room.buildingName,
    houseId: room.houseId,
    houseName: room.houseName,
    branchCompanyId: room.branchCompanyId,
    channelId: room.channelId,
    propertyId: room.wycompanyId,
    propertyName: room.wycompanyName,
    propertyUrl: room.wycompanyUrl,
    fullName: `${room.houseName}${room.buildingName}${room.unitName}${room.propertyName}`,
    active: '1',
    phone,
    sign: room.sign,
    propertyChooseId: room.propertyId,
    branchCompanyName: room.branchCompanyName,
    channelName: room.channelName,
    contractNo: room.contractNo,
    ...(options.counts ? { cyNum: room.cyNum, zhNum: room.zhNum } : {}),
    appType: room.appType,
  });
}
