import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../testing/app';
import { createPayWayFold, type PayWayCode, payWayCodeOf, startByPayWay } from './payWay';

/**
 * Stays undefined in the code tests, which build no app; clearing it after each test keeps an app
 * from being disposed twice.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

describe('pay-way codes', () => {
  // The last two rows contain neither known name, so they fall back to balance.
  it.each([
    ['余额支付', '1'],
    ['支付宝支付', '2'],
    ['微信支付', '3'],
    ['银联支付', '1'],
    ['', '1'],
  ])('the entry "%s" gives code %s', (text, code) => {
    expect(payWayCodeOf(text)).toBe(code);
  });

  it.each([
    ['', 'balance'],
    ['1', 'balance'],
    ['2', 'alipay'],
    ['3', 'wechat'],
  ] as Array<[PayWayCode, string]>)('the start button with code "%s" takes the road %s', (code, road) => {
    const taken: string[] = [];
    startByPayWay(code, { balance: () => taken.push('balance'), appPay: (way) => taken.push(way) });
    expect(taken).toEqual([road]);
  });
});

describe('pay-way fold list', () => {
  async function mount() {
    app = createTestApp();
    const win = await app.open('fold-under-test', { id: 'payer' });
    // The callback names fold before it is declared, which works because creating a fold does not
    // redraw; the first render is therefore done by hand.
    const draw = vi.fn(() => render(fold.template(), win.root));
    const fold = createPayWayFold(draw);
    render(fold.template(), win.root);
    return { fold, win };
  }

  it('opens from its head, and a tapped entry becomes the head, closes the fold and sets the code', async () => {
    const { fold, win } = await mount();
    // A closed fold keeps its entries in the page and hides their list, so the parent's hidden
    // flag decides what counts as shown.
    const shownEntries = () =>
      [...win.root.querySelectorAll<HTMLElement>('.vm-payway__entry')]
        .filter((e) => !e.parentElement!.hidden)
        .map((e) => e.textContent);
    expect(app!.find('.vm-payway__head', win)!.textContent).toBe('请选择支付方式');
    expect(shownEntries()).toEqual([]);
    expect(fold.code).toBe('');
    await app!.tap('请选择支付方式', win);
    expect(fold.open).toBe(true);
    expect(shownEntries()).toEqual(['余额支付', '支付宝支付', '微信支付']);
    await app!.tap('微信支付', win);
    expect(fold).toMatchObject({ code: '3', head: '微信支付', open: false });
    expect(app!.find('.vm-payway__head', win)!.textContent).toBe('微信支付');
    expect(shownEntries()).toEqual([]);
  });

  it('reopens when a balance step sends the resident to another pay way', async () => {
    const { fold, win } = await mount();
    await app!.tap('请选择支付方式', win);
    await app!.tap('余额支付', win);
    // Reopening changes only the open state; code "1" stays until another entry is tapped.
    fold.reopen();
    expect(fold).toMatchObject({ code: '1', open: true });
    expect(app!.find('支付宝支付', win)).toBeDefined();
  });
});
