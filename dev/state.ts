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

export interface DemoState {
  users: DemoUser[];
  feedbacks: DemoFeedback[];
  /** Wallet balance in yuan, by user id. */
  balances: Record<string, number>;
  /** Pay passwords by user id; a user without one has none set. */
  payPasswords: Record<string, string>;
  recharges: DemoRecharge[];
  paymentOrders: DemoPaymentOrder[];
  appUpdate: DemoAppUpdate;
}

export const DEMO_ACCOUNT = '13800000000';
export const DEMO_PASSWORD = 'velmora123';
export const DEMO_PAY_PASSWORD = '123456';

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
    feedbacks: [],
    balances: { u1001: 35.5 },
    payPasswords: { u1001: DEMO_PAY_PASSWORD },
    recharges: [],
    paymentOrders: [],
    appUpdate: {
      newestVersion: '3.1',
      newestVersionCode: 141,
      title: '发现新版本',
      msg: '新版本已发布，请立即更新',
      packageKind: 'signed',
    },
  };
}
