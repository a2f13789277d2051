/*
 * Follows a channel payment from the order request to its result, with the test app standing in
 * for the server and the platform's payment channels. `appPay` checks the pay way, has the server
 * make an order, finds the channel and hands it that order; `onSuccess` or `onFailure` then tells
 * how the payment ended. Many tests stop the path at one step and check that nothing after it
 * happened. Server replies, channel lists and payment outcomes are set after `setUp`, because that
 * creates the app they belong to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaymentChannel } from '../../../platform/payment';
import { createTestApp, type TestApp } from '../../../testing/app';
import { ok, refuse } from '../../../testing/demo';
import { pt } from '../bases';
import {
  ALIPAY_INSTALL_TEXT,
  type ChannelPaymentOptions,
  createChannelPayment,
  installText,
  type PaymentOrderValues,
} from './channelPayment';

let app: TestApp;
afterEach(() => app.dispose());

const values: PaymentOrderValues = { body: '智能充电', payMoney: '12.5', indentNo: 'NO1', houseId: 'h1' };

async function setUp(options: Partial<ChannelPaymentOptions<PaymentOrderValues>> = {}) {
  app = createTestApp({ signedIn: true });
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  // The given options are spread last, so a test can set the path, method or WeChat name while the
  // two spies stay in place.
  const payment = createChannelPayment({ platform: app.platform }, { onSuccess, onFailure, ...options });
  return { payment, onSuccess, onFailure, payments: app.host.payments };
}

describe('payment order request', () => {
  // Columns are the pay way, the screen's WeChat name, the `type` sent to the server and the
  // channel id. Both WeChat spellings send `wxPay` to the server and look for the channel `wxpay`.
  it.each([
    ['alipay', 'wxPay', 'alipay', 'alipay'],
    ['wxPay', 'wxPay', 'wxPay', 'wxpay'],
    ['wxpay', 'wxpay', 'wxPay', 'wxpay'],
  ] as const)(
    'pay way %s on a screen calling WeChat Pay %s: type %s, channel %s',
    async (payWay, wxPayWay, type, channel) => {
      const { payment, onSuccess, payments } = await setUp({ wxPayWay });
      await payment.appPay(payWay, values);
      const [request] = app.requests('appPay.kx');
      expect(request!.method).toBe('GET');
      expect(request!.query).toMatchObject({ type, payMoney: '12.5', indentNo: 'NO1', houseId: 'h1' });
      expect(payments.requests.map((r) => r.channelId)).toEqual([channel]);
      // The paid order goes to the success step as the channel got it.
      expect(onSuccess).toHaveBeenCalledWith(channel, values, payments.requests[0]!.order);
      expect(payment.channel?.id).toBe(channel);
    },
  );

  // The order can be an object or plain text, and it must reach the channel unchanged.
  it('hands the order to the channel exactly as the server made it', async () => {
    const { payment, payments } = await setUp();
    app.servers.on('asset/', 'appPay.kx', () => ok({ prepayid: 'wx1', sign: 's' }));
    await payment.appPay('wxPay', values);
    expect(payments.requests[0]!.order).toEqual({ prepayid: 'wx1', sign: 's' });
  });

  it('an order answered with state "true" goes to the channel', async () => {
    const { payment, payments } = await setUp();
    // Written out as raw JSON because the case is about `state` being the text "true" and not a
    // boolean.
    app.servers.on('asset/', 'appPay.kx', () => ({ json: { state: 'true', data: { prepayid: 'wx2' } } }));
    await payment.appPay('wxPay', values);
    expect(payments.requests[0]!.order).toEqual({ prepayid: 'wx2' });
  });

  it('percent-encodes every query value in order, uid and then houseId after them', async () => {
    const { payment } = await setUp();
    // The values hold characters with a meaning in a URL: unencoded, `&` would start a new
    // parameter and `#` would cut the query off. So `A&B #1 店` goes out as
    // `A%26B%20%231%20%E5%BA%97`.
    await payment.appPay('alipay', { ...values, body: 'A&B #1 店', indentNo: 'x=y' });
    const [request] = app.requests('appPay.kx');
    expect(request!.url).toBe(
      `${pt.assetBasePath}appPay.kx?body=A%26B%20%231%20%E5%BA%97&type=alipay&payMoney=12.5&indentNo=x%3Dy&uid=sess-u1001&houseId=h1`,
    );
    // Decoding gives back the text that was put in.
    expect(request!.query.body).toBe('A&B #1 店');
  });

  it('posts to its own path when the screen says so, houseId in the body', async () => {
    // With POST only `houseId` moves to the body; the other values stay in the query, and `type`
    // is still `wxPay` although this screen says `wxpay`.
    const { payment } = await setUp({ path: 'fee2/appPay.kx', method: 'POST', wxPayWay: 'wxpay' });
    await payment.appPay('wxpay', values);
    const [request] = app.requests('fee2/appPay.kx');
    expect(request!.method).toBe('POST');
    expect(request!.form).toEqual({ houseId: 'h1' });
    expect(request!.query).toMatchObject({ body: '智能充电', type: 'wxPay' });
  });

  // A pay way must match the screen's own WeChat spelling to the letter, so each spelling is
  // refused on a screen that uses the other. `yuE`, the mall picker's balance value, and an empty
  // pick belong to no channel.
  it.each([
    ['wxpay', 'wxPay'],
    ['wxPay', 'wxpay'],
    ['yuE', 'wxPay'],
    ['', 'wxPay'],
  ] as const)(
    'refuses pay way %s on a screen whose WeChat Pay is %s, sending nothing',
    async (payWay, wxPayWay) => {
      const { payment, onSuccess, payments } = await setUp({ wxPayWay });
      await payment.appPay(payWay, values);
      expect(app.dialogs).toMatchObject([{ kind: 'alert', message: '不支持此支付通道！', title: 'Velmora' }]);
      expect(app.requests('appPay.kx')).toHaveLength(0);
      expect(payments.requests).toHaveLength(0);
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  it('shows the message of a refused order and never asks the channel to pay it', async () => {
    const { payment, onSuccess, onFailure, payments } = await setUp();
    // Opened first so that the check below shows the refusal closing it.
    app.platform.dialogs.showWaiting();
    app.servers.on('asset/', 'appPay.kx', () => refuse('订单已关闭', 'order-text'));
    await payment.appPay('alipay', values);
    expect(app.toasts).toEqual(['订单已关闭']);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    expect(payments.requests).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    // Neither step runs: `onFailure` is for a payment that the channel ended, and here none was
    // begun.
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('refuses an order the stand-in server will not make (no amount) the same way', async () => {
    const { payment, payments } = await setUp();
    // No reply is set up here; the server's usual handler turns down the empty amount.
    await payment.appPay('alipay', { ...values, payMoney: '' });
    expect(app.toasts).toEqual(['支付金额有误']);
    expect(payments.requests).toHaveLength(0);
  });

  it('lets a screen test the order text itself', async () => {
    const { payment, payments } = await setUp({
      // Returning a text stops the payment and shows that text; `undefined` lets the order
      // through. The server's reply is a success here, so only this test can stop it.
      rejectOrder: (o) => (o === 'error' ? '支付失败！' : undefined),
    });
    app.servers.on('asset/', 'appPay.kx', () => ok('error'));
    await payment.appPay('alipay', values);
    expect(app.toasts).toEqual(['支付失败！']);
    expect(payments.requests).toHaveLength(0);
  });

  it('on a time-out shows the request helper toast and pays nothing', async () => {
    const { payment, payments } = await setUp();
    // Makes the next request to this path fail without a server reply.
    app.host.http.failNext('appPay.kx');
    await payment.appPay('alipay', values);
    expect(app.toasts).toEqual(['抱歉，当前网络信号较差，访问数据失败']);
    expect(payments.requests).toHaveLength(0);
  });
});

describe('channel lookup', () => {
  it('when the platform cannot list its channels closes the waiting dialog and says so', async () => {
    const { payment, payments, onFailure } = await setUp();
    payments.listFails = true;
    app.platform.dialogs.showWaiting();
    await payment.appPay('alipay', values);
    expect(app.toasts).toEqual(['获取支付通道失败']);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    expect(payments.requests).toHaveLength(0);
    // A failed lookup does not count as a failed payment, so the screen's failure step stays out
    // of it.
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('when no channel has the wanted id says the same and pays nothing', async () => {
    const { payment, payments } = await setUp();
    // The list loads, but holds only Alipay while WeChat Pay is wanted; the resident gets the same
    // toast as for a list that failed.
    payments.channelList = [{ id: 'alipay', description: '支付宝', serviceReady: true }];
    await payment.appPay('wxPay', values);
    expect(app.toasts).toEqual(['获取支付通道失败']);
    expect(payments.requests).toHaveLength(0);
    expect(payment.channel).toBeUndefined();
  });

  it('takes the last of several channels with the wanted id', async () => {
    const { payment, payments } = await setUp();
    // Two entries share the id `wxpay` with another between them, and their descriptions tell
    // which one was taken.
    payments.channelList = [
      { id: 'wxpay', description: '微信一', serviceReady: true },
      { id: 'alipay', description: '支付宝', serviceReady: true },
      { id: 'wxpay', description: '微信二', serviceReady: true },
    ];
    await payment.appPay('wxPay', values);
    expect(payment.channel?.description).toBe('微信二');
  });
});

describe('service check and payment', () => {
  // Alipay has a fixed text of its own; for the others the channel's description is put into the
  // sentence.
  it.each([
    ['alipay', '支付宝', ALIPAY_INSTALL_TEXT],
    ['wxpay', '微信', '系统未安装“微信”服务，无法完成支付，是否立即安装？'],
    ['unionpay', '银联', '系统未安装“银联”服务，无法完成支付，是否立即安装？'],
  ])('offers the install of a missing %s service under its description', (id, description, expected) => {
    expect(installText({ id, description })).toBe(expected);
  });

  it('requests the payment at once while the install offer is open; its first button installs', async () => {
    const { payment, payments, onSuccess } = await setUp();
    payments.channelList = [{ id: 'alipay', description: '支付宝', serviceReady: false }];
    await payment.appPay('alipay', values);
    expect(app.dialogs).toMatchObject([{ kind: 'confirm', message: ALIPAY_INSTALL_TEXT, title: '支付宝' }]);
    // The offer has not been answered yet, which shows that the payment does not wait for it.
    expect(payments.requests).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledWith('alipay', values, payments.requests[0]!.order);
    // Index 0 is the install button.
    await app.answer(0, 'confirm');
    expect(payments.installs).toEqual(['alipay']);
  });

  it.each([1, -1])('any other answer (%s) to the install offer installs nothing', async (answer) => {
    const { payment, payments } = await setUp();
    payments.channelList = [{ id: 'wxpay', description: '微信', serviceReady: false }];
    await payment.appPay('wxPay', values);
    await app.answer(answer, 'confirm');
    expect(payments.installs).toEqual([]);
  });

  it('makes no offer for a ready service', async () => {
    const { payment } = await setUp();
    await payment.appPay('alipay', values);
    expect(app.dialogs).toEqual([]);
  });

  it.each(['cancel', 'fail'] as const)('a payment ended by %s runs the failure step only', async (how) => {
    const { payment, payments, onSuccess, onFailure } = await setUp();
    // Sets how the channel ends the coming payment.
    payments.script(how);
    await payment.appPay('wxPay', values);
    expect(onSuccess).not.toHaveBeenCalled();
    // `cancel` arrives as the reason `cancelled` and `fail` as `failed`. The arguments are the
    // result, the values and the channel id, an order different from that of `onSuccess`, which
    // gets the channel id first.
    expect(onFailure).toHaveBeenCalledWith(
      expect.objectContaining({ ok: false, reason: how === 'cancel' ? 'cancelled' : 'failed' }),
      values,
      'wxpay',
    );
  });

  it('checkServices pays a given channel and order directly', async () => {
    const { payment, payments, onSuccess } = await setUp();
    const channel: PaymentChannel = {
      id: 'alipay',
      description: '支付宝',
      serviceReady: true,
      // Does nothing, as the service is ready and no install is offered.
      installService() {},
    };
    // Skips the order request and the channel lookup: the caller brings both, and the same order
    // text must reach the channel and the success step.
    await payment.checkServices(channel, 'order-text', values);
    expect(payments.requests).toMatchObject([{ channelId: 'alipay', order: 'order-text' }]);
    expect(onSuccess).toHaveBeenCalledWith('alipay', values, 'order-text');
  });
});
