import type { PaymentChannel, PaymentOutcome, Payments } from '../payment';
import { isEmptyOrder } from '../payment';

/** What the resident does in the channel's own payment screen; "wait" leaves it open until `finish`. */
export type ScriptedPayment = 'pay' | 'cancel' | 'fail' | 'wait';

export type EndedPayment = Exclude<ScriptedPayment, 'wait'>;

export interface ScriptedChannel {
  id: string;
  description: string;
  serviceReady: boolean;
}

export interface PaymentRequestRecord {
  channelId: string;
  order: unknown;
  outcome: PaymentOutcome;
}

export const defaultChannels = (): ScriptedChannel[] => [
  { id: 'alipay', description: '支付宝', serviceReady: true },
  { id: 'wxpay', description: '微信', serviceReady: true },
];

/** Payment channels steered by the test: the list, each service's readiness and each payment's end. */
export class MemoryPayments implements Payments {
  channelList: ScriptedChannel[] = defaultChannels();
  /** While true the platform cannot list its channels. */
  listFails = false;
  /** How payments end once the scripted ones are used up. */
  defaultOutcome: ScriptedPayment = 'pay';
  readonly installs: string[] = [];
  /** Every payment that ended, in the order they ended. */
  readonly requests: PaymentRequestRecord[] = [];
  private readonly scripted: ScriptedPayment[] = [];
  private readonly waiting: Array<(how: EndedPayment) => void> = [];

  /** The next payments end this way, one each, in order. */
  script(...outcomes: ScriptedPayment[]): void {
    this.scripted.push(...outcomes);
  }

  /** Payments whose channel screen is still open. */
  get open(): number {
    return this.waiting.length;
  }

  /** Ends the oldest open payment as the resident would. */
  finish(how: EndedPayment): void {
    const end = this.waiting.shift();
    if (!end) throw new Error('no payment is open');
    end(how);
  }

  async channels(): Promise<PaymentChannel[]> {
    if (this.listFails) throw new Error('payment channels unavailable');
    return this.channelList.map((entry) => ({
      id: entry.id,
      description: entry.description,
      serviceReady: entry.serviceReady,
      installService: () => {
        this.installs.push(entry.id);
        entry.serviceReady = true;
      },
    }));
  }

  private end(channelId: string, order: unknown, how: EndedPayment): PaymentOutcome {
    let outcome: PaymentOutcome;
    if (isEmptyOrder(order)) outcome = { ok: false, reason: 'failed', code: '-1', message: '订单信息有误' };
    else if (how === 'pay') outcome = { ok: true };
    else if (how === 'cancel')
      outcome = { ok: false, reason: 'cancelled', code: '-2', message: '用户取消支付' };
    else outcome = { ok: false, reason: 'failed', code: '-1', message: '支付失败' };
    this.requests.push({ channelId, order, outcome });
    return outcome;
  }

  request(channel: PaymentChannel, order: unknown): Promise<PaymentOutcome> {
    const how = this.scripted.shift() ?? this.defaultOutcome;
    if (how !== 'wait') return Promise.resolve(this.end(channel.id, order, how));
    return new Promise((resolve) => {
      this.waiting.push((ended) => resolve(this.end(channel.id, order, ended)));
    });
  }
}
