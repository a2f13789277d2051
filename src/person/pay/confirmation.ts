/**
 * What the two order confirmations share: who orders and where, the chosen coupon, the call to the
 * shop and the order edit that "去支付" sends before the payment.
 */
import { html } from 'lit-html';
import {
  accepted,
  ask,
  asRecord,
  type CouponChoice,
  dateToStr,
  type PlatformView,
  pt,
  qelvoAjax,
  readEnvelope,
  readUserProfile,
  refusedOutright,
  replyText,
  sessionValue,
  type UserProfile,
  type WindowView,
} from '../../shell/kit';
import type { ChosenCoupon, OrderPaymentInputs } from './orderTypes';

/** The label of the user's role in the chosen room. */
export function IdentityLabel(sign: unknown): string {
  switch (replyText(sign)) {
    case 'owner':
      return '业主';
    case 'tenant':
      return '租户';
    case 'ownerMember':
      return '家庭成员';
    default:
      return '外来人员';
  }
}

/** The identity row: label, "：", the stored user name, three spaces, the stored mobile number. */
export function identityText(page: PlatformView, sign: unknown): string {
  const { kv } = page.platform;
  return `${IdentityLabel(sign)}：${sessionValue(kv, 'userName')}   ${sessionValue(kv, 'account')}`;
}

/** Local time as "yyyy-mm-dd hh:mm". */
export const getNowTime = (at: Date = new Date()): string => dateToStr(at).slice(0, 16);

/** A "yyyy-mm-dd hh:mm" text read as local time, in ms; NaN when it is no such text. */
export function localTimeMs(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return Number.NaN;
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, 0, 0).getTime();
}

export const noCoupon = (): ChosenCoupon => ({ couponType: '', coupenId: '', title: '', coupenMoney: '0.0' });

export function chosenCoupon(choice: CouponChoice | undefined): ChosenCoupon {
  const c = (choice ?? {}) as Partial<CouponChoice>;
  return {
    couponType: replyText(c.couponType),
    coupenId: replyText(c.coupenId),
    title: replyText(c.title),
    coupenMoney: replyText(c.coupenMoney),
  };
}

/** Dropping a coupon empties its type alone: the last choice still travels with the order edit. */
export const droppedCoupon = (coupon: ChosenCoupon): ChosenCoupon => ({ ...coupon, couponType: '' });

/** The values a confirmation window keeps for its order, read by the payment and the settlement. */
export interface OrderConfirmationState {
  indentNo: string;
  orderId: string;
  shopId: string;
  shopName: string;
  shopPhone: string;
  productId: string;
  /** The amount to pay, in yuan. */
  payMoney: string;
  modulType: string;
  businessId: string;
  businessName: string;
  businessUserId: string;
  coupon: ChosenCoupon;
}

/** What the payment reads of a confirmation: its kept values and the member's own. */
export function paymentInputs(
  state: OrderConfirmationState,
  own: Pick<OrderPaymentInputs, 'productMoney' | 'paymentMode' | 'cashBackId' | 'cashBackFen'>,
): OrderPaymentInputs {
  const { shopPhone: _phone, modulType: _mode, ...kept } = state;
  return { ...kept, ...own };
}

export function newConfirmationState(): OrderConfirmationState {
  return {
    indentNo: '',
    orderId: '',
    shopId: '',
    shopName: '',
    shopPhone: '',
    productId: '',
    payMoney: '',
    modulType: '',
    businessId: '',
    businessName: '',
    businessUserId: '',
    coupon: noCoupon(),
  };
}

export const NO_PLACE_PROMPT = '请在此填写收货地址！';

export interface DeliveryPlace {
  /** The text of the address line: the place, the prompt, or "" before (or without) a record. */
  readonly address: string;
  findPlace(): Promise<void>;
  updatePlace(): void;
}

/** The delivery place of the signed-in user: read, shown, and changed through a dialog. */
export function createDeliveryPlace(page: WindowView, changed: () => void): DeliveryPlace {
  const { dialogs } = page.platform;
  let profile: UserProfile | undefined;
  let address = '';

  async function savePersonMsg(record: UserProfile): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.userBasePath}app/person/savePersonMsg.kx`,
      data: { id: record.id, mobile: record.mobile, place: record.place, name: record.name, sex: record.sex },
      success: (reply) => {
        // A refusal is shown as the server's reason, never as saved.
        if (!refusedOutright(reply)) {
          dialogs.toast('修改成功');
          return;
        }
        const { msg } = readEnvelope(reply);
        if (msg) dialogs.toast(msg);
      },
    });
  }

  return {
    get address() {
      return address;
    },
    async findPlace() {
      await qelvoAjax(page, {
        url: `${pt.userBasePath}app/person/queryUserMessage.kx`,
        success: (reply) => {
          const envelope = readEnvelope(reply);
          if (!accepted(reply) && envelope.msg) dialogs.toast(envelope.msg);
          profile = readUserProfile(envelope.data);
          address = profile ? profile.place || NO_PLACE_PROMPT : '';
          changed();
        },
      });
    },
    updatePlace() {
      const shown = address === NO_PLACE_PROMPT ? ' ' : address;
      const handle = dialogs.modal({
        title: '收货地址修改',
        width: '80%',
        closeOnShade: false,
        sheets: page.win.sheets,
        buttons: ['修改', '返回'],
        content: html`<div class="vm-place-edit">
          <p><label>原收货地址：<input class="vm-place-edit__old" readonly .value=${shown} /></label></p>
          <p><label>新收货地址：<input class="vm-place-edit__new" placeholder="请输入新的收货地址" /></label></p>
        </div>`,
        onButton: (index) => {
          if (index !== 0) return undefined;
          const field = handle.element.querySelector<HTMLInputElement>('.vm-place-edit__new');
          const place = field?.value ?? '';
          address = place;
          changed();
          if (profile) {
            profile = { ...profile, place };
            void savePersonMsg(profile);
          }
          return undefined;
        },
      });
    },
  };
}

/**
 * Completes the order before its payment. False when the order server refused it (its reason is
 * shown) or the request failed: the resident must not pay an order whose details were not taken.
 */
export async function sendOrderEdit(
  page: WindowView,
  fields: ReadonlyArray<readonly [string, unknown]>,
): Promise<boolean> {
  const taken = await ask(
    page,
    { url: `${pt.orderBasePath}order/appOrder/editIndent.kx`, data: fields },
    (reply) => {
      if (refusedOutright(reply)) {
        const msg = replyText(asRecord(reply).msg);
        if (msg) page.platform.dialogs.toast(msg);
        return false;
      }
      return true;
    },
  );
  return taken ?? false;
}

/** The order edit's coupon fields, as both confirmations send them. */
export const couponFields = (coupon: ChosenCoupon): Array<[string, string]> => [
  ['couponId', coupon.coupenId],
  ['title', coupon.title],
  ['coupenMoney', coupon.coupenMoney],
  ['couponType', coupon.couponType],
];
