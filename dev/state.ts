/** The demo data the stand-in servers start with. */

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
  /** The six-digit pay password; absent until the user sets one. */
  payPassword?: string;
}

/** A feedback the configuration server received, with the part names and file names of its pictures. */
export interface DemoFeedback {
  id: string;
  form: Record<string, string>;
  pictures: Array<{ part: string; name: string; size: number }>;
}

/** A room as the estates' room service holds it for a mobile number (every field a text). */
export type DemoCrmRoom = Record<string, string>;

export interface DemoState {
  users: DemoUser[];
  feedbacks: DemoFeedback[];
  /** The code every SMS of the stand-in "sends"; no SMS can leave this machine. */
  smsCode: string;
  /** The code last sent to each number, until a request that checks it succeeds. */
  smsSent: Record<string, string>;
  /** The rooms the room service holds by mobile number, also for numbers not yet registered. */
  crmRooms: Record<string, DemoCrmRoom[]>;
}

export const DEMO_ACCOUNT = '13800000000';
export const DEMO_PASSWORD = 'velmora123';
/** The SMS code the stand-in servers send to every number. */
export const DEMO_SMS_CODE = '1234';
/** A resident the property company knows but who has not registered yet. */
export const DEMO_NEW_RESIDENT = '13900000001';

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
        sex: 0,
        place: '上海市浦东新区锦绣路1088弄6号楼1201室',
        mobile: DEMO_ACCOUNT,
      },
    ],
    feedbacks: [],
    smsCode: DEMO_SMS_CODE,
    smsSent: {},
    crmRooms: {
      [DEMO_NEW_RESIDENT]: [
        {
          customerId: 'c3001',
          propertyId: 'r3001',
          propertyName: '1201室',
          unintId: 'un301',
          unitName: '1单元',
          buildingId: 'b301',
          buildingName: '3栋',
          houseId: 'h300',
          houseName: '翠湖花园',
          branchCompanyId: 'bc1',
          channelId: 'ch1',
          wycompanyId: 'wy1',
          wycompanyName: '翠湖物业',
          wycompanyUrl: '',
          sign: 'owner',
          cyNum: '0',
          zhNum: '0',
          branchCompanyName: '华南分公司',
          channelName: '直营',
          contractNo: 'HT-3001',
          appType: 'KPB',
        },
      ],
    },
  };
}
