/** The demo resident's orders, one or more in every state the order screens tell apart, and the refunds' records. */
import type { DemoMall } from '../shop/mall.ts';
import { type DemoIndent, type DemoIndentLine, newIndent, voucherOf } from './store.ts';

/**
 * Converts the whole-hour ages in ORDERS to milliseconds for the Date arithmetic in seedOrders: an
 * age of 26 is 93,600,000 ms before `now`.
 */
const HOUR_MS = 3_600_000;
/**
 * Owner of every order seeded here. indentsOf filters on this id, so these orders show up only for
 * that resident.
 */
const DEMO_CUSTOMER = 'u1001';

/**
 * A line as written in the table. seedOrders adds the two omitted fields, because the line id
 * derives from the order's main id and the shop is the order's own.
 */
type Line = Omit<DemoIndentLine, 'viceId' | 'shopId'>;

/**
 * Prices are fen, so 8000 is 80 yuan. The picture path is built from the product id, and name and
 * price are literals here, so nothing is looked up in the mall's products.
 */
const line = (
  productId: string,
  productName: string,
  productSize: string,
  productMoneyFen: number,
  productNum = 1,
  servicePattern = '0',
): Line => ({
  productId,
  productName,
  productPicture: `static/mall/${productId}.svg`,
  productMoneyFen,
  productSize,
  productNum,
  servicePattern,
});

/**
 * One table row, kept to what differs between orders; seedOrders supplies the shared customer,
 * address and arrival time.
 */
interface SeedOrder {
  no: string;
  shopId: string;
  hoursAgo: number;
  lines: Line[];
  /**
   * Spread last into the object handed to newIndent, so a code given here beats both the shop's
   * data and the defaults, as the long `shopName` and the empty `phone` do. A code left out keeps
   * newIndent's default: the row with `{}` stays unpaid, with both states "0".
   */
  codes: Partial<
    Pick<
      DemoIndent,
      | 'payPattern'
      | 'payMethod'
      | 'isRefundDeposit'
      | 'isRefund'
      | 'sjState'
      | 'yhState'
      | 'isEvaluation'
      | 'twoPayMoneyState'
      | 'jsState'
      | 'shopName'
      | 'phone'
      | 'couponsId'
    >
  >;
  /** Paid amount, deposit, quoted second payment and coupon, in fen. */
  paid?: number;
  deposit?: number;
  bargain?: number;
  /**
   * The paid amount is written by hand, not derived from the coupon, so the two must be kept in
   * step: 8000 + 2 × 20000 + 3 × 12050 = 84150, less 500, gives the 83650 paid.
   */
  coupon?: number;
}

/** Oldest first: the order server lists the newest first. */
const ORDERS: SeedOrder[] = [
  {
    no: '202512010009',
    shopId: 'sp-clean-2',
    hoursAgo: 30 * 24,
    lines: [line('sp-clean-2-p4', '空调清洗', '挂机', 6000)],
    codes: { sjState: '5', yhState: '5', payMethod: '0' },
    paid: 6000,
  },
  {
    no: '202512050008',
    shopId: 'sp-water-1',
    hoursAgo: 20 * 24,
    lines: [line('sp-water-1-p1', '清泉水站基础服务', '标准', 5000, 1, '1')],
    // The shop's name as it stood when the order was placed: longer than a card shows.
    codes: {
      sjState: '2',
      yhState: '2',
      isEvaluation: '1',
      payMethod: '2',
      shopName: '清泉水站桶装水配送服务中心',
    },
    paid: 5000,
  },
  {
    no: '202512080007',
    shopId: 'sp-clean-1',
    hoursAgo: 15 * 24,
    lines: [
      line('sp-clean-1-p1', '日常保洁', '2小时', 8000, 1),
      line('sp-clean-1-p2', '深度保洁', '两室', 20000, 2),
      line('sp-clean-1-p2', '深度保洁', '一室', 12050, 3),
    ],
    codes: { sjState: '2', yhState: '2', isEvaluation: '0', payMethod: '1', couponsId: 'sc-1' },
    paid: 83650,
    coupon: 500,
  },
  {
    no: '202512120006',
    shopId: 'sp-fix-1',
    hoursAgo: 8 * 24,
    lines: [line('sp-fix-1-p1', '小李家电清洗基础服务', '标准', 5000)],
    codes: { sjState: '1', yhState: '1', isRefund: '1', payMethod: '2' },
    paid: 5000,
  },
  {
    no: '202512150005',
    shopId: 'sp-clean-1',
    hoursAgo: 5 * 24,
    lines: [line('sp-clean-1-p3', '擦玻璃', '每平米', 1250, 4, '1')],
    codes: {
      sjState: '1',
      yhState: '1',
      payPattern: '1',
      twoPayMoneyState: '0',
      payMethod: '0',
      isRefundDeposit: '1',
    },
    deposit: 2000,
  },
  {
    no: '202512180004',
    shopId: 'sp-clean-1',
    hoursAgo: 3 * 24,
    lines: [line('sp-clean-1-p3', '擦玻璃', '每平米', 1250, 8, '1')],
    // Quoted by the merchant: the second payment is due.
    codes: { sjState: '1', yhState: '1', payPattern: '1', twoPayMoneyState: '0', payMethod: '1' },
    deposit: 2000,
    bargain: 8800,
  },
  {
    no: '202512200003',
    shopId: 'sp-clean-2',
    hoursAgo: 2 * 24,
    lines: [line('sp-clean-2-p3', '油烟机清洗', '标准', 15000)],
    codes: { sjState: '1', yhState: '1', payMethod: '0', phone: '' },
    paid: 15000,
  },
  {
    no: '202512230002',
    shopId: 'sp-clean-2',
    hoursAgo: 26,
    lines: [line('sp-clean-2-p3', '油烟机清洗', '标准', 15000)],
    codes: { sjState: '0', yhState: '1', payMethod: '0' },
    paid: 15000,
  },
  {
    no: '202512250001',
    shopId: 'sp-clean-1',
    hoursAgo: 3,
    lines: [line('sp-clean-1-p1', '日常保洁', '2小时', 8000, 2)],
    codes: {},
  },
];

/** Adds the demo resident's orders to the mall's one order store. */
export function seedOrders(mall: DemoMall, now: number): DemoMall {
  ORDERS.forEach((o, i) => {
    // The id follows the row's position, so inserting a row in the middle renames every later
    // order and its lines.
    const mainId = `seed-ord-${i + 1}`;
    // Copies each line, leaving the table untouched. newIndent keeps a line id that is not empty,
    // so these ids survive.
    const vices = o.lines.map((l, j) => ({ ...l, viceId: `${mainId}-v${j + 1}`, shopId: o.shopId }));
    // Summed here although newIndent sums too: its base is spread shallowly, so the `fen` object
    // passed below replaces the computed one whole and must carry `indent` itself.
    const total = vices.reduce((sum, l) => sum + l.productMoneyFen * l.productNum, 0);
    // newIndent appends the order to `mall.orders` itself, so its result is not needed, and a
    // second seeding of the same mall would add every order again. The voucher is passed
    // explicitly because newIndent would derive it from the number it generates, not from the
    // row's `no`.
    newIndent(
      mall,
      {
        kind: 'seed',
        customerId: DEMO_CUSTOMER,
        customerPhone: '13800000000',
        customerName: '林雨',
        shopId: o.shopId,
        fields: [],
        indentNo: o.no,
        mainId,
        passwordEWM: voucherOf(o.no),
        serviceAddress: '翠湖花园1号楼2单元301',
        arrivalTime: '2025-12-28 09:00',
        vices,
        fen: {
          indent: total,
          realPay: o.paid ?? 0,
          downPayment: o.deposit ?? 0,
          bargain: o.bargain ?? 0,
          coupons: o.coupon ?? 0,
        },
        ...o.codes,
      },
      new Date(now - o.hoursAgo * HOUR_MS),
    );
  });
  return mall;
}

/** One upload of a refund's proof: the attachment id the refund names. */
export interface DemoRefundAttachment {
  id: string;
  mainId: string;
  userId: string;
  /** The file parts received, by part name. */
  parts: string[];
}

/** One refund application as filed. */
export interface DemoRefund {
  mainId: string;
  indentNo: string;
  userId: string;
  refundMoneyFen: number;
  fields: ReadonlyArray<readonly [string, string]>;
}

export interface DemoRefunds {
  refundAttachments: DemoRefundAttachment[];
  refunds: DemoRefund[];
}

export const seedRefunds = (): DemoRefunds => ({ refundAttachments: [], refunds: [] });

/** The demo resident's order waiting for service, to apply for a refund of. */
export const DEMO_REFUNDABLE_ORDER = '202612170001';
/** The demo resident's order under refund, when the other demo orders hold none. */
export const DEMO_REFUNDING_ORDER = '202612170002';

/**
 * Adds the refund demo's orders for the demo resident: one paid and waiting for service, and one
 * under refund unless the demo already has one.
 */
export function seedRefundOrders(mall: DemoMall, userId: string, at: Date): DemoMall {
  const product = (id: string) => mall.products.find((p) => p.id === id);
  const line = (productId: string, size: string, priceFen: number, num: number) => {
    const p = product(productId);
    return {
      viceId: '',
      productId,
      productName: p?.name ?? '',
      productPicture: p?.pictures[0] ?? '',
      productMoneyFen: priceFen,
      productSize: size,
      productNum: num,
      shopId: p?.shopId ?? '',
      servicePattern: p?.sign ?? '0',
    };
  };
  const paid = (order: DemoIndent) => {
    order.fen.realPay = order.fen.indent;
    order.payMethod = '2';
  };
  const waiting = newIndent(
    mall,
    {
      kind: 'seed',
      indentNo: DEMO_REFUNDABLE_ORDER,
      mainId: 'ord-refund-1',
      customerId: userId,
      customerPhone: '13800000000',
      customerName: '林雨',
      shopId: 'sp-clean-1',
      serviceAddress: '翠湖花园1号楼2单元301',
      sjState: '1',
      yhState: '1',
      fields: [],
      vices: [line('sp-clean-1-p1', '2小时', 8000, 1)],
    },
    new Date(at.getTime() - 2 * 86_400_000),
  );
  paid(waiting);
  if (!mall.orders.some((o) => o.customerId === userId && o.isRefund === '1')) {
    const refunding = newIndent(
      mall,
      {
        kind: 'seed',
        indentNo: DEMO_REFUNDING_ORDER,
        mainId: 'ord-refund-2',
        customerId: userId,
        customerPhone: '13800000000',
        customerName: '林雨',
        shopId: 'sp-fix-1',
        serviceAddress: '翠湖花园1号楼2单元301',
        sjState: '1',
        yhState: '1',
        isRefund: '1',
        fields: [],
        vices: [line('sp-fix-1-p1', '标准', 5000, 1), line('sp-fix-1-p2', '标准', 9800, 1)],
      },
      new Date(at.getTime() - 5 * 86_400_000),
    );
    paid(refunding);
  }
  return mall;
}
