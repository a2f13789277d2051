import type { DemoIndent } from '../order/store.ts';

/** The mall's demo shops, their products and specifications, and the orders made from them. */

export interface DemoSpec {
  id: string;
  name: string;
  /** Yuan, as the shop server writes it. */
  price: string;
  stockNum: number;
}

export interface DemoMallProduct {
  id: string;
  shopId: string;
  name: string;
  /** Picture paths on the shop server; the first is the product's own. */
  pictures: string[];
  paymentMode: string;
  /** "0" at the resident's place, "1" in the shop. */
  sign: string;
  isRefundDeposit: string;
  describe: string;
  /** A score from 0 to 5, or the star word some products still carry ("两星"). */
  star: string;
  /** Evaluations counted in the rating summary (3 when left out; 0: none). */
  evaluateCount?: number;
  sold: number;
  specs: DemoSpec[];
}

export interface DemoShop {
  id: string;
  name: string;
  /** The service category the shop is listed under. */
  category: string;
  estateIds: string[];
  merchantsId: string;
  average: string;
  isCoupon: 'true' | 'false';
  maxScale: number;
  distance: string;
  phone: string;
  address: string;
  picture: string;
  certificates: string[];
  /** The products the shop's card features, by id ("" for none in that place). */
  featured: [string, string];
}

export interface DemoMall {
  shops: DemoShop[];
  products: DemoMallProduct[];
  /** Every mall order, placed or seeded (see the order server's store). */
  orders: DemoIndent[];
  /** Cash-back rates in per cent of the amount paid, by shop id. */
  cashBackRates: Record<string, number>;
  /** Cash-back granted on payments: the request's fields and the amount. */
  cashBacks: Array<Record<string, string>>;
  /** Merchants' income records, as received. */
  businessRecords: Array<Record<string, string>>;
  /** Visits counted per shop and per product. */
  visits: Record<string, number>;
  phoneCategories: Array<{ phoneCode: string; phoneName: string; phoneSign: string }>;
}

const CUIHU = 'est-cuihu';
const YUNQI = 'est-yunqi';

const spec = (id: string, name: string, price: string, stockNum = 99): DemoSpec => ({
  id,
  name,
  price,
  stockNum,
});

function product(
  id: string,
  shopId: string,
  name: string,
  specs: DemoSpec[],
  more: Partial<DemoMallProduct> = {},
): DemoMallProduct {
  return {
    id,
    shopId,
    name,
    pictures: [`static/mall/${id}.svg`],
    paymentMode: '0',
    sign: '0',
    isRefundDeposit: '0',
    describe: `<p>${name}：专业团队上门服务。</p>`,
    star: '4',
    sold: 36,
    specs,
    ...more,
  };
}

function shop(
  id: string,
  name: string,
  category: string,
  estateIds: string[],
  more: Partial<DemoShop> = {},
): DemoShop {
  return {
    id,
    name,
    category,
    estateIds,
    merchantsId: `mer-${id}`,
    average: '4',
    isCoupon: 'false',
    maxScale: 0,
    distance: '1.2km',
    phone: '021-5555 0101',
    address: '翠湖花园南门商业街8号',
    picture: `static/mall/${id}.svg`,
    certificates: [],
    featured: [`${id}-p1`, `${id}-p2`],
    ...more,
  };
}

/** 家政保洁 near 翠湖花园 holds seven shops, so the list pages through three, three and one. */
export function demoMall(): DemoMall {
  const cleaning = [
    shop('sp-clean-1', '洁家保洁', 'service002', [CUIHU], {
      isCoupon: 'true',
      maxScale: 15,
      average: '4',
      phone: '021-5555 0188',
      address: '翠湖花园南门商业街12号',
      certificates: ['static/mall/cert-license.svg', 'static/mall/cert-health.svg'],
    }),
    shop('sp-clean-2', '阿姨到家', 'service002', [CUIHU], { maxScale: 8, average: '4.5', distance: '800m' }),
    shop('sp-clean-3', '焕新家政', 'service002', [CUIHU], {
      isCoupon: 'true',
      average: '5',
      distance: '2.1km',
    }),
    shop('sp-clean-4', '小区好帮手', 'service002', [CUIHU], { average: '', distance: '300m' }),
    shop('sp-clean-5', '净界清洁', 'service002', [CUIHU], {
      featured: ['', 'sp-clean-5-p2'],
      distance: '3.4km',
    }),
    shop('sp-clean-6', '悦居家政', 'service002', [CUIHU], { average: '3.5', distance: '4.0km' }),
    shop('sp-clean-7', '邻里保洁', 'service002', [CUIHU], { average: '2', distance: '5.6km' }),
  ];
  const others = [
    shop('sp-water-1', '清泉水站', 'service001', [CUIHU], { average: '4.5' }),
    shop('sp-fix-1', '小李家电清洗', 'service003', [CUIHU], { average: '4' }),
    shop('sp-food-1', '云栖小厨', 'service005', [YUNQI], { address: '云栖苑东门1号' }),
    shop('sp-food-2', '面面俱到', 'service005', [YUNQI], { isCoupon: 'true', maxScale: 5 }),
    shop('sp-mart-1', '邻家便利店', 'service008', [YUNQI], { address: '云栖苑北门3号' }),
  ];
  const products: DemoMallProduct[] = [
    product('sp-clean-1-p1', 'sp-clean-1', '日常保洁', [spec('sp1-s1', '2小时', '80')], {
      pictures: [
        'static/mall/sp-clean-1-p1.svg',
        'static/mall/sp-clean-1-p1-b.svg',
        'static/mall/sp-clean-1-p1-c.svg',
      ],
      describe:
        '<p>日常保洁，含厨房、卫生间与客厅。</p><p><img src="static/mall/sp-clean-1-p1.svg" alt=""></p><script>window.__describeScriptRan = true;</script>',
      star: '4.5',
      sold: 12345,
    }),
    product(
      'sp-clean-1-p2',
      'sp-clean-1',
      '深度保洁',
      [spec('sp1-s2', '三室', '300', 0), spec('sp1-s3', '两室', '200'), spec('sp1-s4', '一室', '120.5')],
      { star: '5' },
    ),
    product('sp-clean-1-p3', 'sp-clean-1', '擦玻璃', [spec('sp1-s5', '每平米', '12.5')], {
      paymentMode: '1',
      sign: '1',
    }),
    product('sp-clean-1-p4', 'sp-clean-1', 'AB套餐', [spec('sp1-s6', '标准', '0.1')], { paymentMode: '2' }),
    // Found by the search for "清洗" beside the appliance shop's products.
    product('sp-clean-2-p3', 'sp-clean-2', '油烟机清洗', [spec('sp2-s3', '标准', '150')], {
      star: '两星',
      sold: 7,
      evaluateCount: 2,
    }),
    product('sp-clean-2-p4', 'sp-clean-2', '空调清洗', [spec('sp2-s4', '挂机', '60')], {
      evaluateCount: 0,
      sold: 0,
    }),
  ];
  for (const s of [...cleaning.slice(1), ...others]) {
    for (const [i, id] of [`${s.id}-p1`, `${s.id}-p2`].entries()) {
      products.push(
        product(id, s.id, `${s.name}${i === 0 ? '基础服务' : '精选套餐'}`, [
          spec(`${id}-s1`, '标准', i === 0 ? '50' : '98'),
        ]),
      );
    }
  }
  return {
    shops: [...cleaning, ...others],
    products,
    orders: [],
    cashBackRates: { 'sp-clean-1': 15, 'sp-clean-2': 8, 'sp-food-2': 5, 'sp-clean-3': 2.75 },
    cashBacks: [],
    businessRecords: [],
    visits: {},
    phoneCategories: [
      { phoneCode: 'ph-water', phoneName: '送水电话', phoneSign: 'water.svg' },
      { phoneCode: 'ph-repair', phoneName: '维修电话', phoneSign: 'repair.svg' },
      { phoneCode: 'ph-other', phoneName: '其他', phoneSign: 'other.svg' },
      { phoneCode: 'ph-life', phoneName: '生活服务', phoneSign: 'life.svg' },
    ],
  };
}
