/**
 * The pay-channel picker of a mall order: WeChat Pay, Alipay or the wallet balance, then the
 * settlement. One payment is a road from the picker to its end; the confirmation's back action is
 * off while a road runs and comes back whenever it ends without settlement.
 */
import {
  channelPayName,
  chosenRoomField,
  createMoneyRule,
  fire,
  operatorId,
  pt,
  qelvoAjax,
  readEnvelope,
  sessionValue,
  type TimedView,
  turnTo,
  WindowId,
} from '../../shell/kit';
import {
  createChannelPayment,
  createPayPasswordDialog,
  ORDER_REFUSED_TEXT,
  type PaymentOrderValues,
  type WxPayWay,
} from '../../shell/kit/payment';
import { pickPayWay } from '../kit/payWay';
import type { OrderPaymentInputs, PayMember } from './orderTypes';
import { BALANCE_PAY_TYPE, moneyTypeOf } from './payRecords';
import { OrderSettlement, type SettlementEnd } from './settlement';

export const BALANCE_PAID_TEXT = '余额支付成功';

/** A member's name for WeChat Pay: the cart's "wxpay", the single product's "wxPay". */
export const wxPayWayOf = (member: PayMember): WxPayWay => (member === 'cart' ? 'wxpay' : 'wxPay');

export interface OrderPayment {
  /** Money has moved on a road of this page: "去支付" stays off until the page is loaded afresh. */
  readonly paid: boolean;
  /** Opens the picker and runs the chosen road to its end; nothing once the money has moved. */
  choosePayChannel(): Promise<void>;
}

interface OrderValues extends PaymentOrderValues {
  inputs: OrderPaymentInputs;
}

export function createOrderPayment(
  page: TimedView,
  member: PayMember,
  read: () => OrderPaymentInputs,
): OrderPayment {
  const { platform } = page;
  const { kv, dialogs } = platform;
  let settlement: SettlementEnd | undefined;
  const money = createMoneyRule(page);

  const backOff = () => page.win.setBackAction(() => undefined);
  const backOn = () => page.win.setBackAction(undefined);

  const settle = async (inputs: OrderPaymentInputs, payType: string) => {
    settlement = await OrderSettlement(page, member, inputs, payType, { money, restoreBack: backOn });
  };

  const channels = createChannelPayment<OrderValues>(page, {
    wxPayWay: wxPayWayOf(member),
    // An error marker in place of a payment order is never handed to a channel.
    rejectOrder: (order) => (order === 'error' ? ORDER_REFUSED_TEXT : undefined),
    onSuccess: (channelId, values) => settle(values.inputs, channelId),
  });

  // The balance road waits for the dialog: it ends when the dialog closes without paying, or when
  // the balance payment and its settlement have run.
  let balanceEnded: (() => void) | undefined;
  let balanceStarted = false;
  // What the road pays: read once, when the pay way was chosen.
  let roadInputs: OrderPaymentInputs | undefined;
  const password = createPayPasswordDialog(page, {
    closeOnShade: member === 'single',
    focus: member === 'single',
    onNoPassword:
      member === 'single'
        ? () => void turnTo(page, WindowId.updataPayPwd, '/view/person/updataPayPwd.html')
        : undefined,
    onBalance: async () => {
      balanceStarted = true;
      try {
        if (roadInputs) await payByBalance(roadInputs);
      } finally {
        balanceEnded?.();
      }
    },
    onClose: () => {
      if (!balanceStarted) balanceEnded?.();
    },
  });

  async function payByBalance(inputs: OrderPaymentInputs): Promise<void> {
    const request = qelvoAjax(page, {
      url: `${pt.assetBasePath}community/asset/payByBalance.kx`,
      data: [
        ['userId', sessionValue(kv, 'userId')],
        ['payMoney', inputs.payMoney],
        ['userName', sessionValue(kv, 'userName')],
        ['orderId', inputs.orderId],
        ['shopId', inputs.shopId],
        ['businessName', inputs.businessName],
        ['businessId', inputs.businessId],
        ['productId', inputs.productId],
        ['moneyType', moneyTypeOf(inputs.paymentMode)],
        ['operatorId', operatorId(kv)],
      ],
      success: async (reply) => {
        const { msg } = readEnvelope(reply);
        if (msg !== BALANCE_PAID_TEXT) {
          if (msg) dialogs.toast(msg);
          return;
        }
        dialogs.toast(BALANCE_PAID_TEXT);
        if (member === 'single') fire(page, WindowId.person, 'refreshPersonMoney1');
        await settle(inputs, BALANCE_PAY_TYPE);
      },
    });
    // The dialog goes as soon as the debit is asked for.
    password.close();
    await request;
  }

  function balanceRoad(): Promise<void> {
    return new Promise<void>((resolve) => {
      balanceStarted = false;
      balanceEnded = () => {
        balanceEnded = undefined;
        resolve();
      };
      password.open();
    });
  }

  return {
    get paid() {
      return money.paid;
    },
    async choosePayChannel() {
      if (money.paid) return;
      const way = await pickPayWay(page);
      if (!way) return;
      backOff();
      settlement = undefined;
      const inputs = read();
      roadInputs = inputs;
      if (way === 'balance') {
        await balanceRoad();
      } else {
        await channels.appPay(channelPayName(way, wxPayWayOf(member)), {
          body: inputs.shopName,
          payMoney: inputs.payMoney,
          indentNo: inputs.indentNo,
          houseId: chosenRoomField(kv, 'houseId'),
          inputs,
        });
      }
      const end = settlement as SettlementEnd | undefined;
      // Settled: back returns with the merchant record's answer. A duplicate order number keeps it
      // off: the money moved and the order was not marked, so the resident is not sent on blind.
      // Otherwise at once, so that no resident is trapped on a screen whose payment has ended.
      if (end !== 'settled' && end !== 'duplicate') backOn();
    },
  };
}
