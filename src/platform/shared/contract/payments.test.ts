/*
 * Follows a payment from the list of channels to its outcome, once per entry of HOSTS. A channel
 * taken from `channels()` goes into `request` with an order, and the promise stays open until the
 * resident acts in the channel screen. Cancelled and failed payments resolve too, told apart by
 * `reason`.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

/**
 * The JSON is percent-encoded so that its characters cannot be taken for separators of the
 * surrounding `key=value&` string.
 */
const ALIPAY_ORDER = `app_id=1&biz_content=${encodeURIComponent(
  JSON.stringify({ subject: '余额充值', out_trade_no: 'CZ1', total_amount: '20' }),
)}&sign=x`;

describe.each(HOSTS)('payment channels on the %s', (_host, make) => {
  const phone = usePhone(make);

  it('lists Alipay and WeChat Pay with their services ready', async () => {
    const channels = await phone().platform.payments.channels();
    expect(channels.map((c) => [c.id, c.description, c.serviceReady])).toEqual([
      ['alipay', '支付宝', true],
      ['wxpay', '微信', true],
    ]);
  });

  it.each([
    ['pay', { ok: true }],
    ['cancel', { ok: false, reason: 'cancelled', code: '-2', message: '用户取消支付' }],
  ] as const)('waits in the channel screen until the resident chooses to %s', async (how, outcome) => {
    const p = phone();
    const [alipay] = await p.platform.payments.channels();
    // Records the end of the request, so the test can see it still open after settling.
    let ended = false;
    const paying = p.platform.payments.request(alipay!, ALIPAY_ORDER).then((o) => {
      ended = true;
      return o;
    });
    await p.settle();
    expect([p.seen.paymentOpen(), ended]).toEqual([true, false]);
    p.resident.pay(how);
    expect(await paying).toEqual(outcome);
    expect(p.seen.paymentOpen()).toBe(false);
  });

  it('takes a WeChat Pay order as the record the server sent', async () => {
    const p = phone();
    // Relies on the list order, Alipay first and WeChat Pay second.
    const [, wxpay] = await p.platform.payments.channels();
    const paying = p.platform.payments.request(wxpay!, {
      prepayid: 'wx1',
      total_fee: 1250,
      body: '智能充电',
    });
    p.resident.pay('pay');
    expect(await paying).toEqual({ ok: true });
  });

  // An empty order resolves as `failed` with code -1, distinct from the -2 of a cancelled payment.
  it.each([undefined, null, ''])('fails an empty order (%s) without asking the resident', async (order) => {
    const p = phone();
    const [alipay] = await p.platform.payments.channels();
    expect(await p.platform.payments.request(alipay!, order)).toEqual({
      ok: false,
      reason: 'failed',
      code: '-1',
      message: '订单信息有误',
    });
    expect(p.seen.paymentOpen()).toBe(false);
  });
});
