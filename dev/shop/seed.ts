/** The products the shop server recommends near an estate. */

/** A product the shop server recommends near an estate. */
export interface DemoProduct {
  estateId: string;
  /** The fields the shop server lists, as it sends them. */
  listing: Record<string, unknown>;
  /** The average score of its evaluations; absent: no evaluation yet. */
  productStar?: string;
}

/** The shop server's recommendations; the mall itself is `demoMall`. */
export interface DemoRecommendations {
  products: DemoProduct[];
}

export function seedRecommendations(): DemoRecommendations {
  return {
    products: demoProducts(),
  };
}

function demoProducts(): DemoProduct[] {
  const product = (id: string, fields: Record<string, unknown>, productStar?: string): DemoProduct => ({
    estateId: 'est-cuihu',
    listing: {
      id,
      shopId: 'shop-1',
      merchantsId: 'mer-1',
      specifications: '0',
      coupenList: [],
      state: false,
      resultCashBack: '',
      ...fields,
    },
    ...(productStar === undefined ? {} : { productStar }),
  });
  return [
    product(
      'pd-1',
      {
        productName: '农夫山泉桶装水 18.9L',
        productImg: 'static/product/water.svg',
        distances: '320m',
        price: '22.00',
        totalNum: 1288,
        coupenList: [{ id: 'cp-1', title: '满50减5' }],
      },
      '5',
    ),
    product(
      'pd-2',
      {
        productName: '家庭深度保洁 3小时',
        productImg: 'static/product/clean.svg',
        distances: '1.2km',
        price: '168.00',
        totalNum: 356,
        state: true,
        resultCashBack: '8',
      },
      '4',
    ),
    product(
      'pd-3',
      {
        productName: '空调清洗（挂机）',
        productImg: 'static/product/aircon.svg',
        distances: '2.5km',
        price: '79.00',
        totalNum: 97,
        coupenList: 0,
      },
      '3.5',
    ),
    product('pd-4', {
      productName: '社区鲜花月订',
      productImg: 'static/product/flower.svg',
      distances: '800m',
      price: '99.00',
      totalNum: 12,
      coupenList: null,
    }),
  ];
}
