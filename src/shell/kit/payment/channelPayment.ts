import type { PaymentChannel, PaymentOutcome } from '../../../platform/payment';
import { APP } from '../app';
import { pt, readEnvelope } from '../bases';
import type { PlatformView } from '../page';
import { accepted } from '../replies';
import { ask, closeWatiing } from '../request';
import { withQuery } from '../util';

export const UNSUPPORTED_CHANNEL_TEXT = '不支持此支付通道！';
export const NO_CHANNEL_TEXT = '获取支付通道失败';
export const ALIPAY_INSTALL_TEXT = '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？';
/** Shown when the server refuses to make a payment order and says nothing itself. */
export const ORDER_REFUSED_TEXT = '支付失败！';

/** The install offer for a channel whose service is missing. */
export function installText(channel: Pick<PaymentChannel, 'id' | 'description'>): string {
  if (channel.id === 'alipay') return ALIPAY_INSTALL_TEXT;
  return `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
}

/** A screen's name for WeChat Pay. */
export type WxPayWay = 'wxPay' | 'wxpay';

/** What is being paid, read when the resident pays, so a payment uses what the screen shows then. */
export interface PaymentOrderValues {
  /** The purpose text. */
  body: string;
  /** The amount in yuan, as the screen shows it. */
  payMoney: string | number;
  /** The order number. */
  indentNo: string;
  /** The project (housing-estate) id. */
  houseId: string;
}

export interface ChannelPaymentOptions<T extends PaymentOrderValues> {
  /** The payment-order action below the asset base: "appPay.kx", or "fee2/appPay.kx". */
  path?: string;
  method?: 'GET' | 'POST';
  /** The screen's own name for WeChat Pay. */
  wxPayWay?: WxPayWay;
  /** Runs after the channel reported the payment done, with the platform channel id and the paid order. */
  onSuccess: (channelId: string, values: T, order: unknown) => void | Promise<void>;
  /** Runs after the channel reported a failure or the resident cancelled. */
  onFailure?: (outcome: PaymentOutcome, values: T, channelId: string) => void | Promise<void>;
  /** Runs when the channel list cannot be had, with the platform's message (after the toast). */
  onNoChannel?: (message: string) => void;
  /** A screen's own test of the order text; a returned text is shown and the payment stops. */
  rejectOrder?: (order: unknown) => string | undefined;
}

export interface ChannelPayment<T extends PaymentOrderValues> {
  /** Fetches a signed payment order for the pay way and pays it; settles when the payment ended. */
  appPay(payWay: string, values: T): Promise<void>;
  /** Finds the platform channel of the pay way and pays the order through it. */
  getChannel(order: unknown, payWay: string, values: T): Promise<void>;
  /** Offers to install a missing service, requests the payment and runs the screen's step. */
  checkServices(channel: PaymentChannel, order: unknown, values: T): Promise<void>;
  /** The channel of the last lookup. */
  readonly channel: PaymentChannel | undefined;
}

/** The channel payment of one screen, configured with that screen's action, names and steps. */
export function createChannelPayment<T extends PaymentOrderValues>(
  page: PlatformView,
  options: ChannelPaymentOptions<T>,
): ChannelPayment<T> {
  const { platform } = page;
  const path = options.path ?? 'appPay.kx';
  const method = options.method ?? 'GET';
  const wxPayWay = options.wxPayWay ?? 'wxPay';
  let current: PaymentChannel | undefined;

  const channelIdOf = (payWay: string): string | undefined =>
    payWay === 'alipay' ? 'alipay' : payWay === wxPayWay ? 'wxpay' : undefined;

  const failNoChannel = () => {
    closeWatiing(page);
    platform.dialogs.toast(NO_CHANNEL_TEXT);
  };

  async function checkServices(channel: PaymentChannel, order: unknown, values: T): Promise<void> {
    if (!channel.serviceReady) {
      // The payment request goes out at once; the answer to the offer only decides the install.
      void platform.dialogs.confirm(installText(channel), channel.description).then((index) => {
        if (index === 0) channel.installService();
      });
    }
    const outcome = await platform.payments.request(channel, order);
    if (outcome.ok) await options.onSuccess(channel.id, values, order);
    else await options.onFailure?.(outcome, values, channel.id);
  }

  async function getChannel(order: unknown, payWay: string, values: T): Promise<void> {
    let list: PaymentChannel[];
    try {
      list = await platform.payments.channels();
    } catch (error) {
      failNoChannel();
      options.onNoChannel?.(error instanceof Error ? error.message : String(error));
      return;
    }
    const wanted = channelIdOf(payWay);
    let found: PaymentChannel | undefined;
    for (const channel of list) if (wanted && channel.id === wanted) found = channel;
    current = found;
    if (!found) {
      failNoChannel();
      return;
    }
    await checkServices(found, order, values);
  }

  async function appPay(payWay: string, values: T): Promise<void> {
    if (!channelIdOf(payWay)) {
      void platform.dialogs.alert(UNSUPPORTED_CHANNEL_TEXT, APP.name);
      return;
    }
    const url = withQuery(`${pt.assetBasePath}${path}`, {
      body: values.body,
      type: payWay === 'alipay' ? 'alipay' : 'wxPay',
      payMoney: values.payMoney,
      indentNo: values.indentNo,
    });
    const made = await ask(page, { url, type: method, data: { houseId: values.houseId } }, (reply) => {
      const envelope = readEnvelope(reply);
      // An order the server refused is never handed to a channel.
      if (!accepted(reply)) {
        closeWatiing(page);
        platform.dialogs.toast(envelope.msg || ORDER_REFUSED_TEXT);
        return undefined;
      }
      const refusal = options.rejectOrder?.(envelope.data);
      if (refusal) {
        platform.dialogs.toast(refusal);
        return undefined;
      }
      return { order: envelope.data };
    });
    if (made) await getChannel(made.order, payWay, values);
  }

  return {
    appPay,
    getChannel,
    checkServices,
    get channel() {
      return current;
    },
  };
}
