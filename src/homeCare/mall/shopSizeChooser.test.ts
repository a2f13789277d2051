/*
 * Opens the shop page, taps "选规格" on the product with several specifications and works the dialog
 * that comes up. Results are read from three places: the toasts, the product's stored cart records
 * and the page's total. Some tests change the product's specifications in the seed before the page
 * opens, while the first one changes the server's answer afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { openShopPage, SPECS2, shopPageReads } from '../../testing/mallPages';

let app: TestApp;
afterEach(() => app.dispose());
const { card, total, tapIn, stored } = shopPageReads(() => app);

describe('size chooser (选规格)', () => {
  // Each row holds a name, a change to the server's answer and the number of dialogs expected. The
  // changes are functions because `app` does not exist yet when the table is built.
  it.each([
    ['a failed request', () => app.host.http.failNext('findProductSpecificationsById2.kx', 'network'), 1],
    ['an empty list', () => app.servers.on('shop/', SPECS2, () => ({ json: { state: true, data: [] } })), 1],
    [
      'a reply without data',
      () => app.servers.on('shop/', SPECS2, () => ({ json: { state: true, data: null } })),
      0,
    ],
  ])(
    '"选规格" after %s: its dialog has no fields and its button adds nothing',
    async (_, arrange, dialogs) => {
      app = await openShopPage();
      const before = stored('sp-clean-1-p2');
      // Must come after the page has opened: loading the cards asks for the same specifications,
      // and the changed answer is meant for the request made by the tap.
      arrange();
      await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
      const modals = app.host.dialogs.modals;
      expect(modals).toHaveLength(dialogs);
      // Runs zero times for the reply without data, where no dialog opens; otherwise the button is
      // pressed with nothing chosen.
      for (const modal of modals) {
        expect(modal.element.querySelectorAll('.vm-specs__field')).toHaveLength(0);
        modal.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
      }
      await app.settle();
      expect(app.toasts).toEqual([]);
      expect(stored('sp-clean-1-p2')).toEqual(before);
    },
  );

  // The card takes its price from the first specification, the dialog from the chosen one: "12.50"
  // reads 12.5 and "200.00" reads 200.
  it("shows the card price and the dialog's price line in their shortest form", async () => {
    app = await openShopPage({
      seed: (s) => {
        const p = s.mall.products.find((x) => x.id === 'sp-clean-1-p2')!;
        p.specs[0]!.price = '12.50';
        p.specs[1]!.price = '200.00';
      },
    });
    expect(card('sp-clean-1-p2').querySelector('.vm-shopinfo__price')?.textContent).toBe('￥12.5');
    await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
    const [modal] = app.host.dialogs.modals;
    modal?.element.querySelectorAll<HTMLElement>('.vm-specs__field')[0]?.click();
    expect(modal?.element.querySelector('.vm-specs__price')?.textContent).toBe('￥12.5');
    modal?.element.querySelectorAll<HTMLElement>('.vm-specs__field')[1]?.click();
    expect(modal?.element.querySelector('.vm-specs__price')?.textContent).toBe('￥200');
  });

  it('"选规格" adds the chosen size once per tap with a toast each, and stays open', async () => {
    app = await openShopPage();
    await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
    const [modal] = app.host.dialogs.modals;
    expect(modal?.element.textContent).toContain('深度保洁');
    const add = () => modal?.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
    // Nothing is chosen yet, so the button returns before it touches the cart or shows a toast.
    add();
    await app.settle();
    expect(app.toasts).toEqual([]);
    modal?.element.querySelectorAll<HTMLElement>('.vm-specs__field')[1]?.click();
    expect(modal?.element.querySelector('.vm-specs__price')?.textContent).toBe('￥200');
    add();
    add();
    await app.settle();
    expect(app.toasts).toEqual(['添加成功', '添加成功']);
    // One record per specification, in their order: only the second was raised, once per tap, and
    // 2 × 200 gives the total of 400.
    expect(stored('sp-clean-1-p2').map((r) => r.size)).toEqual([0, 2, 0]);
    expect(total()).toBe('￥400');
    expect(app.host.dialogs.modals).toHaveLength(1);
    expect(card('sp-clean-1-p2').textContent).toContain('选规格');
  });

  // The cart is raised by specification name and price, not by id, so the twin's record goes up
  // too. One tap raises two records and shows one toast for each.
  it('raises every record of equal name and price', async () => {
    app = await openShopPage({
      seed: (s) => {
        const p = s.mall.products.find((x) => x.id === 'sp-clean-1-p2');
        if (p) p.specs = [p.specs[1]!, { ...p.specs[1]!, id: 'twin' }];
      },
    });
    await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
    const [modal] = app.host.dialogs.modals;
    modal?.element.querySelector<HTMLElement>('.vm-specs__field')?.click();
    modal?.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
    await app.settle();
    expect(stored('sp-clean-1-p2').map((r) => r.size)).toEqual([1, 1]);
    expect(app.toasts).toEqual(['添加成功', '添加成功']);
  });

  // Stock is checked when the button is pressed, not when the size is picked, so the field can be
  // chosen and the refusal comes before the cart is changed.
  it('refuses a size with stock 0 with the stock message and adds nothing', async () => {
    app = await openShopPage({
      seed: (s) => {
        const p = s.mall.products.find((x) => x.id === 'sp-clean-1-p2');
        if (p) p.specs = [{ ...p.specs[0]!, stockNum: 0 }, ...p.specs.slice(1)];
      },
    });
    await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
    const [modal] = app.host.dialogs.modals;
    modal?.element.querySelector<HTMLElement>('.vm-specs__field')?.click();
    modal?.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
    await app.settle();
    expect(app.toasts).toEqual(['抱歉，此规格的库存为0，请选择其他规格']);
    expect(stored('sp-clean-1-p2').every((r) => r.size === 0)).toBe(true);
    // Another size of the product still goes in.
    modal?.element.querySelectorAll<HTMLElement>('.vm-specs__field')[1]?.click();
    modal?.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
    await app.settle();
    // The toast list keeps the earlier refusal, so the success is expected behind it.
    expect(app.toasts).toEqual(['抱歉，此规格的库存为0，请选择其他规格', '添加成功']);
  });
});
