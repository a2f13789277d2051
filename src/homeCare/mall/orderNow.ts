import {
  accepted,
  ask,
  chosenRoomField,
  pt,
  readEnvelope,
  readTextFields,
  replyText,
  sessionValue,
  turnTo,
  type WindowView,
} from '../../shell/kit';
import { NO_STOCK_TEXT, outOfStock, type ProductSpecification } from '../kit';

/** What the product detail shows of its product, as far as an order takes it. */
export interface OrderedProduct {
  productName: string;
  sign: string;
  isRefundDeposit: string;
  paymentMode: string;
  urlList: readonly string[];
}

/** What an order is made of, as the detail shows it when the resident taps "立即下单". */
export interface OrderSubject {
  productId: string;
  shopId: string;
  product: OrderedProduct;
  /** Undefined until the shop's record has arrived. */
  shopName: string | undefined;
  shopPhone: string;
  shopPhotoId: string;
  businessId: string;
  /** The chosen size. */
  spec: ProductSpecification | undefined;
}

export interface OrderNow {
  /** Makes one order of the chosen size and opens its confirmation. */
  order(): Promise<void>;
  /** Lets the next tap order: once the detail has loaded, and whenever the confirmation opened. */
  arm(): void;
}

/** The product detail's "立即下单": one tap makes one order, then waits to be armed again. */
export function createOrderNow(page: WindowView, subject: () => OrderSubject): OrderNow {
  const { kv, dialogs } = page.platform;
  let armed = false;

  async function order(): Promise<void> {
    if (!armed) return;
    const s = subject();
    if (outOfStock({ stockNum: s.spec?.stockNum ?? '' })) {
      dialogs.toast(NO_STOCK_TEXT);
      return;
    }
    const { productId, shopId, product, shopName, shopPhone, spec } = s;
    if (!shopName || !spec) return;
    armed = false;
    const room = (field: string) => chosenRoomField(kv, field);
    const created = await ask(
      page,
      {
        url: `${pt.orderBasePath}order/appOrder/addIndent.kx`,
        async: false,
        data: [
          ['shopId', shopId],
          ['shopName', shopName],
          ['customerName', sessionValue(kv, 'userRealName')],
          ['customerPhone', sessionValue(kv, 'account')],
          ['payPattern', product.paymentMode],
          ['productId', productId],
          ['productName', product.productName],
          ['productPicture', product.urlList[0] ?? ''],
          ['servicePattern', product.sign],
          ['productNum', 1],
          ['productSize', spec.specifications],
          ['productMoney', spec.price],
          ['shopPhone', shopPhone],
          ['shopPhotoId', s.shopPhotoId],
          ['businessId', s.businessId],
          ['fCompanyId', room('branchCompanyId')],
          ['qCompanyId', room('channelId')],
          ['propertyId', room('propertyId')],
          ['houseId', room('houseId')],
          ['contractNo', room('contractNo')],
          ['isRefundDeposit', product.isRefundDeposit],
        ],
      },
      (reply) => {
        const envelope = readEnvelope(reply);
        if (!accepted(reply)) {
          const refusal = replyText(envelope.data);
          if (refusal) dialogs.toast(refusal);
          return undefined;
        }
        return readTextFields(envelope.data, ['indentNo', 'orderId'] as const);
      },
    );
    if (!created) {
      // Refused or failed: the resident may try again at once.
      armed = true;
      return;
    }
    // The size is the one ordered; the rest is what the detail shows now.
    const now = subject();
    // Stays disarmed until the confirmation says it opened, so one tap makes one order.
    turnTo(page, `singlePayment${Math.random()}`, '/view/homeCare/singlePayment.html', undefined, {
      productId: now.productId,
      serviceAddress: '',
      indentNo: created.indentNo,
      orderId: created.orderId,
      shopName: now.shopName,
      shopId: now.shopId,
      indentMoney: Number(spec.price) * 1,
      productSize: spec.specifications,
      productMoney: spec.price,
      kucunNumId: spec.id,
      paymentMode: now.product.paymentMode,
      shopPhone: now.shopPhone,
    });
  }

  return {
    order,
    arm: () => {
      armed = true;
    },
  };
}
