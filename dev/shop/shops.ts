/** The mall's shops: the ids of a category's shops near an estate, and their cards. */
import { type ActionHandler, type ActionTable, ok } from '../frame.ts';
import type { DemoState } from '../state.ts';
import type { DemoMall, DemoMallProduct, DemoShop } from './mall.ts';

/** A list field as the app writes it: JSON text, or one plain id. */
export function listField(value: string | undefined): string[] {
  if (!value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map(String) : [String(parsed)];
  } catch {
    return value.split(',').filter((id) => id !== '');
  }
}

export const shopById = (state: DemoState, id: string | undefined): DemoShop | undefined =>
  state.mall.shops.find((s) => s.id === id);

export const mallProduct = (state: DemoState, id: string | undefined): DemoMallProduct | undefined =>
  state.mall.products.find((p) => p.id === id);

const shopProductList: ActionHandler<DemoState> = (request, state) => {
  const { sign = '', houseId = '' } = request.form;
  return ok(
    state.mall.shops
      .filter((s) => s.category === sign && (houseId === '' || s.estateIds.includes(houseId)))
      .map((s) => s.id),
  );
};

function featured(state: DemoState, id: string, n: 1 | 2): Record<string, unknown> {
  const p = id === '' ? undefined : mallProduct(state, id);
  return {
    [`productId${n}`]: p?.id ?? '',
    [`productName${n}`]: p?.name ?? '',
    [`productMoney${n}`]: p?.specs[0]?.price ?? '',
    [`productNum${n}`]: p?.sold ?? 0,
    [`filePath${n}`]: p?.pictures[0] ?? '',
    [`specifications${n}`]: p?.specs[0]?.name ?? '',
  };
}

/** The cards of the shops named, in the order asked; a position is needed to tell distances. */
const queryShopInfo: ActionHandler<DemoState> = (request, state) => {
  const ids = listField(request.form.shopIds);
  const shops = ids.map((id) => shopById(state, id)).filter((s): s is DemoShop => s !== undefined);
  const located = request.form.lat !== '' && request.form.longt !== '';
  return ok(
    shops.map((s) => ({
      shopId: s.id,
      shopName: s.name,
      shopAverage: s.average,
      isCoupon: s.isCoupon,
      maxScale: s.maxScale,
      shopDistance: located ? s.distance : '',
      merchantsId: s.merchantsId,
      ...featured(state, s.featured[0], 1),
      ...featured(state, s.featured[1], 2),
    })),
  );
};

const COLOURS = ['#36bc66', '#4a90e2', '#f5a623', '#9b59b6', '#e74c3c', '#16a085'];

/**
 * A picture of the mall: a coloured tile per name, so each shop and product looks its own. Square
 * corners: a screen that shows it full width (the product's slider) must not show rounded notches.
 */
function picture(name: string): string {
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><rect width="120" height="120" fill="${colour}"/></svg>`;
}

export const shopActions: ActionTable<DemoState> = [
  ['vrex/newProduct/shopProductList.kx', shopProductList],
  ['vrex/newProduct/queryShopInfo.kx', queryShopInfo],
];

/** Every picture the mall's records name, served below the shop server. */
export function mallPictures(mall: DemoMall): ActionTable<DemoState> {
  const paths = new Set<string>();
  for (const s of mall.shops) for (const p of [s.picture, ...s.certificates]) paths.add(p);
  for (const p of mall.products) for (const path of p.pictures) paths.add(path);
  return [...paths].map(
    (path) => [path, () => ({ contentType: 'image/svg+xml', text: picture(path) })] as const,
  );
}
