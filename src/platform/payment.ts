/** Payment channels (Alipay, WeChat Pay). */
export interface PaymentChannel {
  /** "alipay" or "wxpay". */
  readonly id: string;
  /** The display name of the channel's service; dialogs about the channel carry it as their title. */
  readonly description: string;
  /** True when the channel's service is present on the phone. */
  readonly serviceReady: boolean;
  /** Starts installing the channel's service. */
  installService(): void;
}

export type PaymentOutcome =
  { ok: true } | { ok: false; reason: 'cancelled' | 'failed'; code: string; message: string };

export interface Payments {
  /** The channels the platform offers; rejects when it cannot list them. */
  channels(): Promise<PaymentChannel[]>;
  /**
   * Pays the order the server made through `channel`. The order (a text for Alipay, a record for
   * WeChat Pay) is handed to the channel exactly as the server sent it.
   */
  request(channel: PaymentChannel, order: unknown): Promise<PaymentOutcome>;
}
