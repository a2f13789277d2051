/** The demo data the stand-in servers start with. */
import { type DemoParking, seedParking } from './parkingSeed.ts';

export interface DemoUser {
  userId: string;
  uid: string;
  account: string;
  password: string;
  userName: string;
  userRealName: string;
  /** Picture path on the user server; empty when the user has no avatar. */
  headImgUrl: string;
  /** 1 male, 0 female; absent reads as empty. */
  sex?: number | string;
  /** Delivery address. */
  place?: string;
  mobile?: string;
  /** Wallet: the withdrawable part and the part that is not, in yuan. */
  money: number;
  freeMoney: number;
  score: number;
  /** The six-digit pay password; absent until the user sets one. */
  payPassword?: string;
}

/** An estate (project) with its property company and its property server's folder under "wuye/". */
export interface DemoEstate {
  id: string;
  name: string;
  /** The folder of the estate's property server: "<origin>/wuye/<segment>/". */
  segment: string;
  operatorId: string;
  propertyId: string;
  propertyName: string;
  branchCompanyId: string;
  branchCompanyName: string;
  channelId: string;
  channelName: string;
  /** The service categories of the estate's mall. */
  categories: Array<{ id: string; value: string }>;
}

export interface DemoRoom {
  id: string;
  name: string;
  estateId: string;
  buildingId: string;
  buildingName: string;
  unitId: string;
  unitName: string;
  contractNo: string;
}

/** A resident's certification for a room in one role. */
export interface DemoCertification {
  /** The property system's customer id of this resident in this room and role. */
  customerId: string;
  userId: string;
  roomId: string;
  sign: 'owner' | 'ownerMember' | 'tenant' | 'tenantMember';
  appType: string;
}

/** A feedback the configuration server received, with the part names and file names of its pictures. */
export interface DemoFeedback {
  id: string;
  form: Record<string, string>;
  pictures: Array<{ part: string; name: string; size: number }>;
}

/** A pair of top-up records on the asset server: the recharge record and the owner asset record. */
export interface DemoRecharge {
  rechargeNo: string;
  rechargeId: string;
  ownerAssetId: string;
  userId: string;
  money: number;
  /** "open" until the outcome is reported. */
  status: 'open' | 'paid' | 'failed';
  /** The form the app sent when it opened the records. */
  fields: Record<string, string>;
}

/** A payment order the asset server made and signed for a channel. */
export interface DemoPaymentOrder {
  indentNo: string;
  body: string;
  type: 'alipay' | 'wxPay';
  payMoney: string;
  houseId: string;
}

/** What the configuration server offers as the newest app version. */
export interface DemoAppUpdate {
  /** Equal to the app's own version by default, so the demo app is current. */
  newestVersion: string;
  newestVersionCode: number;
  title: string;
  msg: string;
  /** What the package download answers: a signed package, one altered after signing, or nothing. */
  packageKind: 'signed' | 'tampered' | 'missing';
}
/** A room as the estates' room service holds it for a mobile number (every field a text). */
export type DemoCrmRoom = Record<string, string>;
/** A household invitation an owner or tenant drew in my homes. */
export interface DemoInvitation {
  id: string;
  roomId: string;
  /** The role the invited person gets: "ownerMember" or "tenant". */
  sign: string;
  inviter: string;
  createdAt: number;
}

/** A household application sent to an estate's property server. */
export interface DemoHomeApplication {
  segment: string;
  roomId: string;
  sign: string;
  name: string;
  phone: string;
  status: 'approved' | 'pending';
}

/** How a property server answers household applications: at once, not offered, or after review. */
export type DemoHomeApproval = 'ok' | 'error' | 'audit';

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

/** The wallet balance in yuan: the withdrawable part and the part that is not. */
export function walletBalance(user: Pick<DemoUser, 'money' | 'freeMoney'>): number {
  return Math.round((user.money + user.freeMoney) * 100) / 100;
}

export interface DemoState extends DemoParking {
  users: DemoUser[];
  feedbacks: DemoFeedback[];
  /** How many avatar pictures the user server has stored; each stored picture's name carries its number. */
  avatarUploads: number;
  recharges: DemoRecharge[];
  paymentOrders: DemoPaymentOrder[];
  appUpdate: DemoAppUpdate;
  estates: DemoEstate[];
  rooms: DemoRoom[];
  certifications: DemoCertification[];
  /** The code every SMS of the stand-in "sends"; no SMS can leave this machine. */
  smsCode: string;
  /** The code last sent to each number, until a request that checks it succeeds. */
  smsSent: Record<string, string>;
  /** The rooms the room service holds by mobile number, also for numbers not yet registered. */
  crmRooms: Record<string, DemoCrmRoom[]>;
  invitations: DemoInvitation[];
  homeApplications: DemoHomeApplication[];
  /** By property-server segment; an estate not listed approves at once. */
  homeApproval: Record<string, DemoHomeApproval>;
  locks: DemoLock[];
  openRecords: DemoOpenRecord[];
  /** Door-opening coupons the marketing server still grants: one, to the first stop after the start. */
  doorCoupons: number;
  sockets: DemoSocket[];
  charges: DemoCharge[];
  chargeRecords: DemoChargeRecord[];
  /** Charge order numbers handed out so far. */
  chargeOrders: number;
}

export const DEMO_ACCOUNT = '13800000000';
export const DEMO_PASSWORD = 'velmora123';
export const DEMO_PAY_PASSWORD = '123456';
/** The SMS code the stand-in servers send to every number. */
export const DEMO_SMS_CODE = '1234';
/** A resident the property company knows but who has not registered yet. */
export const DEMO_NEW_RESIDENT = '13900000001';
/** A second resident, with no room yet, who can join one by an invitation code. */
export const DEMO_GUEST_ACCOUNT = '13900000000';

/** The charging socket of the demo's printed code: free, powered, in 翠湖花园. */
export const DEMO_SOCKET = 'S1002';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a moment, in local time. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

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

export function seedState(): DemoState {
  const now = Date.now();
  // Today's visitor came early in the day, so "today" holds it whenever the servers start.
  const today = new Date(now);
  today.setHours(0, 0, 30, 0);
  const startOfToday = today.getTime();
  return {
    users: [
      {
        userId: 'u1001',
        uid: 'sess-u1001',
        account: DEMO_ACCOUNT,
        password: DEMO_PASSWORD,
        userName: '林小雨',
        userRealName: '林雨',
        headImgUrl: '',
        sex: 0,
        place: '上海市浦东新区锦绣路1088弄6号楼1201室',
        mobile: DEMO_ACCOUNT,
        money: 86.5,
        freeMoney: 12,
        payPassword: DEMO_PAY_PASSWORD,
        score: 120,
      },
      {
        userId: 'u1002',
        uid: 'sess-u1002',
        account: DEMO_GUEST_ACCOUNT,
        password: DEMO_PASSWORD,
        userName: '周晓',
        userRealName: '周晓明',
        headImgUrl: '',
        money: 0.5,
        freeMoney: 0,
        score: 0,
      },
      {
        userId: 'u1003',
        uid: 'sess-u1003',
        account: '13700000000',
        password: DEMO_PASSWORD,
        userName: '林小风',
        userRealName: '林风',
        headImgUrl: '',
        money: 0,
        freeMoney: 0,
        score: 0,
      },
    ],
    estates: [
      {
        id: 'est-cuihu',
        name: '翠湖花园',
        segment: 'cuihu',
        operatorId: 'op-cuihu',
        propertyId: 'pc-lvyuan',
        propertyName: '绿苑物业',
        branchCompanyId: 'bc-lvyuan-1',
        branchCompanyName: '绿苑物业一分公司',
        channelId: 'ch-east',
        channelName: '东区渠道',
        categories: [
          { id: 'service001', value: '桶装水' },
          { id: 'service002', value: '家政保洁' },
          { id: 'service003', value: '家电清洗' },
        ],
      },
      {
        id: 'est-yunqi',
        name: '云栖苑',
        segment: 'yunqi',
        operatorId: 'op-yunqi',
        propertyId: 'pc-yunqi',
        propertyName: '云栖物业',
        branchCompanyId: 'bc-yunqi-1',
        branchCompanyName: '云栖物业总部',
        channelId: 'ch-west',
        channelName: '西区渠道',
        categories: [
          { id: 'service005', value: '餐饮美食' },
          { id: 'service008', value: '便利超市' },
        ],
      },
    ],
    rooms: [
      {
        id: 'room-cuihu-1-2-301',
        name: '301室',
        estateId: 'est-cuihu',
        buildingId: 'bld-cuihu-1',
        buildingName: '1号楼',
        unitId: 'unit-cuihu-1-2',
        unitName: '2单元',
        contractNo: 'HT-CH-0301',
      },
      {
        id: 'room-yunqi-3-1-1203',
        name: '1203室',
        estateId: 'est-yunqi',
        buildingId: 'bld-yunqi-3',
        buildingName: '3号楼',
        unitId: 'unit-yunqi-3-1',
        unitName: '1单元',
        contractNo: 'HT-YQ-1203',
      },
    ],
    certifications: [
      {
        customerId: 'cus-5001',
        userId: 'u1001',
        roomId: 'room-cuihu-1-2-301',
        sign: 'owner',
        appType: 'KPB',
      },
      {
        customerId: 'cus-5002',
        userId: 'u1001',
        roomId: 'room-yunqi-3-1-1203',
        sign: 'ownerMember',
        appType: 'KPB',
      },
      {
        customerId: 'cus-5003',
        userId: 'u1001',
        roomId: 'room-yunqi-3-1-1203',
        sign: 'tenant',
        appType: 'KPB',
      },
      {
        customerId: 'cus-5004',
        userId: 'u1003',
        roomId: 'room-cuihu-1-2-301',
        sign: 'ownerMember',
        appType: 'KPB',
      },
    ],
    feedbacks: [],
    avatarUploads: 0,
    recharges: [],
    paymentOrders: [],
    appUpdate: {
      newestVersion: '3.1',
      newestVersionCode: 141,
      title: '发现新版本',
      msg: '新版本已发布，请立即更新',
      packageKind: 'signed',
    },
    smsCode: DEMO_SMS_CODE,
    smsSent: {},
    crmRooms: {
      // A family member of the owner of 翠湖花园 1号楼 2单元 301室, known before registering.
      [DEMO_NEW_RESIDENT]: [
        {
          customerId: 'cus-6001',
          propertyId: 'room-cuihu-1-2-301',
          propertyName: '301室',
          unintId: 'unit-cuihu-1-2',
          unitName: '2单元',
          buildingId: 'bld-cuihu-1',
          buildingName: '1号楼',
          houseId: 'est-cuihu',
          houseName: '翠湖花园',
          branchCompanyId: 'bc-lvyuan-1',
          channelId: 'ch-east',
          wycompanyId: 'pc-lvyuan',
          wycompanyName: '绿苑物业',
          // Relative to the origin a request reached; the room service makes it absolute in each reply.
          wycompanyUrl: 'wuye/cuihu/login.jsp',
          sign: 'ownerMember',
          cyNum: '0',
          zhNum: '0',
          branchCompanyName: '绿苑物业一分公司',
          channelName: '东区渠道',
          contractNo: 'HT-CH-0301',
          appType: 'KPB',
        },
      ],
    },
    invitations: [],
    homeApplications: [],
    homeApproval: { yunqi: 'audit' },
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
    doorCoupons: 1,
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
    ...seedParking(now),
  };
}
