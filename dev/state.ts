/** The demo data the stand-in servers start with. */

export interface DemoUser {
  userId: string;
  uid: string;
  account: string;
  password: string;
  userName: string;
  userRealName: string;
  headImgUrl: string;
}

/** A room as the estates' room service holds it for a mobile number (every field a text). */
export type DemoCrmRoom = Record<string, string>;

/** An estate with its property server under "wuye/<segment>/". */
export interface DemoEstate {
  houseId: string;
  segment: string;
  name: string;
  /** How its property server answers a household application: at once, not offered, or after review. */
  approval: 'ok' | 'error' | 'audit';
}

/** A household invitation an owner or tenant drew in my homes. */
export interface DemoInvitation {
  id: string;
  roomId: string;
  houseId: string;
  /** The role the invited person gets: "ownerMember" or "tenant". */
  sign: string;
  inviter: string;
  createdAt: number;
}

/** A household application sent to a property server. */
export interface DemoHomeApplication {
  estate: string;
  roomId: string;
  sign: string;
  name: string;
  phone: string;
  status: 'approved' | 'pending';
}

export interface DemoState {
  users: DemoUser[];
  /** The rooms the room service holds by mobile number. */
  crmRooms: Record<string, DemoCrmRoom[]>;
  estates: DemoEstate[];
  invitations: DemoInvitation[];
  homeApplications: DemoHomeApplication[];
  /** Balance in yuan by user id, as the asset server's charging balance query reports it. */
  ownerBalances: Record<string, number>;
}

export const DEMO_ACCOUNT = '13800000000';
export const DEMO_PASSWORD = 'velmora123';
/** A second resident, with no room yet, who can join one by an invitation code. */
export const DEMO_GUEST_ACCOUNT = '13900000000';

interface EstateSeed {
  houseId: string;
  name: string;
  segment: string;
  company: [id: string, name: string];
}

interface RoomSeed {
  id: string;
  name: string;
  unit: [id: string, name: string];
  building: [id: string, name: string];
  contractNo: string;
}

/** A room of a demo estate as the room service lists it for one resident and role. */
function crmRoom(estate: EstateSeed, room: RoomSeed, customerId: string, sign: string): DemoCrmRoom {
  return {
    customerId,
    propertyId: room.id,
    propertyName: room.name,
    unintId: room.unit[0],
    unitName: room.unit[1],
    buildingId: room.building[0],
    buildingName: room.building[1],
    houseId: estate.houseId,
    houseName: estate.name,
    branchCompanyId: 'bc01',
    channelId: 'ch01',
    wycompanyId: estate.company[0],
    wycompanyName: estate.company[1],
    // Relative to the origin a request reached; the room service makes it absolute in each reply.
    wycompanyUrl: `wuye/${estate.segment}/login.jsp`,
    sign,
    cyNum: '0',
    zhNum: '0',
    branchCompanyName: '华东分公司',
    channelName: '直营',
    contractNo: room.contractNo,
    appType: 'KPB',
  };
}

const lanting: EstateSeed = {
  houseId: 'h1001',
  name: '兰亭苑',
  segment: 'lanting',
  company: ['wy01', '兰亭物业'],
};
const yuefu: EstateSeed = {
  houseId: 'h2001',
  name: '悦府',
  segment: 'yuefu',
  company: ['wy02', '悦府物业服务'],
};
const lanting101: RoomSeed = {
  id: 'r1101',
  name: '101室',
  unit: ['un11', '1单元'],
  building: ['bd1', '1栋'],
  contractNo: 'HT-1101',
};
const yuefu1202: RoomSeed = {
  id: 'r2312',
  name: '1202室',
  unit: ['un32', '2单元'],
  building: ['bd3', '3栋'],
  contractNo: 'HT-2312',
};

export function seedState(): DemoState {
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
      },
      {
        userId: 'u1002',
        uid: 'sess-u1002',
        account: DEMO_GUEST_ACCOUNT,
        password: DEMO_PASSWORD,
        userName: '周晓',
        userRealName: '周晓明',
        headImgUrl: '',
      },
    ],
    crmRooms: {
      // The demo resident: owner and family member of one room, tenant of a room in a second estate.
      [DEMO_ACCOUNT]: [
        crmRoom(lanting, lanting101, 'c1001', 'owner'),
        crmRoom(lanting, lanting101, 'c1002', 'ownerMember'),
        crmRoom(yuefu, yuefu1202, 'c1003', 'tenant'),
      ],
      '13700000000': [crmRoom(lanting, lanting101, 'c1004', 'ownerMember')],
    },
    estates: [
      { houseId: lanting.houseId, segment: lanting.segment, name: lanting.name, approval: 'ok' },
      { houseId: yuefu.houseId, segment: yuefu.segment, name: yuefu.name, approval: 'audit' },
    ],
    invitations: [],
    homeApplications: [],
    ownerBalances: { u1001: 56.5, u1002: 0.5 },
  };
}
