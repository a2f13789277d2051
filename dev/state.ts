/** The demo data the stand-in servers start with. */

import { type DemoMallCoupons, withMallCoupons } from './couponSeed.ts';
import { type DemoDirectory, seedDirectory } from './directorySeed.ts';
import { type DemoEvaluate, seedEvaluate, withOrderToEvaluate } from './evaluate/seed.ts';
import { type DemoRefunds, seedRefundOrders, seedRefunds } from './order/refunds.ts';
import { seedOrders } from './order/seed.ts';
import { type DemoParking, seedParking } from './parkingSeed.ts';
import { type DemoPerson, seedPerson } from './personSeed.ts';
import { type DemoMall, demoMall } from './shop/mall.ts';
import { localDateTime, two } from './time.ts';

export type { DemoDealRecord, DemoOwnedCoupon, DemoWithdrawal } from './personSeed.ts';
export { localDateTime };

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

/** A notice of a property server, as it lists it. */
export interface DemoNotice {
  id: string;
  ggname: string;
  houseName: string;
  buildName: string;
  sendTime: string;
  createTime: string;
  remark_txt: string;
}

/** A person type of an activity's sign-up, with its price in yuan. */
export interface DemoPersonType {
  id: string;
  speciName: string;
  /** Yuan; some property servers send it as text with thousands commas ("1,000"). */
  price: number | string;
}

export interface DemoActivity {
  id: string;
  titil: string;
  house: string;
  QJtime: string;
  /** Closing date-time, "yyyy-mm-dd hh:mm:ss". */
  time: string;
  peopleNumber: number;
  /** How many had signed up before the demo began. */
  signedUp: number;
  isornot: string;
  imgname: string;
  phone: string;
  didian: string;
  content: string;
  personTypes: DemoPersonType[];
}

/** A sign-up an activity received: its fields as sent, in order. */
export interface DemoSignUp {
  id: string;
  activityId: string;
  userId: string;
  persons: number;
  fields: Array<[string, string]>;
}

export interface DemoVote {
  id: string;
  name: string;
  house: string;
  build: string;
  endTime: string;
  remark: string;
  /** "0", "1" or "2": which words name the options. */
  vstate: string;
  open: boolean;
  /** Counts before the demo's own ballots; an ended vote's are the shares the server reports. */
  yes: number;
  no: number;
  giveup: number;
  peopleNumber: number;
  /** Participants before the demo's own ballots. */
  num: number;
  ballots: Array<{ userId: string; option: 'yes' | 'no' | 'giveup' }>;
}

export interface DemoQuestionnaire {
  id: string;
  formId: string;
  title: string;
  houseName: string;
  startTime: string;
  endTime: string;
  num: number;
  /** 2: ended; anything else is open to whoever has not answered. */
  status: number;
  remark: string;
  /** The form's markup, as the property server builds it. */
  form: string;
}

/** An answered questionnaire: the form as answered and the answers by question id. */
export interface DemoAnswer {
  questionnaireId: string;
  userId: string;
  formDataId: string;
  contentHtml: string;
  answers: Record<string, string>;
}

/** What one estate's property server holds for the property services. */
export interface DemoPropertyServer {
  /** The property office's number; absent when the estate has none. */
  officePhone?: string;
  notices: DemoNotice[];
  activities: DemoActivity[];
  signUps: DemoSignUp[];
  votes: DemoVote[];
  questionnaires: DemoQuestionnaire[];
  /** Saved form data waiting to be linked to an answer, by id. */
  formData: Record<
    string,
    { formId: string; title: string; userId: string; fields: Array<[string, string]> }
  >;
  answers: DemoAnswer[];
  /** Service tickets: repairs, complaints and other requests, oldest first. */
  tickets: DemoTicket[];
  /** What the server answers a new service request when it has no category for it. */
  serviceRequestReply?: 'false' | 'error';
  /** Pictures received for service requests, by request record id, part names in order. */
  ticketPictures: Record<string, { userId: string; type: string; parts: string[] }>;
  /** Service request ids handed out so far. */
  ticketCount: number;
  /** The years of the fee page, as the server sends them (text or number). */
  feeYears: Array<string | number>;
  /** Fees still due, by room. */
  fees: DemoFee[];
  /** Paid fee records, by room, in receipt order. */
  paidFees: DemoPaidFee[];
  /** Fee orders made from the fee page, by order number. */
  feeOrders: Record<string, { roomId: string; feeIds: string[]; booked: boolean }>;
}

/** One month of a fee subject still due for a room. */
export interface DemoFee {
  roomId: string;
  id: string;
  year: string | number;
  month: string;
  subject: string;
  subjectId: string;
  /** As the server sends it: a number, or a text that may carry thousands commas. */
  amount: string | number;
}

/** A paid fee record: one line of a receipt. */
export interface DemoPaidFee {
  roomId: string;
  no: string;
  collectionDate: string;
  paymethod: string;
  amountReal: string | number;
  chargesCollectable: string;
  startDate?: string | null;
  endDate?: string | null;
}

/** One request record of a service ticket, with its progress entries. */
export interface DemoTicketRecord {
  id: string;
  content: string;
  /** Progress texts and times, in order. */
  progress: Array<{ text: string; time: string }>;
}

/** A service ticket at the property company, and its evaluation once given. */
export interface DemoTicket {
  /** The mobile number of the resident it belongs to. */
  mobile: string;
  records: DemoTicketRecord[];
  /** "0" waiting, "1" in hand, "2" finished. */
  state: string;
  /** "0"/"1" not evaluated, "2" evaluated. */
  hfState: string;
  contentno: string;
  contenttype: string;
  makedDate: string;
  houseContent: string;
  /** The saved evaluation: scores by criterion code, the opinion and the total. */
  opinion?: { scores: Record<string, string>; text: string; total: string };
  /** The form fields of the request as received. */
  fields?: Record<string, string>;
}

/** A product the shop server recommends near an estate. */
export interface DemoProduct {
  estateId: string;
  /** The fields the shop server lists, as it sends them. */
  listing: Record<string, unknown>;
  /** The average score of its evaluations; absent: no evaluation yet. */
  productStar?: string;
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
  // Summed in fen, so the figure carries no binary-fraction error.
  return (Math.round(user.money * 100) + Math.round(user.freeMoney * 100)) / 100;
}

export interface DemoState extends DemoParking, DemoPerson, DemoRefunds, DemoMallCoupons, DemoDirectory {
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
  /** The property services' records, by property-server segment. */
  propertyServers: Record<string, DemoPropertyServer>;
  products: DemoProduct[];
  /** The services mall: shops, their products, orders and the phone directory's categories. */
  mall: DemoMall;
  /** The evaluation server's evaluations, and the uploads and saves of order evaluations. */
  evaluate: DemoEvaluate;
  /** Coupons the marketing server grants for paid property fees, by estate. */
  feeCouponOffers: DemoFeeCouponOffer[];
  /** Fee coupons granted to residents. */
  grantedFeeCoupons: Array<{ userId: string; couponId: string }>;
  /** Pay records the asset server keeps (fee payments and others), as received. */
  payRecords: Array<Record<string, string>>;
  /** Cash-back records the asset server keeps, as received. */
  cashbackRecords: Array<Record<string, string>>;
}

/** A coupon earned by paying `paymentMonths` months of the subject `paymentType` in an estate. */
export interface DemoFeeCouponOffer {
  houseId: string;
  couponId: string;
  paymentType: string;
  paymentMonths: string;
  couponTitle: string;
  discountMoney: number;
  limitNum: number;
  startDate: string;
  endDate: string;
  minimumMoney: number;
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

export function seedState(at: Date = new Date()): DemoState {
  const now = at.getTime();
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
        // Enough for the README's examples taken in order: a charge, a monthly card, the mall's
        // 80-yuan order and the second payment, with 深度保洁 at 200 still refused.
        freeMoney: 122,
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
    propertyServers: {
      cuihu: cuihuPropertyServer(at),
      yunqi: { ...emptyPropertyServer(), serviceRequestReply: 'false' },
    },
    products: demoProducts(),
    ...seedParking(now),
    mall: seedRefundOrders(withOrderToEvaluate(seedOrders(demoMall(), now), at), 'u1001', at),
    evaluate: seedEvaluate(now),
    ...withMallCoupons(seedPerson(now), now),
    ...seedRefunds(),
    ...seedDirectory(),
    feeCouponOffers: [
      {
        houseId: 'est-cuihu',
        couponId: 'fc-wy3',
        paymentType: '物业费',
        paymentMonths: '3个月',
        couponTitle: '物业缴费回馈券',
        discountMoney: 10,
        limitNum: 1,
        startDate: '2024-01-01',
        endDate: '2099-12-31',
        minimumMoney: 50,
      },
    ],
    grantedFeeCoupons: [],
    payRecords: [],
    cashbackRecords: [],
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd hh:mm:ss" of the day `days` from `now`, at the given hour. */
function dayText(now: Date, days: number, hour = 18): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`;
}

export function emptyPropertyServer(): DemoPropertyServer {
  return {
    notices: [],
    activities: [],
    signUps: [],
    votes: [],
    questionnaires: [],
    formData: {},
    answers: [],
    tickets: [],
    ticketPictures: {},
    ticketCount: 0,
    feeYears: [],
    fees: [],
    paidFees: [],
    feeOrders: {},
  };
}

/** The open questionnaire's form: one question of every kind the app fills and reads. */
export const DEMO_QUESTIONNAIRE_FORM = [
  '<div class="wj-question"><p>1. 您对小区物业服务的总体评价</p>',
  '<label><input type="radio" name="q1" id="q1" value="满意">满意</label>',
  '<label><input type="radio" name="q1" id="q1" value="一般">一般</label>',
  '<label><input type="radio" name="q1" id="q1" value="不满意">不满意</label></div>',
  '<div class="wj-question"><p>2. 您希望增加哪些服务（可多选）</p>',
  '<label><input type="checkbox" name="q2" id="q2" value="快递代收">快递代收</label>',
  '<label><input type="checkbox" name="q2" id="q2" value="家政保洁">家政保洁</label>',
  '<label><input type="checkbox" name="q2" id="q2" value="社区食堂">社区食堂</label></div>',
  '<div class="wj-question"><p>3. 您在本小区居住了多久</p>',
  '<select name="q3" id="q3"><option value="1年以内">1年以内</option><option value="1-3年">1-3年</option>',
  '<option value="3年以上">3年以上</option></select></div>',
  '<div class="wj-question"><p>4. 您的意见和建议</p><input type="text" name="title" id="title"></div>',
  '<div class="wj-question"><label for="dateInput">5. 您方便参加业主大会的日期</label>',
  '<div><input type="text" name="q5" id="q5" onfocus="WdatePicker()"></div></div>',
  '<div class="wj-question"><label for="dateTimeInput">6. 方便上门回访的时间</label>',
  '<div><input type="text" name="q6" id="q6"></div></div>',
].join('');

const ANSWERED_FORM = [
  '<div class="wj-question"><p>1. 您最常用的公共设施（可多选）</p>',
  '<label><input type="checkbox" name="s1" id="s1" value="a">健身器材</label>',
  '<label><input type="checkbox" name="s1" id="s1" value="b">儿童乐园</label>',
  '<label><input type="checkbox" name="s1" id="s1" value="c">篮球场</label></div>',
  '<div class="wj-question"><p>2. 您对设施维护是否满意</p>',
  '<label><input type="radio" name="s2" value="满意">满意</label>',
  '<label><input type="radio" name="s2" value="不满意">不满意</label></div>',
].join('');

function cuihuPropertyServer(now: Date): DemoPropertyServer {
  const server = emptyPropertyServer();
  server.officePhone = '021-58880001';
  server.notices = [
    {
      id: 'gg-1',
      ggname: '关于小区停水的通知',
      houseName: '翠湖花园',
      buildName: '1号楼',
      sendTime: dayText(now, -1, 9).replace(':00:00', ':30:00'),
      createTime: dayText(now, -2, 16),
      remark_txt:
        '<p><b>尊敬的业主：</b></p><p style="font-size:28px">因市政管网检修，本周六 8:00 至 14:00 停水。</p>' +
        '<ul><li>请提前储水</li><li>检修期间请关闭水龙头</li><li>如有疑问请致电物业服务中心</li></ul>' +
        '<p>给您带来不便，敬请谅解。</p>',
    },
    {
      id: 'gg-2',
      ggname: '电梯年检安排',
      houseName: '翠湖花园',
      buildName: '',
      sendTime: dayText(now, -5).slice(0, 10),
      createTime: dayText(now, -6, 10),
      remark_txt: '本小区各楼栋电梯将于下周一起依次年检，每部电梯停用约两小时。',
    },
    {
      id: 'gg-3',
      ggname: '垃圾分类宣传周',
      houseName: '翠湖花园',
      buildName: '2号楼',
      sendTime: dayText(now, -9, 10),
      createTime: dayText(now, -9, 9),
      remark_txt: '<p>垃圾分类，从我做起。宣传周期间物业将在小区广场设点讲解。</p>',
    },
  ];
  server.activities = [
    {
      id: 'hd-1',
      titil: '夏日亲子游园会',
      house: '翠湖花园',
      QJtime: `${dayText(now, 14, 9).slice(0, 10)} 09:00-16:00`,
      time: dayText(now, 10),
      peopleNumber: 50,
      signedUp: 8,
      isornot: '1',
      imgname: 'D:/tomcat/webapps/upload/static/activity/youyuan.svg',
      phone: '021-58880002',
      didian: '小区中心广场',
      content: '<p>游园会设<b>亲子手工</b>、趣味跳绳等项目，费用含保险。</p>',
      personTypes: [
        { id: 'sp-adult', speciName: '成人', price: 12.5 },
        { id: 'sp-child', speciName: '儿童', price: 10 },
      ],
    },
    {
      id: 'hd-2',
      titil: '社区书法交流',
      house: '翠湖花园',
      QJtime: `${dayText(now, 3, 14).slice(0, 10)} 14:00`,
      time: dayText(now, -2),
      peopleNumber: 30,
      signedUp: 12,
      isornot: '1',
      imgname: 'static/activity/shufa.svg',
      phone: '021-58880002',
      didian: '会所二楼活动室',
      content: '<p>报名截止后仍有名额，欢迎书法爱好者参加。</p>',
      personTypes: [{ id: 'sp-free', speciName: '业主', price: 0 }],
    },
    {
      id: 'hd-3',
      titil: '新春联欢晚会',
      house: '翠湖花园',
      QJtime: `${dayText(now, -30, 19).slice(0, 10)} 19:00`,
      time: dayText(now, -40),
      peopleNumber: 20,
      signedUp: 20,
      isornot: '1',
      imgname: 'static/activity/wanhui.svg',
      phone: '021-58880002',
      didian: '小区会所',
      content: '<p>晚会已圆满结束，感谢各位业主的参与。</p>',
      personTypes: [],
    },
  ];
  server.votes = [
    {
      id: 'tp-1',
      name: '关于增设电动车充电桩的投票',
      house: '翠湖花园',
      build: '',
      endTime: dayText(now, 7),
      remark: '<p>拟在地下车库增设<b>20 个</b>电动车充电桩，请业主投票表决。</p>',
      vstate: '1',
      open: true,
      yes: 5,
      no: 2,
      giveup: 1,
      peopleNumber: 20,
      num: 8,
      ballots: [],
    },
    {
      id: 'tp-2',
      name: '小区绿化改造方案',
      house: '翠湖花园',
      build: '1号楼',
      endTime: dayText(now, 3),
      remark: '<p>改造方案见物业公告栏。</p>',
      vstate: '1',
      open: true,
      yes: 11,
      no: 3,
      giveup: 1,
      peopleNumber: 20,
      num: 15,
      ballots: [{ userId: 'u1001', option: 'yes' }],
    },
    {
      id: 'tp-3',
      name: '续聘物业服务企业',
      house: '翠湖花园',
      build: '',
      endTime: dayText(now, -20),
      remark: '<p>表决已结束，结果如下。</p>',
      vstate: '0',
      open: false,
      // An ended vote reports its shares in per cent.
      yes: 76,
      no: 18,
      giveup: 6,
      peopleNumber: 100,
      num: 186,
      ballots: [],
    },
  ];
  server.questionnaires = [
    {
      id: 'wj-1',
      formId: 'form-1',
      title: '物业服务满意度调查',
      houseName: '翠湖花园',
      startTime: dayText(now, -3),
      endTime: dayText(now, 20),
      num: 36,
      status: 1,
      remark: '为提升服务质量，请花两分钟填写本问卷。',
      form: DEMO_QUESTIONNAIRE_FORM,
    },
    {
      id: 'wj-2',
      formId: 'form-2',
      title: '公共设施使用情况调查',
      houseName: '翠湖花园',
      startTime: dayText(now, -10),
      endTime: dayText(now, 5),
      num: 52,
      status: 1,
      remark: '了解业主对公共设施的使用情况。',
      form: ANSWERED_FORM,
    },
    {
      id: 'wj-3',
      formId: 'form-3',
      title: '春节活动意见征集',
      houseName: '翠湖花园',
      startTime: dayText(now, -60),
      endTime: dayText(now, -30),
      num: 88,
      status: 2,
      remark: '问卷已结束。',
      form: '<div class="wj-question"><p>1. 您希望举办哪些活动</p><input type="text" name="c1" id="c1"></div>',
    },
  ];
  server.answers = [
    {
      questionnaireId: 'wj-2',
      userId: 'u1001',
      formDataId: 'fd-100',
      contentHtml: ANSWERED_FORM,
      answers: { s1: 'a,b', s2: '满意' },
    },
  ];
  server.tickets = demoTickets(now);
  server.feeYears = ['2023', 2024];
  server.fees = demoFees();
  server.paidFees = demoPaidFees();
  server.ticketCount = 100;
  return server;
}

const CUIHU_ROOM = 'room-cuihu-1-2-301';

/** The fees due of the demo resident's room: 物业费 over both years, years as text and as number. */
function demoFees(): DemoFee[] {
  const fee = (
    id: string,
    year: string | number,
    month: string,
    subject: string,
    amount: string | number,
  ) => ({
    roomId: CUIHU_ROOM,
    id,
    year,
    month,
    subject,
    subjectId: subject === '物业费' ? 'km-wy' : 'km-lj',
    amount,
  });
  return [
    fee('qf-2311', '2023', '11', '物业费', '1,200.00'),
    fee('qf-2312', 2023, '12', '物业费', 300),
    fee('qf-2401', 2024, '1', '物业费', 300),
    fee('qf-2402', '2024', '2', '物业费', '300.00'),
    fee('qf-2403', 2024, '3', '物业费', 300.5),
    fee('qf-2401lj', 2024, '1', '垃圾清运费', '30.50'),
  ];
}

/** Two receipts: one of two records with different methods, one whose period ends "null". */
function demoPaidFees(): DemoPaidFee[] {
  const base = { roomId: CUIHU_ROOM, chargesCollectable: '物业费' };
  return [
    {
      ...base,
      no: 'SJ-2023-001',
      collectionDate: '2023-10-08 10:21:33.0',
      paymethod: '支付宝',
      amountReal: '300.00',
      startDate: '2023-09-01',
      endDate: '2023-09-30',
    },
    {
      ...base,
      no: 'SJ-2023-001',
      collectionDate: '2023-10-08 10:21:35.0',
      paymethod: '现金',
      amountReal: 300,
      startDate: '2023-10-01',
      endDate: '2023-10-31',
    },
    {
      ...base,
      chargesCollectable: '停车管理费',
      no: 'SJ-2023-002',
      collectionDate: '2023-08-15 16:02:11.0',
      paymethod: '微信',
      amountReal: '1,050.00',
      startDate: '2023-08-01',
      endDate: 'null',
    },
  ];
}

/** The demo resident's service tickets at 翠湖花园: one in each tab, one finished to evaluate, one evaluated. */
function demoTickets(now: Date): DemoTicket[] {
  const office = '翠湖物业服务中心,021-58880001';
  const base = { mobile: DEMO_ACCOUNT, houseContent: office, hfState: '0' };
  return [
    {
      ...base,
      state: '0',
      contentno: 'KF-0001',
      contenttype: '报修',
      makedDate: dayText(now, -1, 10),
      records: [{ id: 'kf-1', content: '厨房水龙头漏水', progress: [] }],
    },
    {
      ...base,
      state: '1',
      contentno: 'KF-0002',
      contenttype: '投诉',
      makedDate: dayText(now, -3, 9),
      records: [
        {
          id: 'kf-2',
          content: '楼下夜间施工噪音',
          progress: [
            { text: '已受理，客服已联系施工方', time: dayText(now, -3, 11) },
            { text: '施工方承诺22点后停工', time: dayText(now, -2, 15) },
          ],
        },
        {
          id: 'kf-3',
          content: '噪音仍在继续',
          progress: [{ text: '已派安保人员现场查看', time: dayText(now, -1, 21) }],
        },
      ],
    },
    {
      ...base,
      state: '2',
      hfState: '1',
      contentno: 'KF-0003',
      contenttype: '报修',
      makedDate: dayText(now, -10, 8),
      records: [
        {
          id: 'kf-4',
          content: '单元门禁失灵',
          progress: [{ text: '维修完成，门禁已恢复', time: dayText(now, -9, 16) }],
        },
      ],
    },
    {
      ...base,
      state: '2',
      hfState: '2',
      contentno: 'KF-0004',
      contenttype: '报修',
      makedDate: dayText(now, -20, 14),
      records: [
        {
          id: 'kf-5',
          content: '楼道灯不亮',
          progress: [{ text: '已更换灯泡', time: dayText(now, -19, 10) }],
        },
      ],
      opinion: {
        scores: {
          huifangbiaozhun_005: '5',
          huifangbiaozhun_001: '4',
          huifangbiaozhun_002: '5',
          huifangbiaozhun_003: '4',
          huifangbiaozhun_004: '5',
        },
        text: '处理很及时，谢谢',
        total: '23',
      },
    },
  ];
}

function demoProducts(): DemoProduct[] {
  const product = (id: string, fields: Record<string, unknown>, productStar?: string): DemoProduct => ({
    estateId: 'est-cuihu',
    listing: {
      id,
      shopId: 'shop-1',
      merchantsId: 'mer-1',
      specifications: '0',
      coupenList: [],
      state: false,
      resultCashBack: '',
      ...fields,
    },
    ...(productStar === undefined ? {} : { productStar }),
  });
  return [
    product(
      'pd-1',
      {
        productName: '农夫山泉桶装水 18.9L',
        productImg: 'static/product/water.svg',
        distances: '320m',
        price: '22.00',
        totalNum: 1288,
        coupenList: [{ id: 'cp-1', title: '满50减5' }],
      },
      '5',
    ),
    product(
      'pd-2',
      {
        productName: '家庭深度保洁 3小时',
        productImg: 'static/product/clean.svg',
        distances: '1.2km',
        price: '168.00',
        totalNum: 356,
        state: true,
        resultCashBack: '8',
      },
      '4',
    ),
    product(
      'pd-3',
      {
        productName: '空调清洗（挂机）',
        productImg: 'static/product/aircon.svg',
        distances: '2.5km',
        price: '79.00',
        totalNum: 97,
        coupenList: 0,
      },
      '3.5',
    ),
    product('pd-4', {
      productName: '社区鲜花月订',
      productImg: 'static/product/flower.svg',
      distances: '800m',
      price: '99.00',
      totalNum: 12,
      coupenList: null,
    }),
  ];
}
