/*
 * Checks the parts `orderLineParts` builds from one sample line under different looks. The texts
 * are compared directly, while the picture is a template and has to be rendered before its
 * attributes and events can be examined.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { pt } from './bases';
import { orderLineParts } from './orderLine';

/**
 * Has no `productNum`; the price and count test adds one.
 */
const line = { productPicture: 'p/1.png', productName: '日常保洁', productSize: '2小时', productMoney: '80' };

function picture(look: Parameters<typeof orderLineParts>[1]): HTMLImageElement {
  const box = document.createElement('div');
  render(orderLineParts(line, look).picture, box);
  return box.querySelector('img')!;
}

describe('orderLineParts', () => {
  it("draws the picture from the shop server under the screen's class, lazily only where asked", () => {
    const lazy = picture({ block: 'vm-order', lazy: true });
    expect(lazy.className).toBe('vm-order__picture');
    expect(lazy.getAttribute('src')).toBe(`${pt.shopBasePath}p/1.png`);
    expect(lazy.getAttribute('loading')).toBe('lazy');
    // Tests for absence, since lit's `nothing` removes the attribute instead of leaving it empty.
    expect(picture({ block: 'vm-refund' }).hasAttribute('loading')).toBe(false);
  });

  it("hands a failed picture to the screen's fallback", () => {
    const onError = vi.fn();
    picture({ block: 'vm-voucher', onError }).dispatchEvent(new Event('error'));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ block: 'b' }, '规格:2小时'],
    [{ block: 'b', sizeLabel: '规格：' }, '规格：2小时'],
  ])('labels the size (%o)', (look, size) => {
    // The two labels look alike but differ in the colon: the default has the narrow one, the given
    // label the full-width one.
    expect(orderLineParts(line, look).size).toBe(size);
  });

  it('writes the price and count, and nothing after their signs where a line has none', () => {
    expect(orderLineParts({ ...line, productNum: 2 }, { block: 'b' })).toMatchObject({
      price: '￥80',
      count: 'X2',
    });
    // Leaves out the optional price and count, which must become empty text and not "undefined".
    const bare = { productPicture: '', productName: 'x', productSize: '' };
    expect(orderLineParts(bare, { block: 'b' })).toMatchObject({ price: '￥', count: 'X' });
  });
});
