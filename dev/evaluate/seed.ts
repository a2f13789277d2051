/**
 * The evaluations the evaluation server keeps, and what order evaluations sent it: the demo's own
 * evaluations of 日常保洁 in every grade, and a finished order of the demo resident to evaluate.
 */

import { newIndent, stamp, voucherOf } from '../order/store.ts';
import type { DemoMall } from '../shop/mall.ts';

/** One evaluation of one product, as the server keeps it. */
export interface DemoEvaluation {
  id: string;
  productId: string;
  shopId: string;
  buyerName: string;
  /** Path of the buyer's avatar below the user server; "" for none. */
  headImg: string;
  specifications: string;
  /** 1 to 5; 0 when the line was saved without a score. */
  evaluateStar: number;
  evaluateTime: string;
  evaluateContent: string;
  /** Picture paths below the evaluation server. */
  urlList: string[];
  visitNum: number;
  /** The users who praise it. */
  praisedBy: string[];
  /** Praise from residents outside the demo. */
  otherPraise: number;
}

export interface DemoEvaluate {
  evaluations: DemoEvaluation[];
  /** Picture uploads of order evaluations: the form fields and the file parts, in order. */
  uploads: Array<{ form: Record<string, string>; parts: string[]; data: string }>;
  /** Saved order-evaluation lines, their fields as sent. */
  saves: Array<ReadonlyArray<readonly [string, string]>>;
}

/** Good from 4 stars, middle at 3, bad below. */
export type Grade = 'good' | 'middle' | 'bad';
export function gradeOf(star: number): Grade {
  if (star >= 4) return 'good';
  return star === 3 ? 'middle' : 'bad';
}

/** Demo evaluation pictures, served below the evaluation server. */
export const EVALUATION_PICTURES = [
  'static/evaluate/ev-kitchen.svg',
  'static/evaluate/ev-bath.svg',
  'static/evaluate/ev-living.svg',
  'static/evaluate/ev-window.svg',
];
/** The avatar of one demo buyer, served below the user server. */
export const DEMO_BUYER_AVATAR = 'static/head/ev-wang.svg';

const DAY_MS = 24 * 3600 * 1000;

export function seedEvaluate(now: number): DemoEvaluate {
  const at = (days: number) => stamp(new Date(now - days * DAY_MS));
  const ev = (
    id: string,
    star: number,
    content: string,
    days: number,
    more: Partial<DemoEvaluation> = {},
  ): DemoEvaluation => ({
    id,
    productId: 'sp-clean-1-p1',
    shopId: 'sp-clean-1',
    buyerName: '业主',
    headImg: '',
    specifications: '2小时',
    evaluateStar: star,
    evaluateTime: at(days),
    evaluateContent: content,
    urlList: [],
    visitNum: 10,
    praisedBy: [],
    otherPraise: 0,
    ...more,
  });
  return {
    evaluations: [
      ev('ev-1', 5, '阿姨很细心，厨房的油污都清理干净了。', 2, {
        buyerName: '王先生',
        headImg: DEMO_BUYER_AVATAR,
        urlList: EVALUATION_PICTURES.slice(0, 3),
        visitNum: 36,
        otherPraise: 7,
      }),
      ev('ev-2', 4, '准时上门，整体满意。', 5, { buyerName: '陈女士', praisedBy: ['u1001'], otherPraise: 2 }),
      ev('ev-3', 3, '一般，卫生间角落没有擦到。', 9, {
        buyerName: '赵先生',
        urlList: EVALUATION_PICTURES.slice(3),
        visitNum: 4,
      }),
      ev('ev-4', 1, '迟到了一个小时。', 12, { buyerName: '孙女士', visitNum: 2 }),
      ev('ev-5', 5, '第二次预约了，很靠谱。', 20, {
        productId: 'sp-clean-1-p2',
        specifications: '两室',
        buyerName: '李女士',
        otherPraise: 3,
      }),
    ],
    uploads: [],
    saves: [],
  };
}

/** The demo resident's finished order of two lines, waiting for its evaluation. */
export const DEMO_ORDER_TO_EVALUATE = '202512300001';

export function withOrderToEvaluate(mall: DemoMall, now: Date): DemoMall {
  const line = (viceId: string, productId: string, productSize: string, fen: number) => {
    const product = mall.products.find((p) => p.id === productId);
    return {
      viceId,
      productId,
      productName: product?.name ?? '',
      productPicture: product?.pictures[0] ?? '',
      productMoneyFen: fen,
      productSize,
      productNum: 1,
      shopId: 'sp-clean-1',
      servicePattern: '0',
    };
  };
  const vices = [
    line('dv-e1', 'sp-clean-1-p1', '2小时', 8000),
    line('dv-e2', 'sp-clean-1-p2', '两室', 20000),
  ];
  const order = newIndent(
    mall,
    {
      kind: 'seed',
      indentNo: DEMO_ORDER_TO_EVALUATE,
      mainId: 'ord-eval-1',
      passwordEWM: voucherOf(DEMO_ORDER_TO_EVALUATE),
      customerId: 'u1001',
      customerPhone: '13800000000',
      customerName: '林雨',
      shopId: 'sp-clean-1',
      serviceAddress: '翠湖花园1号楼2单元301',
      payMethod: '0',
      sjState: '2',
      yhState: '2',
      fields: [],
      vices,
    },
    new Date(now.getTime() - 3 * DAY_MS),
  );
  order.fen.realPay = order.fen.indent;
  return mall;
}
