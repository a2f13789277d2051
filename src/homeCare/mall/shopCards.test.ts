/*
 * Drives the shop list's cards through lit-html into a detached container and checks the resulting
 * DOM and callbacks. Records pass through the list's template into cards, and clicks on those
 * cards come back through two mocked actions. Each test makes its own container and list, then
 * draws into them one or more times, so a later draw has to update what an earlier one left
 * behind.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { createShopCardList, type ShopSummary } from './shopCards';

/**
 * Both product slots are filled in except for the second id, which is empty by default. Whether a
 * second cell appears therefore depends on the id alone, not on a missing name or price.
 */
const record = (shopId: string, productId2 = ''): ShopSummary => ({
  shopId,
  shopName: `店 ${shopId}`,
  shopAverage: '4.5',
  isCoupon: 'true',
  maxScale: '5',
  shopDistance: '1.2km',
  merchantsId: `m-${shopId}`,
  productId1: `${shopId}-p1`,
  productName1: '保洁',
  productMoney1: '80.00',
  productNum1: '12345',
  filePath1: 'a.png',
  specifications1: '1',
  productId2,
  productName2: '深度保洁',
  productMoney2: '160.00',
  productNum2: '3',
  filePath2: 'b.png',
  specifications2: '2',
});

/** The cards as the shop list draws them, one list drawn again with each set of records. */
const setUp = () => {
  const container = document.createElement('div');
  const actions = { openShop: vi.fn(), openProduct: vi.fn() };
  // Redraw requests are ignored because the tests call draw themselves.
  const list = createShopCardList(actions, { viewportHeight: () => 812, changed: () => undefined });
  const draw = (records: ShopSummary[]) => render(list.template(records), container);
  const cards = () => [...container.querySelectorAll<HTMLElement>('.vm-shop')];
  return { container, actions, draw, cards };
};

describe('shop cards', () => {
  it('draws one card per record and replaces the cards of an earlier call', () => {
    const { draw, cards } = setUp();
    draw([record('a'), record('b'), record('c')]);
    expect(cards().map((c) => c.dataset.shop)).toEqual(['a', 'b', 'c']);
    draw([record('d')]);
    expect(cards().map((c) => c.dataset.shop)).toEqual(['d']);
    draw([]);
    expect(cards()).toEqual([]);
  });

  it.each([
    ['', 1],
    ['null', 1],
    ['x-p2', 2],
  ])('second product id %j gives %i product cells', (productId2, cells) => {
    const { draw, container } = setUp();
    draw([record('a', productId2)]);
    expect(container.querySelectorAll('.vm-shop__product')).toHaveLength(cells);
  });

  it('opens the shop from its head and its "more" line, and a product from its cell', () => {
    const { draw, container, actions } = setUp();
    draw([record('a'), record('b', 'b-p2')]);
    // Taking the second card proves that the handlers carry their own record: a handler bound to
    // the first would report "a" instead of "b".
    const second = container.querySelectorAll<HTMLElement>('.vm-shop')[1]!;
    second.querySelector<HTMLElement>('.vm-shop__head')!.click();
    second.querySelector<HTMLElement>('.vm-shop__more')!.click();
    expect(actions.openShop.mock.calls).toEqual([['b'], ['b']]);
    second.querySelectorAll<HTMLElement>('.vm-shop__product')[1]!.click();
    expect(actions.openProduct).toHaveBeenCalledOnce();
    const [shop, product] = actions.openProduct.mock.calls[0]!;
    expect(shop.shopId).toBe('b');
    expect(product).toEqual({
      id: 'b-p2',
      name: '深度保洁',
      money: '160.00',
      sold: '3',
      picture: 'b.png',
      specifications: '2',
    });
  });
});
