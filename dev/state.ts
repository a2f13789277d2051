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

export interface DemoState {
  users: DemoUser[];
  appUpdate: DemoAppUpdate;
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
      },
    ],
    appUpdate: {
      newestVersion: '3.1',
      newestVersionCode: 141,
      title: '发现新版本',
      msg: '新版本已发布，请立即更新',
      packageKind: 'signed',
    },
  };
}
