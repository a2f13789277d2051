import type { Platform } from '../../platform/platform';
import type { AppWindow } from '../../platform/views';

/** The app as the phone names it: dialog titles, notices, the installed package. */
export const APP = { name: 'Velmora', id: 'velmora' } as const;

export type TabPage = 'index' | 'homeCare' | 'areas' | 'person';

/** The window id (and address) of a tab window: its page path with the page suffix. */
export const tabWindowId = (tab: TabPage): string => `${tab}.html`;

/**
 * Every window id the app opens or fires at. Several screens open one page under ids of their own
 * (a second search, a second charging screen): each id is its own window, so each is listed.
 */
export const WindowId = {
  launch: 'indexframe',
  index: tabWindowId('index'),
  homeCare: tabWindowId('homeCare'),
  areas: tabWindowId('areas'),
  person: tabWindowId('person'),
  login: 'login',
  myHomeDetail: 'myHomeDetail',
  activity: 'activity',
  activityInfo: 'activityInfo',
  activityInformation: 'activityInformation',
  addBalance: 'addBalance',
  addRY: 'addRY',
  allKeys: 'allKeys',
  availableCoupen: 'availableCoupen',
  balance11: 'balance11',
  balance: 'balance',
  barcode_scan: 'barcode_scan',
  bargaining: 'bargaining',
  chargeRecord: 'chargeRecord',
  charging1: 'charging1',
  charging: 'charging',
  chooseChargingMoney: 'chooseChargingMoney',
  codeScan: 'codeScan',
  frame: 'frame',
  fuwujilu: 'fuwujilu',
  havePaDingTcRecordHtml: 'havePaDingTcRecord.html',
  homeVice: 'homeVice',
  lookEWM: 'lookEWM',
  lookggview: 'lookggview',
  lostPwd: 'lostPwd',
  my: 'my',
  myBox: 'myBox',
  myframe: 'myframe',
  myHomeDetailHtml: 'myHomeDetail.html',
  onlineAddparkHtml: 'onlineAddpark.html',
  onlineFeeAddykHtml: 'onlineFeeAddyk.html',
  onlineFeeHtml: 'onlineFee.html',
  onlineFeeXfykHtml: 'onlineFeeXfyk.html',
  orderDetails: 'orderDetails',
  orderEvaluation: 'orderEvaluation',
  padingTcRecordHtml: 'padingTcRecord.html',
  person1: 'person1',
  personMsg: 'personMsg',
  product: 'product',
  productCoupen: 'productCoupen',
  productCoupenView: 'productCoupenView',
  productEvaluation: 'productEvaluation',
  productInfo: 'productInfo',
  questionInfo: 'questionInfo',
  questionnaire: 'questionnaire',
  record: 'record',
  refundApply: 'refundApply',
  register: 'register',
  search1: 'search1',
  search: 'search',
  serviceEva: 'serviceEva',
  setting: 'setting',
  shopInfo: 'shopInfo',
  shoppingCart: 'shoppingCart',
  shoppingCartConfirmOrder: 'shoppingCartConfirmOrder',
  shoppingCartWithCoupen: 'shoppingCartWithCoupen',
  toupiao: 'toupiao',
  toupiaoResult: 'toupiaoResult',
  updataPayPwd: 'updataPayPwd',
  updataPayPwdHtml: 'updataPayPwd.html',
  updatePwd: 'updatePwd',
  visitorList: 'visitorList',
  withdrawal: 'withdrawal',
} as const;

export type WindowIdName = keyof typeof WindowId;

/**
 * The events windows fire at each other, each with its payload. A window listens through
 * `page.on`, another fires through `fire`, and both are checked against this list.
 */
export interface AppEvents {
  /** The chosen room changed: read it again from the table. */
  fash: undefined;
  /**
   * A screen was left: the window under it loads again (my homes → the home tab's room header, a
   * vote, an activity, a questionnaire → its list or detail).
   */
  refash: undefined;
  /** My homes was left: the services tab rebuilds its room header. */
  refashH: undefined;
  /** The smart tab reads the chosen room again. */
  refashHouse: undefined;
  /** The launch frame shows the home tab. */
  gohome: undefined;
  /** The home tab checks for an update. */
  updateVersion: undefined;
  /** The mine tab reads the balance and the score again. */
  loadPersonPage: undefined;
  /** The mine tab shows the new display name. */
  updateUsername: undefined;
  /** The mine tab shows the new avatar. */
  updateImgViewsh: undefined;
  /** The smart tab stops the door key. */
  closeTheDoorFun: undefined;
  /** The smart tab plays the door key. */
  openTheDoor: undefined;
  /** My homes asks the room service again. */
  refresh: undefined;
  /** My keys: the smart tab plays this lock's key ("" for all locks). */
  selectLock: { lockId: string | undefined };
  /** My keys: the smart tab shares a visitor key for this lock. */
  selectVisist: { lockId: string | undefined };
  /** A charge was started from the balance: the smart tab asks for the charging state again. */
  lookCharging: { charging: number };
  /** A charge was switched off: the smart tab asks for the charging state again. */
  lookCharg: { charging: number };
  /** A car was added or a monthly card made or renewed: the parking hub reloads. */
  reloadpage: undefined;
  /** An order was paid, cancelled or a refund applied for: the mine tab reads score and balance again. */
  reloadScore: undefined;
  /** The mine tab reads the balance again. */
  refreshPersonMoney: undefined;
  /** A balance payment was made: the mine tab reads the balance again. */
  refreshPersonMoney1: undefined;
  /** A withdrawal was made: my balance reads the wallet and its ledger again. */
  toMyBox: undefined;
  /** My balance reads the wallet and its ledger again. */
  toMyBox1: undefined;
  /** An evaluation was saved: the service records load their tickets again. */
  sxjl: undefined;
  /** The shop page opens another product: an open product detail switches to it. */
  fromShopInfo: { shopId: string; productId: string; merchantsId?: string };
  /** The single-product confirmation opened: the product detail's order-now is armed again. */
  notDisabled: undefined;
  /** The cart page was left: the shop page loads again with the cart's quantities. */
  reloadAll: undefined;
  /** A coupon chooser: the confirmation that opened it applies the chosen coupon. */
  updateMoney: CouponChoice;
  /** A coupon chooser: the confirmation that opened it drops its coupon. */
  notToUse: undefined;
  /** An order was paid or changed: the order list re-queries tab `hId`; a cash-back shows its overlay. */
  toView: { hId?: string; cashMoney?: string | false };
}

/** The coupon a chooser hands back: 0 a shop coupon, 1 a platform coupon. */
export interface CouponChoice {
  couponType: string | number;
  coupenId: string;
  title: string;
  coupenMoney: string | number;
  /** The amount the chooser was opened with. */
  productMoney: string | number;
}

export type AppEvent = keyof AppEvents;

/** The payload argument of an event: none for events that carry nothing. */
export type EventPayload<E extends AppEvent> = AppEvents[E] extends undefined ? [] : [AppEvents[E]];

/** Queues `event` in the window `target`; nothing happens when no such window is open. */
export function fire<E extends AppEvent>(
  // Written out rather than the page's named view, which is made from this module's events.
  page: { readonly platform: Platform },
  target: string | AppWindow,
  event: E,
  ...payload: EventPayload<E>
): void {
  page.platform.views.fire(target, event, payload[0]);
}
