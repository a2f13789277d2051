/*
 * Follows shop coupons from offer to holding to use at payment, and checks the cash-back rate
 * look-up. Draws change the server state that later draws and the usable list read, so the first
 * case keeps one server set throughout and depends on its order of calls. The other cases only
 * read seeded data.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson } from '../testing.ts';

const M = 'marketing/app/community/';

describe('drawing coupons and the usable ones', () => {
  it('a drawn coupon is held once per resident as the offer allows, and is then usable', async () => {
    const servers = demoServers();
    const draw = (coupenId: string) =>
      sendJson(servers, `${M}marketing/drawCoupen.kx`, {
        form: { shopId: 'sp-clean-1', coupenId, shopName: '洁家保洁', userId: 'u1001', productId: '' },
      });
    expect(await draw('cpo-2')).toMatchObject({ state: true, msg: '领取成功' });
    // The refusal comes from counting the resident's held coupons whose coupenId is this offer's,
    // so the draw just made already fills the allowance.
    expect(await draw('cpo-2')).toMatchObject({ state: false, msg: '您已领取过该优惠券' });
    // 满100减10 may be held twice; the demo resident holds one already.
    expect(await draw('cpo-1')).toMatchObject({ state: true });
    expect(await draw('cpo-1')).toMatchObject({ state: false });
    expect(await draw('no-such')).toMatchObject({ state: false, msg: '优惠券不存在' });
    const usable = await sendJson(servers, `${M}payCoupen/queryUseCoupen.kx`, {
      form: { shopId: 'sp-clean-1', productId: 'sp-clean-1-p2', userId: 'u1001', productMoney: '120' },
    });
    // The list keeps holding order: the seeded coupon first, then the two drawn above, cpo-2
    // before cpo-1. The order amount of 120 meets both minimums, 100 and 50.
    expect((usable.data as Array<{ coupenTitle: string }>).map((c) => c.coupenTitle)).toEqual([
      '洁家保洁全店满100减10',
      '新客专享满50减5',
      '洁家保洁全店满100减10',
    ]);
  });

  // Both rows end in null because the action sends null rather than an empty array when nothing
  // qualifies. In the second row the amount is ample, and the shop id is what rules the coupons
  // out.
  it.each([
    ['below every minimum', 'sp-clean-1', '20'],
    ['of another shop', 'sp-clean-2', '500'],
  ])('usable shop coupons %s: none', async (_case, shopId, productMoney) => {
    const reply = await sendJson(demoServers(), `${M}payCoupen/queryUseCoupen.kx`, {
      form: { shopId, productId: '', userId: 'u1001', productMoney },
    });
    expect(reply.data).toBeNull();
  });

  it('offers of a product are its own and the shop-wide ones; the count is every offer of the shop', async () => {
    const servers = demoServers();
    const titles = async (productId: string) =>
      (
        (
          await sendJson(servers, `${M}marketing/queryCoupen.kx`, {
            form: { shopId: 'sp-clean-1', productId },
          })
        ).data as Array<{ id: string }>
      ).map((c) => c.id);
    expect(await titles('sp-clean-1-p2')).toEqual(['cpo-1', 'cpo-2']);
    expect(await titles('sp-clean-1-p1')).toEqual(['cpo-1', 'cpo-2', 'cpo-3']);
    // An empty productId turns the product filter off, so cpo-3, which is bound to one product, is
    // listed as well.
    expect(await titles('')).toEqual(['cpo-1', 'cpo-2', 'cpo-3']);
    const count = await sendJson(servers, `${M}marketing/queryShopCoupen.kx`, {
      form: { shopId: 'sp-clean-2' },
    });
    expect(count.data).toBe(0);
  });

  // The merchant id leads to a shop and the shop's id to its rate; a gap at either step ends in
  // the same refusal.
  it.each([
    ['mer-sp-clean-3', { state: true, data: 2.75 }],
    ['mer-sp-clean-4', { state: false }],
    ['mer-unknown', { state: false }],
  ])('the cash-back rate of %s', async (merchantsId, reply) => {
    expect(
      await sendJson(demoServers(), 'marketing/community/cashBack/payCost/queryPayCast.kx', {
        form: { merchantsId },
      }),
    ).toMatchObject(reply);
  });
});
