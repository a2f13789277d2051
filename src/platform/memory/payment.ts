import type { PaymentChannel, PaymentOutcome, Payments } from '../payment';
import {
  type ChannelEntry,
  defaultChannels,
  type EndedPayment,
  listChannels,
  paymentOutcome,
  unreadableOrder,
} from '../shared/payment';

/** What the resident does in the channel's own payment screen; "wait" leaves it open until `finish`. */
export type ScriptedPayment = EndedPayment | 'wait';

export type ScriptedChannel = ChannelEntry;

export interface PaymentRequestRecord {
  channelId: string;
  order: unknown;
  outcome: PaymentOutcome;
}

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
    return listChannels(this.channelList, (id) => this.installs.push(id));
  }

  private record(channelId: string, order: unknown, outcome: PaymentOutcome): PaymentOutcome {
    this.requests.push({ channelId, order, outcome });
    return outcome;
  }

  request(channel: PaymentChannel, order: unknown): Promise<PaymentOutcome> {
    // As on a phone, an order no channel can read fails before the resident is asked anything.
    const refused = unreadableOrder(order);
    if (refused) return Promise.resolve(this.record(channel.id, order, refused));
    const how = this.scripted.shift() ?? this.defaultOutcome;
    if (how !== 'wait') return Promise.resolve(this.record(channel.id, order, paymentOutcome(how)));
    return new Promise((resolve) => {
      this.waiting.push((ended) => resolve(this.record(channel.id, order, paymentOutcome(ended))));
    });
  }
}
