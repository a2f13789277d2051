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
}

/** A feedback the configuration server received, with the part names and file names of its pictures. */
export interface DemoFeedback {
  id: string;
  form: Record<string, string>;
  pictures: Array<{ part: string; name: string; size: number }>;
}

export interface DemoState {
  users: DemoUser[];
  feedbacks: DemoFeedback[];
}

export const DEMO_ACCOUNT = '13800000000';
export const DEMO_PASSWORD = 'velmora123';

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
  };
}
