/** The user server's accounts, the estates and rooms they are certified for, and their codes. */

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

/** A household invitation an owner or tenant drew in my homes. */
export interface DemoInvitation {
  id: string;
  roomId: string;
  /** The role the invited person gets: "ownerMember" or "tenant". */
  sign: string;
  inviter: string;
  createdAt: number;
}

/** The user server's slice of the demo data. */
export interface DemoUsers {
  users: DemoUser[];
  estates: DemoEstate[];
  rooms: DemoRoom[];
  certifications: DemoCertification[];
  /** The code every SMS of the stand-in "sends"; no SMS can leave this machine. */
  smsCode: string;
  /** The code last sent to each number, until a request that checks it succeeds. */
  smsSent: Record<string, string>;
  invitations: DemoInvitation[];
  /** How many avatar pictures the user server has stored; each stored picture's name carries its number. */
  avatarUploads: number;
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

/** The wallet balance in yuan: the withdrawable part and the part that is not. */
export function walletBalance(user: Pick<DemoUser, 'money' | 'freeMoney'>): number {
  // Summed in fen, so the figure carries no binary-fraction error.
  return (Math.round(user.money * 100) + Math.round(user.freeMoney * 100)) / 100;
}

export function seedUsers(): DemoUsers {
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
    smsCode: DEMO_SMS_CODE,
    smsSent: {},
    invitations: [],
    avatarUploads: 0,
  };
}
