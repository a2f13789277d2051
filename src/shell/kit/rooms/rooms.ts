import { checkHost, settings } from '../../../config';
import { WindowId } from '../app';
import { pt, readEnvelope } from '../bases';
import { chosenRoom, safePropertyBase, saveChosenRoomRecord, setOperatorId, setPropertyBase } from '../keys';
import { turnTo } from '../navigation';
import type { PlatformView, WindowView } from '../page';
import { ask, qelvoAjax } from '../request';
import { readTextFields } from '../util';
import {
  PROPERTY_TABLE,
  type RoomRowWrite,
  roomRowWrite,
  toCertifiedRoom,
  websqlGetAData,
  websqlInsterDataToTable,
} from './db';

/** The window ids of the two tabs that show the room header, in the order they hear of a new room. */
export const ROOM_HEADER_TABS = [WindowId.homeCare, WindowId.index] as const;

/** One element of the certification reply. */
export interface CertRecord {
  customerId: string;
  /** The room name. */
  houseName: string;
  unitId: string;
  unitName: string;
  buildingId: string;
  buildingName: string;
  /** The estate id. */
  buildId: string;
  /** The estate name. */
  buildName: string;
  branchCompanyId: string;
  channelId: string;
  propertyId: string;
  propertyName: string;
  propertyUrl: string;
  sign: string;
  /** The room id. */
  houseId: string;
  branchCompanyName: string;
  channelName: string;
  code: string;
  appType: string;
}

const CERT_FIELDS: Array<keyof CertRecord> = [
  'customerId',
  'houseName',
  'unitId',
  'unitName',
  'buildingId',
  'buildingName',
  'buildId',
  'buildName',
  'branchCompanyId',
  'channelId',
  'propertyId',
  'propertyName',
  'propertyUrl',
  'sign',
  'houseId',
  'branchCompanyName',
  'channelName',
  'code',
  'appType',
];

/** Reads one certification record; a field left out or of another kind reads as "". */
export function readCertRecord(value: unknown): CertRecord {
  return readTextFields(value, CERT_FIELDS);
}

/**
 * The row a downloaded certification writes. The record names the estate "build" and the room
 * "house"; `identifier`, `remark`, `cyNum` and `zhNum` are left as they are.
 */
export function certRecordRow(record: CertRecord, phone: string): RoomRowWrite {
  return roomRowWrite({
    id: record.customerId,
    name: record.houseName,
    unitId: record.unitId,
    unitName: record.unitName,
    buildingId: record.buildingId,
    buildingName: record.buildingName,
    houseId: record.buildId,
    houseName: record.buildName,
    branchCompanyId: record.branchCompanyId,
    channelId: record.channelId,
    propertyId: record.propertyId,
    propertyName: record.propertyName,
    propertyUrl: record.propertyUrl,
    fullName: `${record.buildName}${record.buildingName}${record.unitName}${record.houseName}`,
    active: '1',
    phone,
    sign: record.sign,
    propertyChooseId: record.houseId,
    branchCompanyName: record.branchCompanyName,
    channelName: record.channelName,
    contractNo: record.code,
    appType: record.appType,
  });
}

/**
 * Downloads the user's certification records and writes each into table `property`, keyed by its
 * customer id. Rooms the reply no longer lists stay. Resolves with the number of rows written.
 */
export async function findRegisterProperty(
  page: PlatformView,
  userId: string,
  phone: string,
): Promise<number> {
  const written = await ask(
    page,
    {
      url: `${pt.userBasePath}app/user/cert/queryCertRecordByPhone.kx`,
      data: { userId, appid: settings.appId },
      error: () => undefined,
    },
    async (reply) => {
      const { data } = readEnvelope(reply);
      let count = 0;
      if (!Array.isArray(data)) return count;
      for (const item of data) {
        if (!item || typeof item !== 'object') continue;
        const record = readCertRecord(item);
        const row = certRecordRow(record, phone);
        if (await websqlInsterDataToTable(page, PROPERTY_TABLE, row.columns, row.values, row.id)) {
          count += 1;
        }
      }
      return count;
    },
  );
  return written ?? 0;
}

const BASE_MARKERS = ['login.jsp', 'login.kx', 'index.jsp', 'index.kx'];

/**
 * The property server's base of a configured address: the first item of a list separated by "," or
 * "，", cut before the first of the entry pages, "/" appended when missing. Stores nothing.
 */
export function propertyBaseOfUrl(url: string): string {
  let base = url;
  if (base.includes(',')) base = base.split(',')[0] ?? '';
  else if (base.includes('，')) base = base.split('，')[0] ?? '';
  const marker = BASE_MARKERS.find((m) => base.includes(m));
  if (marker) base = base.slice(0, base.indexOf(marker));
  if (!base.endsWith('/')) base += '/';
  return base;
}

/** The property server's base of a configured address, stored as `ptWuyeBasePath`. */
export function urlFormat(page: PlatformView, url: string): string {
  const base = propertyBaseOfUrl(url);
  setPropertyBase(page.platform.kv, base);
  return base;
}

/**
 * Stores the chosen row whole as `propertyChooseWebsql` and derives `ptWuyeBasePath` from it; without a
 * chosen room it says so and changes nothing.
 */
export async function getWebsqlPropertity(page: PlatformView): Promise<void> {
  const { kv, dialogs } = page.platform;
  const { roomId, role } = chosenRoom(kv);
  if (roomId === '') {
    dialogs.toast('请选择认证房间');
    return;
  }
  const rows = await websqlGetAData(page, PROPERTY_TABLE, { propertyChooseId: roomId, sign: role });
  const first = rows?.[0];
  if (!first) return;
  const room = toCertifiedRoom(first);
  saveChosenRoomRecord(kv, room);
  const base = urlFormat(page, room.propertyUrl);
  // The stored base reads as none (`propertyBase`); said once per address, not at every room change.
  if (base !== '/' && !safePropertyBase(base)) {
    const told = toldUnsafe.get(page.platform) ?? new Set<string>();
    toldUnsafe.set(page.platform, told);
    if (!told.has(base)) {
      told.add(base);
      page.platform.logger.log(
        `property server of room ${roomId} not used: ${checkHost('propertyUrl', base)}`,
      );
    }
  }
}

/** The unsafe property addresses said so already, by the app (its platform) that said it. */
const toldUnsafe = new WeakMap<object, Set<string>>();

/** Stores the estate's service operator; the default operator when no estate is given. */
export async function saveOperator(page: PlatformView, houseId: string | null | undefined): Promise<void> {
  const { kv } = page.platform;
  if (houseId === null || houseId === undefined || houseId === '') {
    setOperatorId(kv, settings.defaultOperator);
    return;
  }
  await qelvoAjax(page, {
    url: `${pt.regulaBasePath}app/house/shop/queryOperatorByHouseId.kx`,
    data: { houseId },
    success: (reply) => {
      const { data } = readEnvelope(reply);
      if (data !== undefined) setOperatorId(kv, data);
    },
    error: () => undefined,
  });
}

/** Opens my homes, where rooms are certified. */
export function toHomeRZ(page: WindowView): void {
  turnTo(page, WindowId.myHomeDetail, '/view/personMsg/myHomeDetail.html');
}
