/** The smart-device server's locks, door records, charging sockets and charges. */
import { localDateTime, two } from '../time.ts';

/** A door lock of an estate: for the whole estate (no unit) or for one unit's entrance. */
export interface DemoLock {
  lockId: string;
  guardName: string;
  estateId: string;
  /** "" for a lock every resident of the estate may open. */
  unitId: string;
  /** The door key the lock hears; "" while the lock has none issued. */
  key: string;
}

/** A door opening recorded by the smart-device server: the resident's own (1) or a visitor's (2). */
export interface DemoOpenRecord {
  userType: string;
  /** The resident who opened or shared the key. */
  propertyId: string;
  name: string;
  mobile: string;
  unitId: string;
  projectId: string;
  /** "yyMMdd" and "HHmmss" in local time. */
  openDate: string;
  openTime: string;
}

/** A charging socket on a stake of a charging site. */
export interface DemoSocket {
  socketId: string;
  socketNumber: string;
  chargeStakeId: string;
  fieldName: string;
  fieldNumber: string;
  projectId: string;
  /** Yuan per hour. */
  unitPrice: number;
  minMoney: number;
  /** False for a socket without power. */
  powered: boolean;
}

/** A charge running on a socket. */
export interface DemoCharge {
  userId: string;
  socketId: string;
  /** What was paid for it, yuan. */
  balance: number;
  /** The start in local time, "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  startedAt: number;
  /** How it was paid: "balance", "alipay" or "wxpay". */
  paidBy: string;
}

/** A finished charge, as the records screen lists it. */
export interface DemoChargeRecord {
  userId: string;
  fieldName: string;
  createTime: string;
  chargeTime: string;
  spend: string;
}

/** The smart-device server's slice of the demo data. */
export interface DemoSmart {
  locks: DemoLock[];
  openRecords: DemoOpenRecord[];
  sockets: DemoSocket[];
  charges: DemoCharge[];
  chargeRecords: DemoChargeRecord[];
  /** Charge order numbers handed out so far. */
  chargeOrders: number;
}

/** The charging socket of the demo's printed code: free, powered, in 翠湖花园. */
export const DEMO_SOCKET = 'S1002';

/** The "yyMMdd" and "HHmmss" texts of a moment, as the door records keep it. */
export function openStamp(ms: number): { openDate: string; openTime: string } {
  const d = new Date(ms);
  return {
    openDate: `${two(d.getFullYear() % 100)}${two(d.getMonth() + 1)}${two(d.getDate())}`,
    openTime: `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`,
  };
}

const DAY_MS = 24 * 3600 * 1000;

function visitor(name: string, mobile: string, at: number): DemoOpenRecord {
  return {
    userType: '2',
    propertyId: 'u1001',
    name,
    mobile,
    unitId: 'unit-cuihu-1-2',
    projectId: 'est-cuihu',
    ...openStamp(at),
  };
}

export function seedSmart(now: number): DemoSmart {
  // Today's visitor came early in the day, so "today" holds it whenever the servers start.
  const today = new Date(now);
  today.setHours(0, 0, 30, 0);
  const startOfToday = today.getTime();
  return {
    locks: [
      {
        lockId: 'lk-cuihu-s',
        guardName: '翠湖花园南门',
        estateId: 'est-cuihu',
        unitId: '',
        key: '5A3C9E17B2D4',
      },
      {
        lockId: 'lk-cuihu-n',
        guardName: '翠湖花园北门',
        estateId: 'est-cuihu',
        unitId: '',
        key: 'C81F04A6E93B',
      },
      {
        lockId: 'lk-cuihu-1-2',
        guardName: '1号楼2单元门',
        estateId: 'est-cuihu',
        unitId: 'unit-cuihu-1-2',
        key: '7E2B5D90A4C1',
      },
      // Installed, but its key is not issued yet: the door button plays the others' keys.
      { lockId: 'lk-yunqi-e', guardName: '云栖苑东门', estateId: 'est-yunqi', unitId: '', key: '' },
    ],
    openRecords: [
      visitor('王芳', '13611112222', startOfToday),
      visitor('李强', '13733334444', startOfToday - DAY_MS + 10 * 3600 * 1000),
      visitor('陈静', '13555556666', startOfToday - DAY_MS + 15 * 3600 * 1000),
      visitor('赵磊', '13988887777', startOfToday - 3 * DAY_MS + 9 * 3600 * 1000),
    ],
    sockets: [
      {
        socketId: 'S1001',
        socketNumber: '1',
        chargeStakeId: 'ZK-01',
        fieldName: '翠湖花园充电场',
        fieldNumber: '01',
        projectId: 'est-cuihu',
        unitPrice: 1.2,
        minMoney: 1,
        powered: true,
      },
      {
        socketId: DEMO_SOCKET,
        socketNumber: '2',
        chargeStakeId: 'ZK-01',
        fieldName: '翠湖花园充电场',
        fieldNumber: '01',
        projectId: 'est-cuihu',
        unitPrice: 1.2,
        minMoney: 1,
        powered: true,
      },
      {
        socketId: 'S1003',
        socketNumber: '3',
        chargeStakeId: 'ZK-01',
        fieldName: '翠湖花园充电场',
        fieldNumber: '01',
        projectId: 'est-cuihu',
        unitPrice: 1.2,
        minMoney: 1,
        powered: true,
      },
      {
        socketId: 'S1004',
        socketNumber: '4',
        chargeStakeId: 'ZK-02',
        fieldName: '翠湖花园充电场',
        fieldNumber: '02',
        projectId: 'est-cuihu',
        unitPrice: 1.2,
        minMoney: 1,
        powered: false,
      },
    ],
    charges: [
      // The demo resident's charge, started 1 h 12 min before the servers.
      {
        userId: 'u1001',
        socketId: 'S1001',
        balance: 5,
        createTime: localDateTime(now - (72 * 60 + 20) * 1000),
        startedAt: now - (72 * 60 + 20) * 1000,
        paidBy: 'balance',
      },
      // Another resident's: the socket is in use.
      {
        userId: 'u1003',
        socketId: 'S1003',
        balance: 3,
        createTime: localDateTime(now - 20 * 60 * 1000),
        startedAt: now - 20 * 60 * 1000,
        paidBy: 'alipay',
      },
    ],
    chargeRecords: [
      {
        userId: 'u1001',
        fieldName: '翠湖花园充电场',
        createTime: localDateTime(now - 2 * DAY_MS - 5 * 3600 * 1000),
        chargeTime: '2小时15分钟',
        spend: '2.70',
      },
      {
        userId: 'u1001',
        fieldName: '翠湖花园充电场',
        createTime: localDateTime(now - 6 * DAY_MS - 3 * 3600 * 1000),
        chargeTime: '0小时48分钟',
        spend: '0.96',
      },
    ],
    chargeOrders: 0,
  };
}
