/** The demo's cars, car parks, monthly cards and parking records, seeded relative to the start time. */
import type { UploadedFile } from './frame.ts';
import { localDateTime } from './time.ts';

export interface DemoCardType {
  ykid: string;
  ykname: string;
  /** Price of one month in fen. */
  ykprice: number;
}

export interface DemoCarPark {
  /** The car park's id in the property system (`checId`). */
  id: string;
  /** Its id in the outside car-park system (`pdChecId`). */
  pdId: string;
  name: string;
  /** The property server that keeps it. */
  segment: string;
  cardTypes: DemoCardType[];
}

export interface DemoCar {
  id: string;
  segment: string;
  /** The room it is registered to (`propertyId`). */
  roomId: string;
  parkId: string;
  chelpp: string;
  chelxh: string;
  chephm: string;
  /** 0 under review, 1 approved, 2 rejected. */
  shState: number;
  ownerName: string;
  phone: string;
  card?: { ykHaveId: string; ykEndTime: string; yktypeId: string };
  /** The pictures of the application: "1" the vehicle licence, "2" the identity card. */
  pictures: Record<string, UploadedFile[]>;
}

export interface DemoParkingRecord {
  checId: string;
  cheph: string;
  inChecTime: string;
  outChecTime: string;
  parkTime: string;
}

export interface DemoCarPayRecord {
  recordId: string;
  payNo: string;
  ownerAssetId: string;
  userId: string;
  money: number;
  fields: Record<string, string>;
  /** The car pay record's mark: open until marked "1" (paid) or "0" (failed). */
  state: 'open' | '1' | '0';
  type: string;
  /** The owner transaction record: made, then marked. */
  owner: 'none' | 'open' | '1' | '0';
  ownerType: string;
}

export interface DemoParking {
  carParks: DemoCarPark[];
  cars: DemoCar[];
  parkingRecords: DemoParkingRecord[];
  carPayRecords: DemoCarPayRecord[];
  /** The renewal fees the property servers received, as sent. */
  cardFees: Array<Record<string, string>>;
  /** Car ids handed out so far. */
  carSerial: number;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export const parkingTime = (d: Date): string => localDateTime(d.getTime());

/** The last moment of the day `months` months after `date` less one day: a card's expiry. */
export function cardEnd(date: Date, months: number): string {
  const end = new Date(date.getFullYear(), date.getMonth() + months, date.getDate() - 1, 23, 59, 59);
  return parkingTime(end);
}

const DAY_MS = 24 * 3600 * 1000;

/** Records of one car: one stay every five days going back, each exit in the evening. */
function recordsOf(checId: string, cheph: string, count: number, now: number): DemoParkingRecord[] {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const hours = 2 + (i % 5);
    const entry = new Date(today.getTime() - i * 5 * DAY_MS + (8 + (i % 3)) * 3600 * 1000);
    const exit = new Date(entry.getTime() + hours * 3600 * 1000 + 15 * 60 * 1000);
    return {
      checId,
      cheph,
      inChecTime: parkingTime(entry),
      outChecTime: parkingTime(exit),
      parkTime: `${hours}小时15分钟`,
    };
  });
}

export function seedParking(now: number): DemoParking {
  const today = new Date(now);
  const endOfMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0, 23, 59, 59);
  const inThreeMonths = new Date(today.getFullYear(), today.getMonth() + 3, 15, 23, 59, 59);
  const owner = { ownerName: '林雨', phone: '13800000000', pictures: {} };
  const cuihu = { segment: 'cuihu', roomId: 'room-cuihu-1-2-301', ...owner };
  return {
    carParks: [
      {
        id: 'cp-cuihu-a',
        pdId: 'pd-2001',
        name: '翠湖花园地面停车场',
        segment: 'cuihu',
        cardTypes: [
          { ykid: 'yk-a1', ykname: '员工卡', ykprice: 5000 },
          { ykid: 'yk-a2', ykname: '业主月卡', ykprice: 15000 },
        ],
      },
      {
        id: 'cp-cuihu-b',
        pdId: 'pd-2002',
        name: '翠湖花园地下车库',
        segment: 'cuihu',
        cardTypes: [
          { ykid: 'yk-b1', ykname: '业主月卡', ykprice: 20000 },
          { ykid: 'yk-b2', ykname: '员工卡', ykprice: 8000 },
          { ykid: 'yk-b3', ykname: '临时月卡', ykprice: 25000 },
        ],
      },
      {
        id: 'cp-yunqi-a',
        pdId: 'pd-3001',
        name: '云栖苑停车场',
        segment: 'yunqi',
        cardTypes: [{ ykid: 'yk-y1', ykname: '业主月卡', ykprice: 18000 }],
      },
    ],
    cars: [
      {
        id: 'car-1',
        ...cuihu,
        parkId: 'cp-cuihu-a',
        chelpp: '大众',
        chelxh: '朗逸',
        chephm: '沪A12345',
        shState: 0,
      },
      {
        id: 'car-2',
        ...cuihu,
        parkId: 'cp-cuihu-a',
        chelpp: '丰田',
        chelxh: '卡罗拉',
        chephm: '沪B67890',
        shState: 1,
      },
      {
        id: 'car-3',
        ...cuihu,
        parkId: 'cp-cuihu-b',
        chelpp: '本田',
        chelxh: '思域',
        chephm: '沪C24680',
        shState: 2,
      },
      {
        id: 'car-4',
        ...cuihu,
        parkId: 'cp-cuihu-a',
        chelpp: '比亚迪',
        chelxh: '秦',
        chephm: '沪D11223',
        shState: 1,
        card: { ykHaveId: 'ykh-4', ykEndTime: parkingTime(endOfMonth), yktypeId: 'yk-a2' },
      },
      {
        id: 'car-5',
        ...cuihu,
        parkId: 'cp-cuihu-b',
        chelpp: '特斯拉',
        chelxh: 'Model 3',
        chephm: '沪E99887',
        shState: 1,
        card: { ykHaveId: 'ykh-5', ykEndTime: parkingTime(inThreeMonths), yktypeId: 'yk-b1' },
      },
      {
        id: 'car-6',
        ...owner,
        segment: 'yunqi',
        roomId: 'room-yunqi-3-1-1203',
        parkId: 'cp-yunqi-a',
        chelpp: '蔚来',
        chelxh: 'ES6',
        chephm: '浙A55555',
        shState: 1,
        card: { ykHaveId: 'ykh-6', ykEndTime: parkingTime(inThreeMonths), yktypeId: 'yk-y1' },
      },
    ],
    parkingRecords: [
      ...recordsOf('cp-cuihu-b', '沪E99887', 25, now),
      ...recordsOf('cp-cuihu-a', '沪D11223', 4, now),
      ...recordsOf('cp-yunqi-a', '浙A55555', 3, now),
    ],
    carPayRecords: [],
    cardFees: [],
    carSerial: 6,
  };
}
