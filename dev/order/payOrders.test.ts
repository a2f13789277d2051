/*
 * Follows a mall order from the cart to its payment: parsing the cart's entries, checking service
 * modes, paying by a provider or from the balance, and keeping the pay record. Tests send forms to
 * the demo servers and compare the replies, the order or the user's money afterwards. The path
 * crosses several servers that share one state, so a payment order opened on the asset server
 * decides whether a later record is accepted there.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, send, sendJson } from '../testing.ts';
import { newIndent } from './store.ts';

const PAY = 'order/order/appOrder/payIndent.kx';
const BALANCE = 'asset/community/asset/payByBalance.kx';

/**
 * Adds an unpaid cart order of 3 × 1990 fen, 59.70 yuan in all, which is the full price the tests
 * below pay. The returned order is the stored object, so it shows what the actions change.
 */
function withOrder() {
  const servers = demoServers();
  const order = newIndent(
    servers.state.mall,
    {
      kind: 'cart',
      customerId: 'u1001',
      shopId: 'sp-clean-1',
      fields: [],
      vices: [
        {
          viceId: '',
          productId: 'sp-clean-1-p1',
          productName: '日常保洁',
          productPicture: '',
          productMoneyFen: 1990,
          productSize: '2小时',
          productNum: 3,
          shopId: 'sp-clean-1',
          servicePattern: '0',
        },
      ],
    },
    new Date(),
  );
  return { servers, order };
}

describe('the stand-in order payment', () => {
  // 54.7 is the 59.7 total less the coupon of 5, booked as 5470 and 500 fen. The repeat finds
  // yhState no longer "0" and stops before changing anything.
  it('marks an order paid once; the bare 1 for a paid order, 2 for an unknown one', async () => {
    const { servers, order } = withOrder();
    const form = {
      payMoney: '54.7',
      indentNo: order.indentNo,
      payType: 'alipay',
      coupenId: 'sc-9',
      title: '券',
      coupenMoney: '5',
      couponType: '0',
    };
    expect(await sendJson(servers, PAY, { form })).toMatchObject({ state: true });
    expect(order).toMatchObject({ yhState: '1', payMethod: 'alipay', couponsId: 'sc-9' });
    expect(order.fen).toMatchObject({ realPay: 5470, coupons: 500 });
    // Uses send to compare the raw body, because these replies are a bare digit without state or
    // msg.
    expect((await send(servers, PAY, { form })).body).toBe('1');
    expect((await send(servers, PAY, { form: { ...form, indentNo: 'none' } })).body).toBe('2');
  });

  // The coupon's id and money are still sent, yet the empty couponType outweighs them. Only a form
  // without any couponType lets coupenId decide.
  it('a dropped coupon (empty type) is not booked on the order', async () => {
    const { servers, order } = withOrder();
    await sendJson(servers, PAY, {
      form: {
        payMoney: '59.7',
        indentNo: order.indentNo,
        payType: 'wxpay',
        coupenId: 'sc-9',
        title: '券',
        coupenMoney: '5',
        couponType: '',
      },
    });
    expect(order.couponsId).toBe('');
    expect(order.fen.coupons).toBe(0);
  });

  // The second column serves the test title alone; the user's starting balance comes from the demo
  // data. 59.7 from 208.5 leaves 148.8, and the exact balance may be spent down to 0.
  it.each([
    ['59.7', 208.5, true, '余额支付成功', 148.8],
    ['208.5', 208.5, true, '余额支付成功', 0],
    ['208.51', 208.5, false, '您的余额不足', 208.5],
    ['-1', 208.5, false, '支付金额有误', 208.5],
    ['abc', 208.5, false, '支付金额有误', 208.5],
  ])('a balance payment of %s on %s: %s, %s, leaving %s', async (payMoney, _had, state, msg, left) => {
    const { servers } = withOrder();
    const reply = await sendJson(servers, BALANCE, { form: { userId: 'u1001', payMoney } });
    expect(reply).toMatchObject({ state, msg });
    // Has to be the user named in the form, u1001. The balance is split over money and freeMoney,
    // so the check adds both and does not depend on which one was debited.
    const user = servers.state.users[0]!;
    expect(Math.round((user.money + user.freeMoney) * 100)).toBe(Math.round(left * 100));
  });

  it('a pay record of a mall order names the order id; it is kept once its number had a payment order', async () => {
    const { servers, order } = withOrder();
    const record = {
      form: {
        payMoney: '59.7',
        orderId: order.mainId,
        payType: 'alipay',
        userId: 'u1001',
        jiaofeiOrDingdan: '0',
        operatorId: 'op',
      },
    };
    // No payment order exists yet for this order's number, so the record is refused.
    expect(await sendJson(servers, 'asset/wxOrAlipay/savePayRecord.kx', record)).toMatchObject({
      state: false,
    });
    // Opens a payment order under the order's indentNo. The record carries the mainId instead, so
    // the server has to get from the id to the number for the same record to be accepted next.
    await sendJson(servers, 'asset/appPay.kx', {
      method: 'GET',
      query: { type: 'alipay', payMoney: '59.7', indentNo: order.indentNo, body: '洁家保洁' },
    });
    expect(await sendJson(servers, 'asset/wxOrAlipay/savePayRecord.kx', record)).toMatchObject({
      state: true,
    });
  });

  // An entry ends at the "-" after its seventh field, so splitting at each "-" would break ids
  // such as sp-clean-1-p1. The third entry, x-1, has quantity 0 and is dropped, which leaves two
  // lines.
  it('a cart order keeps product ids that hold "-", and lists its lines in order', async () => {
    const servers = demoServers();
    const made = await sendJson(servers, 'order/app/order/newIndent/addNewIndent.kx', {
      form: {
        shopId: 'sp-clean-1',
        customerId: 'u1001',
        productMesage:
          'sp-clean-1-p1,日常保洁,a.svg,2小时,3,19.9,0-sp-clean-1-p2,深度保洁,b.svg,两室,1,10,0-x-1,零件,c.svg,标准,0,5,1-',
      },
    });
    const { indentNo } = made.data as { indentNo: string };
    const lines = (
      await sendJson(servers, 'order/order/shopOrder/queryOrderProduct.kx', { form: { indentNo } })
    ).data as Array<Record<string, unknown>>;
    expect(lines.map((l) => [l.productId, l.productSize, l.productNum, l.productMoney])).toEqual([
      ['sp-clean-1-p1', '2小时', 3, 19.9],
      ['sp-clean-1-p2', '两室', 1, 10],
    ]);
  });

  it('checkMode refuses products of different service modes and names the merchant of one shop', async () => {
    const { servers } = withOrder();
    const check = (productIds: string) =>
      sendJson(servers, 'shop/app/appShoppingCart/shopProduct/checkMode.kx', { form: { productIds } });
    // The ids arrive as a list with a trailing comma, which must not count as an extra, unknown
    // product. An empty list is refused.
    expect(await check('sp-clean-1-p1,sp-clean-1-p2,')).toMatchObject({
      state: true,
      parms: { sign: '0', theBusinessesId: 'mer-sp-clean-1', paymentMode: '0' },
    });
    expect(await check('sp-clean-1-p1,sp-clean-1-p3,')).toMatchObject({ state: false });
    expect(await check('')).toMatchObject({ state: false });
  });
});
