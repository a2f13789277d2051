// What the confirmations, the payment and the settlement say of an order, apart from the steps that
// read it, so none of those steps imports another for a type.

/** The coupon an order carries; `couponType` "" while none is applied. */
export interface ChosenCoupon {
  couponType: string;
  coupenId: string;
  title: string;
  coupenMoney: string;
}

/** Which confirmation pays: the cart order's or the single product's. */
export type PayMember = 'cart' | 'single';

/** What the payment and the settlement read of the confirmation, when the resident pays. */
export interface OrderPaymentInputs {
  payMoney: string;
  indentNo: string;
  orderId: string;
  shopId: string;
  shopName: string;
  businessId: string;
  businessName: string;
  businessUserId: string;
  productId: string;
  productMoney: string;
  paymentMode: string;
  coupon: ChosenCoupon;
  /** Cart member: the cash-back campaign of the last estimate, and its amount in fen (undefined before one). */
  cashBackId: string;
  cashBackFen: number | undefined;
}
