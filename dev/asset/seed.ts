/** The asset server's records of top-ups, payment orders, pay records and cash-back. */

/** A pair of top-up records on the asset server: the recharge record and the owner asset record. */
export interface DemoRecharge {
  rechargeNo: string;
  rechargeId: string;
  ownerAssetId: string;
  userId: string;
  money: number;
  /** "open" until the outcome is reported. */
  status: 'open' | 'paid' | 'failed';
  /** The form the app sent when it opened the records. */
  fields: Record<string, string>;
}

/** A payment order the asset server made and signed for a channel. */
export interface DemoPaymentOrder {
  indentNo: string;
  body: string;
  type: 'alipay' | 'wxPay';
  payMoney: string;
  houseId: string;
}

/** The asset server's slice of the demo data, besides the wallets and their ledger. */
export interface DemoAssets {
  recharges: DemoRecharge[];
  paymentOrders: DemoPaymentOrder[];
  /** Pay records the asset server keeps (fee payments and others), as received. */
  payRecords: Array<Record<string, string>>;
  /** Cash-back records the asset server keeps, as received. */
  cashbackRecords: Array<Record<string, string>>;
}

export function seedAssets(): DemoAssets {
  return {
    recharges: [],
    paymentOrders: [],
    payRecords: [],
    cashbackRecords: [],
  };
}
