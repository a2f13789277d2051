/** The products the shop server recommends near an estate. */
import { type ActionHandler, type ActionTable, ok } from '../frame.ts';
import type { DemoState } from '../state.ts';

/** Picture colours of the demo products, served below the shop server's "static/product/". */
const PICTURES: Record<string, string> = {
  water: '#4a90e2',
  clean: '#36bc66',
  aircon: '#9b59b6',
  flower: '#e67e22',
};

/** The estate's products; nothing without a position to measure distances from. */
const likeProduct2: ActionHandler<DemoState> = (request, state) => {
  const { houseId = '', lat = '', longt = '' } = request.form;
  if (lat === '' || longt === '') return ok([]);
  return ok(state.products.filter((p) => houseId === '' || p.estateId === houseId).map((p) => p.listing));
};

export const productActions: ActionTable<DemoState> = [
  ['shop/propertyLikeShop/likeProduct2.kx', likeProduct2],
  ...Object.entries(PICTURES).map(
    ([name, colour]) =>
      [
        `static/product/${name}.svg`,
        () => ({
          contentType: 'image/svg+xml',
          text: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80"><rect width="80" height="80" rx="8" fill="${colour}"/></svg>`,
        }),
      ] as const,
  ),
];
