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

export interface DemoState {
  users: DemoUser[];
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
  };
}
