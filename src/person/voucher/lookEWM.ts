/*
 * Shows an order's voucher from the two values handed over by the opening window, and adds the
 * product lines once the server answers. Code and QR code are worked out before the request, so a
 * refused or failed query leaves them usable. The reply fills `lines`, and a second draw puts them
 * on screen; tapping one opens its product.
 */
import { html } from 'lit-html';
import { fallBack } from '../../homeCare/kit/pictures';
import {
  accepted,
  createScreen,
  orderLineParts,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { qrCodeSource } from '../../shell/kit/qr';
import lookEWMSheet from './lookEWM.css?inline';
import { byteTextBytes, toUtf8 } from './utf8';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [lookEWMSheet];

export const REFUSED_TEXT = '系统忙,请稍后重试';
export const QR_SIDE = 200;
const LINES_ACTION = 'app/order/newIndent/queryProduct.kx';
const NBSP3 = '\u00a0\u00a0\u00a0';

/**
 * One list serves both the `ProductLine` type and the reading of the reply, so a field added here
 * reaches both.
 */
const LINE_FIELDS = [
  'productId',
  'shopId',
  'businessId',
  'productName',
  'productPicture',
  'productSize',
  'productMoney',
] as const;
type ProductLine = Record<(typeof LINE_FIELDS)[number], string>;

/** The voucher code as shown: characters 1–4, 5–8 and 9–12, apart by three non-breaking spaces. */
export function voucherText(code: string): string {
  // `slice` past the end gives an empty text, so the two separators are there for any length:
  // `ABCDEF` gives `ABCD`, `EF` and an empty group.
  return `密码:${[code.slice(0, 4), code.slice(4, 8), code.slice(8, 12)].join(NBSP3)}`;
}

/** The order's voucher: its code, a QR code of its number, and its product lines. */
export function start(page: PageContext): void {
  const indentNo = replyText(page.extras.indentNo);
  const code = replyText(page.extras.passwordEWM);
  // The scanner reads the number's own bytes; handed over as text they would be encoded twice.
  const qr = qrCodeSource(byteTextBytes(toUtf8(indentNo)), QR_SIDE);
  // Empty until an accepted reply arrives, so the first draw shows the voucher without lines.
  let lines: ProductLine[] = [];

  function openProduct(line: ProductLine): void {
    // The product window takes the size as `specifications` and the business id as `merchantsId`;
    // the names differ from those in the reply.
    turnTo(page, WindowId.productInfo, '/view/homeCare/productInfo.html', undefined, {
      productId: line.productId,
      shopId: line.shopId,
      specifications: line.productSize,
      merchantsId: line.businessId,
    });
  }

  const screen = createScreen(
    page,
    ({ act }) =>
      html`${pageHeader('订单凭证码')}
        <div class="vm-voucher">
          <div class="vm-voucher__card">
            <p id="passwordEWM" class="vm-voucher__code">${voucherText(code)}</p>
            <div id="qrcode" class="vm-voucher__qr">
              ${qr ? html`<img width=${QR_SIDE} height=${QR_SIDE} alt="" src=${qr} />` : ''}
            </div>
          </div>
          <ul id="productList" class="vm-list vm-voucher__lines">
            ${lines.map((line) => {
              const part = orderLineParts(line, { block: 'vm-voucher', onError: fallBack });
              return html`<li class="vm-voucher__line" @click=${() => act(openProduct)(line)}>
                ${part.picture}
                <div class="vm-voucher__info">
                  <p class="vm-voucher__name">${part.name}</p>
                  <p class="vm-voucher__size">${part.size}</p>
                </div>
                <span class="vm-voucher__price">${part.price}</span>
              </li>`;
            })}
          </ul>
        </div>`,
  );

  // Stands after `screen`, which the success handler needs for drawing.
  void qelvoAjax(page, {
    url: `${pt.orderBasePath}${LINES_ACTION}`,
    data: { indentNo },
    success: (reply) => {
      const envelope = readEnvelope(reply);
      // Leaves before `lines` is touched, so a refusal adds a toast and changes nothing else.
      if (!accepted(reply)) {
        page.platform.dialogs.toast(REFUSED_TEXT);
        return;
      }
      // An accepted reply whose data is not an array counts as having no lines, which keeps `map`
      // from failing.
      const data = Array.isArray(envelope.data) ? envelope.data : [];
      lines = data.map((line) => readTextFields(line, LINE_FIELDS));
      screen.draw();
    },
  });
}
