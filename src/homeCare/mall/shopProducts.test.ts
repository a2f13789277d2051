/*
 * Drives the opened shop page through its DOM and checks the cart controls, the way into the
 * product detail and the two searches over the cards. Each test opens its own app into the shared
 * `app`, acts on it and then lets it settle or advances its clock by hand. Expectations read the
 * drawn cards, the stored cart records and the events fired between windows. The sample products
 * differ in payment mode and number of specifications, so each leads to another control.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { openShopPage, SHOP, SHOP_KV, shopPageReads } from '../../testing/mallPages';

let app: TestApp;
afterEach(() => app.dispose());
/**
 * The helpers take a function because `app` is still unset here and every test assigns a new one.
 */
const { card, total, tapIn, stored } = shopPageReads(() => app);

describe('shop page cart controls', () => {
  it('shows each payment mode its control', async () => {
    app = await openShopPage();
    // p1 draws an icon and p4 draws nothing, so both read as empty text; the two checks after the
    // list tell them apart.
    const controls = ['sp-clean-1-p1', 'sp-clean-1-p2', 'sp-clean-1-p3', 'sp-clean-1-p4'].map(
      (id) => card(id).querySelector('.vm-shopinfo__action')?.textContent?.trim() ?? '',
    );
    expect(controls).toEqual(['', '选规格', '议价购买', '']);
    expect(card('sp-clean-1-p1').querySelector('.vm-shopinfo__cart-icon')).not.toBeNull();
    expect(card('sp-clean-1-p4').querySelector('.vm-shopinfo__action')?.children).toHaveLength(0);
  });

  // One product priced 80 goes through sizes 0, 1, 2, 1, 0, with totals of 80 at size 1 and 160 at
  // size 2.
  it('the cart icon puts one in, "+" adds, "—" at 1 brings the icon back with size 0', async () => {
    app = await openShopPage();
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    expect([stored('sp-clean-1-p1')[0]?.size, total()]).toEqual([1, '￥80']);
    await tapIn('sp-clean-1-p1', '.vm-stepper__plus');
    expect([card('sp-clean-1-p1').querySelector('.vm-stepper__size')?.textContent, total()]).toEqual([
      '2',
      '￥160',
    ]);
    await tapIn('sp-clean-1-p1', '.vm-stepper__minus');
    await tapIn('sp-clean-1-p1', '.vm-stepper__minus');
    // The record stays in the cart with size 0 instead of being removed, and size 0 is what makes
    // the card draw the icon again.
    expect(stored('sp-clean-1-p1')[0]?.size).toBe(0);
    expect(card('sp-clean-1-p1').querySelector('.vm-shopinfo__cart-icon')).not.toBeNull();
    expect(total()).toBe('￥0');
  });
});

describe('shop page products and search', () => {
  it('a card fires fromShopInfo at the product detail, then opens it; "议价购买" without the merchant', async () => {
    app = await openShopPage();
    card('sp-clean-1-p2').querySelector<HTMLElement>('.vm-shopinfo__product-name')?.click();
    await app.settle();
    const payload = { shopId: SHOP, productId: 'sp-clean-1-p2', merchantsId: 'mer-sp-clean-1' };
    expect(app.fired.at(-1)).toMatchObject({ windowId: 'productInfo', event: 'fromShopInfo', payload });
    expect(app.win('productInfo')?.extras).toEqual(payload);
    await tapIn('sp-clean-1-p3', '.vm-shopinfo__bargain');
    expect(app.fired.at(-1)).toMatchObject({
      event: 'fromShopInfo',
      payload: { shopId: SHOP, productId: 'sp-clean-1-p3' },
      delivered: true,
    });
  });

  // The tap finds the window more than 20 px shorter than at load, so it sets the keyboard mark
  // and waits 500 ms before firing and opening.
  it('with the keyboard up a card opens after 500 ms, and leaving the field then filters nothing', async () => {
    app = await openShopPage();
    app.host.display.keyboard(300);
    card('sp-clean-1-p2').querySelector<HTMLElement>('.vm-shopinfo__product-name')?.click();
    await app.advance(499);
    expect(app.win('productInfo')).toBeUndefined();
    await app.advance(1);
    expect(app.win('productInfo')).toBeDefined();
    const search = app.get('.vm-shopinfo__search', 'shopInfo') as HTMLInputElement;
    search.dispatchEvent(new Event('focus'));
    search.value = 'ab';
    // The mark is set and the keyboard still up, so this blur returns early: the filter stays
    // empty and the content stays hidden, which is why p1 is not found.
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.find('[data-product="sp-clean-1-p1"]', 'shopInfo')).toBeUndefined();
    // With the height restored, the next blur clears the mark and takes "ab" as the filter. The
    // content is back, p1 is now hidden by its name and p4 matches.
    app.host.display.keyboard(0);
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.find('[data-product="sp-clean-1-p1"]', 'shopInfo')).toBeUndefined();
    expect(app.find('[data-product="sp-clean-1-p4"]', 'shopInfo')).toBeDefined();
  });

  // The wait belongs to the page, so ending the page drops it. 200 ms plus 500 ms passes the 500
  // ms mark, and neither the event nor the window may appear.
  it.each(['close', 'reload'] as const)(
    'with the keyboard up, a card tapped just before the shop page ends (%s) opens no product',
    async (how) => {
      app = await openShopPage();
      app.host.display.keyboard(300);
      card('sp-clean-1-p2').querySelector<HTMLElement>('.vm-shopinfo__product-name')?.click();
      await app.advance(200);
      app.win('shopInfo')![how]();
      await app.advance(500);
      expect(app.win('productInfo')).toBeUndefined();
      expect(app.fired.filter((f) => f.event === 'fromShopInfo')).toEqual([]);
    },
  );

  // Both sides are lower-cased, so "ab" finds "xAbx" as well as p4; the empty text is contained in
  // every name and shows all five.
  it.each([
    ['ab', ['sp-clean-1-p4', 'x']],
    ['', ['sp-clean-1-p1', 'sp-clean-1-p2', 'sp-clean-1-p3', 'sp-clean-1-p4', 'x']],
  ])('search %j shows %j', async (text, shownIds) => {
    app = await openShopPage({
      seed: (s) => {
        const base = s.mall.products.find((p) => p.id === 'sp-clean-1-p1')!;
        s.mall.products.push({ ...base, id: 'x', name: 'xAbx' });
      },
    });
    const search = app.get('.vm-shopinfo__search', 'shopInfo') as HTMLInputElement;
    search.dispatchEvent(new Event('focus'));
    await app.settle();
    expect(app.find('.vm-shopinfo__content', 'shopInfo')).toBeUndefined();
    search.value = text;
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    // Filtered cards stay in the DOM with the hidden attribute, so they have to be sorted out
    // here.
    const shown = [...(app.win('shopInfo')?.root.querySelectorAll<HTMLElement>('[data-product]') ?? [])]
      .filter((e) => !e.hidden)
      .map((e) => e.dataset.product);
    expect(shown).toEqual(shownIds);
  });
});

describe('shop page indexed list', () => {
  const searchValues = () =>
    [...(app.win('shopInfo')?.root.querySelectorAll<HTMLElement>('.vm-indexed__row') ?? [])].map(
      (r) => r.dataset.value,
    );
  // Focus comes first as it would for a user; the typed input then reaches the indexed list, while
  // the page's name filter changes only on blur.
  const typeSearch = async (text: string) => {
    const search = app.get('.vm-shopinfo__search', 'shopInfo') as HTMLInputElement;
    search.dispatchEvent(new Event('focus'));
    await app.type('.vm-shopinfo__search', text, 'shopInfo');
    return search;
  };
  // A card counts as shown when neither its row nor the card itself is hidden, since the indexed
  // list and the page's name filter work separately. Hidden ancestors are not looked at, so this
  // also works while the field has the focus.
  const shownCards = () =>
    [...(app.win('shopInfo')?.root.querySelectorAll<HTMLElement>('.vm-indexed__row') ?? [])]
      .filter((r) => !r.hidden && !r.querySelector<HTMLElement>('[data-product]')?.hidden)
      .map((r) => r.querySelector<HTMLElement>('[data-product]')?.dataset.product);

  it('each card carries the pinyin of its name; the letter bar is there but hidden', async () => {
    app = await openShopPage();
    expect(searchValues()).toEqual(['richangbaojie', 'shendubaojie', 'caboli', 'ABtaocan']);
    const bar = app.win('shopInfo')!.root.querySelector<HTMLElement>('.vm-indexed__bar')!;
    expect([bar.hidden, bar.querySelectorAll('.vm-indexed__letter').length]).toEqual([true, 26]);
  });

  it('typing filters by pinyin; leaving the field shows what the name filter keeps', async () => {
    app = await openShopPage();
    const search = await typeSearch('baojie');
    expect(shownCards()).toEqual(['sp-clean-1-p1', 'sp-clean-1-p2']);
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    // No product is named "baojie": the page's own filter, on the name, is the one that holds.
    expect(shownCards()).toEqual([]);
    await typeSearch('保洁');
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(shownCards()).toEqual(['sp-clean-1-p1', 'sp-clean-1-p2']);
  });

  it('without the converter the cards are listed and found by name', async () => {
    // The app is built by hand because the pinyin is read while the products load: the converter
    // has to be replaced before the page opens.
    app = createTestApp({
      signedIn: true,
      kv: SHOP_KV,
    });
    app.platform.pinyin.toPinyin = () => Promise.reject(new TypeError('Failed to fetch'));
    await app.quietLaunch();
    await app.open('view/homeCare/shopInfo', { id: 'shopInfo', extras: { shopId: SHOP } });
    // A failed conversion gives an empty search value, yet all four rows are there.
    expect(searchValues()).toEqual(['', '', '', '']);
    const search = await typeSearch('AB');
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(shownCards()).toEqual(['sp-clean-1-p4']);
    // The waiting dialog closes after the loop over the products, so a rejection escaping from
    // that loop would leave it open.
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });
});
