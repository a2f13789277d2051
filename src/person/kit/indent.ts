/**
 * A shop order as the order server sends it, read defensively, and the order state table that
 * every order screen draws its state text and actions from.
 */
import { asRecord, fenOrZero, isRecord, replyText, sumFen } from '../../shell/kit';

/** One product line of an order. */
export interface IndentLine {
  viceId: string;
  productId: string;
  productName: string;
  productPicture: string;
  /** The unit price as received. */
  productMoney: string;
  productSize: string;
  productNum: number;
  shopId: string;
  servicePattern: string;
}

const TEXT_FIELDS = [
  'indentNo',
  'mainId',
  'viceId',
  'shopId',
  'shopName',
  'shopPhone',
  'phone',
  'businessId',
  'productId',
  'productName',
  'serviceAddress',
  'customerPhone',
  'arrivalTime',
  'indentTime',
  'indentMoney',
  'realPayMoney',
  'downPayment',
  'bargainMoney',
  'couponsId',
  'couponsMoney',
  'payPattern',
  'payMethod',
  'isRefundDeposit',
  'isRefund',
  'sjState',
  'yhState',
  'isEvaluation',
  'twoPayMoneyState',
  'jsState',
  'passwordEWM',
] as const;

export type IndentField = (typeof TEXT_FIELDS)[number];

/** An order with every field as text (amounts and codes as received) and its lines. */
export type Indent = Record<IndentField, string> & { vices: IndentLine[] };

function readLine(value: unknown): IndentLine {
  const r = asRecord(value);
  const count = Number.parseInt(replyText(r.productNum), 10);
  return {
    viceId: replyText(r.viceId),
    productId: replyText(r.productId),
    productName: replyText(r.productName),
    productPicture: replyText(r.productPicture),
    productMoney: replyText(r.productMoney),
    productSize: replyText(r.productSize),
    productNum: Number.isFinite(count) ? count : 0,
    shopId: replyText(r.shopId),
    servicePattern: replyText(r.servicePattern),
  };
}

/** An order from a reply; undefined for anything that is no order record. */
export function readIndent(value: unknown): Indent | undefined {
  if (!isRecord(value)) return undefined;
  const r = value;
  const indent = {} as Indent;
  for (const field of TEXT_FIELDS) indent[field] = replyText(r[field]);
  indent.vices = Array.isArray(r.vices) ? r.vices.map(readLine) : [];
  return indent;
}

/** The orders of a list reply; anything that is no list reads as none. */
export function readIndents(value: unknown): Indent[] {
  if (!Array.isArray(value)) return [];
  return value.map(readIndent).filter((i): i is Indent => i !== undefined);
}

/** Codes compare by value: "1" and 1 are the same code; an empty code is none. */
export function codeIs(value: string, code: number): boolean {
  return value.trim() !== '' && Number(value) === code;
}

export type OrderButton =
  '取消订单' | '付款' | '提醒接单' | '拨打电话' | '申请退款' | '查看凭证码' | '二次支付' | '评价';

export interface OrderState {
  /** The rule of the table that matched, 1 to 11. */
  rule: number;
  text: string;
  buttons: readonly OrderButton[];
}

/** Which screen draws the state: order details words rules 3 and 11 its own way. */
export type OrderStateView = 'list' | 'details';

const SERVING: readonly OrderButton[] = ['拨打电话', '申请退款', '查看凭证码'];

/** The state text and action buttons of an order: the first rule that matches, top to bottom. */
export function orderState(
  indent: Pick<
    Indent,
    'isRefund' | 'sjState' | 'yhState' | 'payPattern' | 'twoPayMoneyState' | 'bargainMoney' | 'isEvaluation'
  >,
  view: OrderStateView = 'list',
): OrderState {
  const sj = (n: number) => codeIs(indent.sjState, n);
  const yh = (n: number) => codeIs(indent.yhState, n);
  if (codeIs(indent.isRefund, 1)) return { rule: 1, text: '退款中', buttons: [] };
  if (sj(0) && yh(0)) return { rule: 2, text: '待付款', buttons: ['取消订单', '付款'] };
  if (sj(0) && yh(1)) {
    const buttons: OrderButton[] =
      view === 'list' ? ['取消订单', '提醒接单', '拨打电话'] : ['取消订单', '提醒接单'];
    return { rule: 3, text: '待接单', buttons };
  }
  if (sj(1) && yh(1)) {
    if (codeIs(indent.payPattern, 0)) return { rule: 4, text: '待服务', buttons: SERVING };
    if (codeIs(indent.payPattern, 1)) {
      if (codeIs(indent.twoPayMoneyState, 1)) return { rule: 5, text: '待服务', buttons: SERVING };
      if (codeIs(indent.twoPayMoneyState, 0) && fenOrZero(indent.bargainMoney) !== 0) {
        return { rule: 6, text: '待服务', buttons: ['拨打电话', '申请退款', '二次支付'] };
      }
      return { rule: 7, text: '等待商家议价', buttons: ['拨打电话', '申请退款'] };
    }
    // An unlisted pattern ends the search: neither text nor buttons.
    return { rule: 8, text: '', buttons: [] };
  }
  if (sj(2) && yh(2) && codeIs(indent.isEvaluation, 0)) {
    return { rule: 9, text: '待评价', buttons: ['拨打电话', '评价'] };
  }
  if (sj(2) && yh(2) && codeIs(indent.isEvaluation, 1)) return { rule: 10, text: '已完成', buttons: [] };
  if (view === 'details' && !(sj(5) && yh(5))) return { rule: 11, text: '', buttons: [] };
  return { rule: 11, text: '交易关闭', buttons: [] };
}

/** What the order has been paid so far, in fen: the amount paid plus the deposit. */
export const paidFen = (indent: Pick<Indent, 'realPayMoney' | 'downPayment'>): number =>
  sumFen(indent.realPayMoney, indent.downPayment);

/** The number the merchant is called on: the order's phone, else the shop's. */
export const contactPhone = (indent: Pick<Indent, 'phone' | 'shopPhone'>): string =>
  indent.phone.trim() === '' ? indent.shopPhone : indent.phone;

/** A shop name for a list card: over 10 characters it shows its first 9 and "...". */
export function shortShopName(name: string): string {
  const chars = [...name];
  return chars.length > 10 ? `${chars.slice(0, 9).join('')}...` : name;
}

/** The count of items over all lines. */
export const itemCount = (lines: readonly IndentLine[]): number =>
  lines.reduce((sum, line) => sum + line.productNum, 0);

/** Whether a cash-back figure is worth an overlay: present, non-empty and not zero as a number. */
export function isCashBack(cashMoney: unknown): cashMoney is string | number {
  if (cashMoney === undefined || cashMoney === null || cashMoney === false) return false;
  const text = replyText(cashMoney).trim();
  if (text === '' || text === 'false') return false;
  const n = Number(text);
  return Number.isFinite(n) ? n !== 0 : false;
}
