/** The mall's product search by name, for an estate. */
import { type ActionHandler, type ActionTable, ok } from '../frame.ts';
import type { DemoState } from '../state.ts';

/** Products whose name holds the keyword, of shops serving the estate; null when none matches. */
const productListByPNameHouseId2: ActionHandler<DemoState> = (request, state) => {
  const { productName = '', houseId = '', lat = '', lont = '' } = request.form;
  if (lat === '' || lont === '') return ok(null);
  const found = state.mall.products.flatMap((p) => {
    const shop = state.mall.shops.find((s) => s.id === p.shopId);
    if (!shop || !p.name.includes(productName)) return [];
    if (houseId !== '' && !shop.estateIds.includes(houseId)) return [];
    return [
      {
        id: p.id,
        shopId: shop.id,
        productImg: p.pictures[0] ?? '',
        productName: p.name,
        price: p.specs[0]?.price ?? '',
        shopName: shop.name,
        datatime: '30分钟',
        distances: shop.distance,
      },
    ];
  });
  return ok(found.length === 0 ? null : found);
};

export const searchActions: ActionTable<DemoState> = [
  ['vrex/community/appProduct/productListByPNameHouseId2.kx', productListByPNameHouseId2],
];
