/** The asset server's payments: the payment orders signed for a channel, and the top-up records. */

import { type ActionHandler, type ActionTable, ok, refuse, type StandInRequest } from '../frame.ts';
import { userById } from '../lookups.ts';
import { indentById } from '../order/store.ts';
import type { DemoState } from '../state.ts';
import type { DemoPaymentOrder } from './seed.ts';
import { creditWalletFen, recordDeal } from './wallet.ts';

type Handler = ActionHandler<DemoState>;

const PAY_TYPES: ReadonlySet<string> = new Set(['alipay', 'wxPay']);

function fields(req: StandInRequest): Record<string, string> {
  return { ...req.query, ...req.form };
}

/** A stand-in for the server's signature: a digest of the order text, no key involved. */
function demoDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `demo-${hash.toString(16).padStart(8, '0')}`;
}

/** The order a channel takes: an Alipay order text, or a WeChat Pay record. */
function signedOrder(order: DemoPaymentOrder, serial: number): unknown {
  const timestamp = '2024-01-01 00:00:00';
  if (order.type === 'alipay') {
    const biz = JSON.stringify({
      subject: order.body,
      out_trade_no: order.indentNo,
      total_amount: order.payMoney,
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const unsigned = new URLSearchParams({
      app_id: '2021000000000001',
      biz_content: biz,
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      notify_url: `https://pay.velmora.invalid/asset/notify/pr${serial}.kx`,
      sign_type: 'RSA2',
      timestamp,
      version: '1.0',
    }).toString();
    return `${unsigned}&sign=${encodeURIComponent(demoDigest(unsigned))}`;
  }
  const record = {
    appid: 'wxdemo0000000001',
    partnerid: '1900000109',
    prepayid: `wx${String(serial).padStart(10, '0')}`,
    package: 'Sign=WXPay',
    noncestr: demoDigest(`${order.indentNo}:${serial}`).slice(5),
    timestamp: '1704067200',
    out_trade_no: order.indentNo,
    total_fee: Math.round(Number(order.payMoney) * 100),
    payRecordId: `pr${serial}`,
  };
  return { ...record, sign: demoDigest(JSON.stringify(record)) };
}

const paymentOrder: Handler = (req, state) => {
  const f = fields(req);
  const type = f.type ?? '';
  if (!PAY_TYPES.has(type)) return refuse('不支持的支付方式');
  const money = Number(f.payMoney);
  if (!f.payMoney || !Number.isFinite(money) || money <= 0) return refuse('支付金额有误');
  const indentNo = f.indentNo ?? '';
  if (!indentNo) return refuse('订单号不能为空');
  const recharge = state.recharges.find((r) => r.rechargeNo === indentNo);
  if (recharge && (recharge.status !== 'open' || recharge.money !== money)) return refuse('充值订单无效');
  const order: DemoPaymentOrder = {
    indentNo,
    body: f.body ?? '',
    type: type as DemoPaymentOrder['type'],
    payMoney: f.payMoney,
    houseId: f.houseId ?? '',
  };
  state.paymentOrders.push(order);
  return ok(signedOrder(order, state.paymentOrders.length), '下单成功');
};

/** Opens the pair of records of a top-up, before it is paid. */
const addRecharge: Handler = (req, state) => {
  const f = req.form;
  if (!userById(state, f.userId)) return refuse('用户不存在');
  const money = Number(f.money);
  if (!f.money || !Number.isFinite(money) || money <= 0) return refuse('充值金额有误');
  const n = state.recharges.length + 1;
  const recharge = {
    rechargeNo: `CZ${String(20240000 + n)}`,
    rechargeId: `rc${n}`,
    ownerAssetId: `oa${n}`,
    userId: f.userId!,
    money,
    status: 'open' as const,
    fields: { ...f },
  };
  state.recharges.push(recharge);
  return ok(undefined, '生成订单成功', {
    parms: {
      rechargeNo: recharge.rechargeNo,
      rechargeId: recharge.rechargeId,
      ownerAssetId: recharge.ownerAssetId,
    },
  });
};

/** The outcome of a top-up's payment, which books a paid one into the wallet. */
const updateRecharge: Handler = (req, state) => {
  const f = req.form;
  const recharge = state.recharges.find((r) => r.rechargeId === f.rechargeId);
  if (!recharge || recharge.ownerAssetId !== f.ownerAssetId)
    return refuse('充值记录不存在', '充值记录不存在');
  if (recharge.status !== 'open') return refuse('该充值已处理', '该充值已处理');
  if (f.state === '0') {
    recharge.status = 'failed';
    return ok('充值未完成', '已记录');
  }
  if (f.state !== '1') return refuse('参数有误', '参数有误');
  // Books only what was paid: an order must have been made for this top-up, and the amount is the record's.
  if (!state.paymentOrders.some((o) => o.indentNo === recharge.rechargeNo)) {
    return refuse('未找到支付订单', '未找到支付订单');
  }
  recharge.status = 'paid';
  const user = userById(state, recharge.userId);
  if (user) {
    creditWalletFen(user, Math.round(recharge.money * 100));
    recordDeal(state, user, 5, '余额充值', recharge.money);
  }
  return ok('充值成功', '充值成功');
};

/** A pay record: kept as received when its order was made here. */
const savePayRecord: Handler = (req, state) => {
  if (!userById(state, req.form.userId)) return refuse('用户不存在');
  // A mall order's record names the order's id, its payment order the order number.
  const mallOrder = indentById(state.mall, req.form.orderId);
  const paidNo = mallOrder ? mallOrder.indentNo : req.form.orderId;
  if (!state.paymentOrders.some((o) => o.indentNo === paidNo)) return refuse('未找到支付订单');
  state.payRecords.push({ ...req.form });
  return ok(null, '保存成功');
};

const addCashbackRecord: Handler = (req, state) => {
  if (!userById(state, req.form.userId)) return refuse('用户不存在');
  state.cashbackRecords.push({ ...req.form });
  return ok(null, req.form.kemuMsg ? '返现记录已生成' : '本次缴费无返现');
};

export const paymentActions: ActionTable<DemoState> = [
  ['appPay.kx', paymentOrder],
  ['fee2/appPay.kx', paymentOrder],
  ['wxOrAlipay/savePayRecord.kx', savePayRecord],
  ['asset/cashback/record/addCashbackRecord.kx', addCashbackRecord],
  ['app/asset/recharge/addRechargeAndOwnerRecode.kx', addRecharge],
  ['app/asset/recharge/updateRechargeAndOwnerRecode.kx', updateRecharge],
];
