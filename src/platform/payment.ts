/** Payment channels (Alipay, WeChat Pay). */
export interface PaymentChannel {
  readonly id: string;
  readonly description: string;
  readonly serviceReady: boolean;
  installService(): void;
}

export type PaymentOutcome = { ok: true } | { ok: false; code: string; message: string };

export interface Payments {
  channels(): Promise<PaymentChannel[]>;
  /** Pays the order text the server made, through `channel`. */
  request(channel: PaymentChannel, order: string): Promise<PaymentOutcome>;
}
