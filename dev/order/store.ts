/**
 * The order server's one store: every mall order as the order screens read it, whether the
 * resident placed it from a cart or a product's order-now, or it was seeded for the demo.
 * Amounts are kept in integer fen and leave as yuan numbers, as the real server writes them.
 */
import type { DemoMall } from '../shop/mall.ts';
import { localDateTime } from '../time.ts';

/** One product line of an order. */
export interface DemoIndentLine {
  viceId: string;
  productId: string;
  productName: string;
  productPicture: string;
  /** Unit price in fen. */
  productMoneyFen: number;
  productSize: string;
  productNum: number;
  shopId: string;
  /** "0" at the resident's place, anything else in the shop. */
  servicePattern: string;
}

/** One shop order. Codes are kept as the texts the server sends. */
export interface DemoIndent {
  /** Digits only: the voucher's QR code carries it. */
  indentNo: string;
  /** The main record's id; the confirmations call it `orderId`. */
  mainId: string;
  /** How the order was made; "seed" for the demo's own. */
  kind: 'cart' | 'single' | 'seed';
  /** The resident's user id. */
  customerId: string;
  customerPhone: string;
  customerName: string;
  shopId: string;
  shopName: string;
  shopPhone: string;
  /** The merchant's contact phone for this order; may be empty. */
  phone: string;
  businessId: string;
  productId: string;
  productName: string;
  serviceAddress: string;
  arrivalTime?: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  indentTime: string;
  fen: {
    indent: number;
    realPay: number;
    downPayment: number;
    bargain: number;
    coupons: number;
  };
  couponsId: string;
  payPattern: string;
  payMethod: string;
  isRefundDeposit: string;
  isRefund: string;
  sjState: string;
  yhState: string;
  isEvaluation: string;
  twoPayMoneyState: string;
  jsState: string;
  passwordEWM: string;
  vices: DemoIndentLine[];
  /** The placing request's fields as sent (empty for seeded orders). */
  fields: ReadonlyArray<readonly [string, string]>;
}

/** Yuan text or number → fen; anything that is not a plain amount reads as 0. */
export function fenOf(value: string | number | undefined): number {
  const text = String(value ?? '').trim();
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m) return 0;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Fen → the yuan number the server writes (1250 → 12.5). */
export const yuanOf = (fen: number): number => Number((fen / 100).toFixed(2));

/** A local "yyyy-MM-dd HH:mm:ss" stamp, as the server writes order times. */
export const stamp = (at: Date): string => localDateTime(at.getTime());

/** The next order number and main id: placed and seeded orders are numbered apart, so seeds never shift the placed ones. */
export function nextOrderIds(
  mall: DemoMall,
  kind: DemoIndent['kind'] = 'cart',
): { indentNo: string; mainId: string } {
  const seeded = kind === 'seed';
  const n = mall.orders.filter((o) => (o.kind === 'seed') === seeded).length + 1;
  return seeded
    ? { indentNo: String(202500000000 + n), mainId: `seed-${n}` }
    : { indentNo: String(202600000000 + n), mainId: `ord-${n}` };
}

/** A fresh 12-character voucher code, fixed per order number so the demo stays repeatable. */
export function voucherOf(indentNo: string): string {
  let h = 7;
  let code = '';
  for (let i = 0; i < 12; i++) {
    h = (h * 31 + (indentNo.charCodeAt(i % indentNo.length) || 0) + i) % 1000003;
    code += String(h % 10);
  }
  return code;
}

/** The orders of one resident, newest first. */
export const indentsOf = (mall: DemoMall, customerId: string): DemoIndent[] =>
  mall.orders
    .filter((o) => o.customerId === customerId)
    .reverse()
    // The stamps sort as text; of two placed in the same second the later one stays first.
    .sort((a, b) => (a.indentTime < b.indentTime ? 1 : a.indentTime > b.indentTime ? -1 : 0));

export const indentByNo = (mall: DemoMall, indentNo: string | undefined): DemoIndent | undefined =>
  indentNo ? mall.orders.find((o) => o.indentNo === indentNo) : undefined;

export const indentById = (mall: DemoMall, mainId: string | undefined): DemoIndent | undefined =>
  mainId ? mall.orders.find((o) => o.mainId === mainId) : undefined;

/** A product line as the order server sends it. */
export const wireLine = (line: DemoIndentLine) => ({
  viceId: line.viceId,
  productId: line.productId,
  productName: line.productName,
  productPicture: line.productPicture,
  productMoney: yuanOf(line.productMoneyFen),
  productSize: line.productSize,
  productNum: line.productNum,
  shopId: line.shopId,
  servicePattern: line.servicePattern,
});

/** An order as the order server sends it: amounts as yuan numbers, codes as stored. */
export function wireIndent(o: DemoIndent): Record<string, unknown> {
  return {
    indentNo: o.indentNo,
    mainId: o.mainId,
    viceId: o.vices[0]?.viceId ?? '',
    shopId: o.shopId,
    shopName: o.shopName,
    shopPhone: o.shopPhone,
    phone: o.phone,
    businessId: o.businessId,
    productId: o.productId,
    productName: o.productName,
    serviceAddress: o.serviceAddress,
    customerPhone: o.customerPhone,
    ...(o.arrivalTime === undefined ? {} : { arrivalTime: o.arrivalTime }),
    indentTime: o.indentTime,
    indentMoney: yuanOf(o.fen.indent),
    realPayMoney: yuanOf(o.fen.realPay),
    downPayment: yuanOf(o.fen.downPayment),
    bargainMoney: yuanOf(o.fen.bargain),
    couponsId: o.couponsId,
    couponsMoney: yuanOf(o.fen.coupons),
    payPattern: o.payPattern,
    payMethod: o.payMethod,
    isRefundDeposit: o.isRefundDeposit,
    isRefund: o.isRefund,
    sjState: o.sjState,
    yhState: o.yhState,
    isEvaluation: o.isEvaluation,
    twoPayMoneyState: o.twoPayMoneyState,
    jsState: o.jsState,
    passwordEWM: o.passwordEWM,
    vices: o.vices.map(wireLine),
  };
}

/** A new, unpaid order with the given lines; the caller fills what its request carries. */
export function newIndent(
  mall: DemoMall,
  base: Pick<DemoIndent, 'kind' | 'customerId' | 'shopId' | 'fields'> & Partial<DemoIndent>,
  at: Date,
): DemoIndent {
  const { indentNo, mainId } = nextOrderIds(mall, base.kind);
  const shop = mall.shops.find((s) => s.id === base.shopId);
  const vices = base.vices ?? [];
  const total = vices.reduce((sum, l) => sum + l.productMoneyFen * l.productNum, 0);
  const first = vices[0];
  const order: DemoIndent = {
    indentNo,
    mainId,
    customerPhone: '',
    customerName: '',
    shopName: shop?.name ?? '',
    shopPhone: shop?.phone ?? '',
    phone: shop?.phone ?? '',
    businessId: shop?.merchantsId ?? '',
    productId: first?.productId ?? '',
    productName: first?.productName ?? '',
    serviceAddress: '',
    indentTime: stamp(at),
    fen: { indent: total, realPay: 0, downPayment: 0, bargain: 0, coupons: 0 },
    couponsId: '',
    payPattern: '0',
    payMethod: '',
    isRefundDeposit: '0',
    isRefund: '0',
    sjState: '0',
    yhState: '0',
    isEvaluation: '0',
    twoPayMoneyState: '0',
    jsState: '0',
    passwordEWM: voucherOf(indentNo),
    ...base,
    vices: [],
  };
  // Line ids follow the order's own main id, also when the caller named it.
  order.vices = vices.map((l, i) => ({ ...l, viceId: l.viceId || `${order.mainId}-v${i + 1}` }));
  mall.orders.push(order);
  return order;
}
