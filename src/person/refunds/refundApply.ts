import { html } from 'lit-html';
import { enablePicturePreview } from '../../platform/widgets/preview';
import {
  accepted,
  asRecord,
  back,
  closeWatiing,
  compareAmounts,
  createScreen,
  fieldValue,
  fire,
  isDecimalNumber,
  type PageContext,
  pageHeader,
  plainFen,
  pt,
  qelvoAjax,
  refusedOutright,
  replyMessage,
  replyText,
  type Screen,
  sessionValue,
  showWatiing,
  WindowId,
} from '../../shell/kit';
import { createPhotoField, uploadPhotos, uploadReply } from '../../shell/kit/photos';
import refundsSheet from './refunds.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [refundsSheet];

/** The refund's picture slot. */
export const REFUND_SITE_ID = 429;
export const REFUND_FIELD_ID = 'diary_F_CKJLB';
export const UPLOAD_ACTION = 'order/appOrder/upLoadImg.kx';
export const REFUND_ACTION = 'order/appOrder/refundIndent.kx';

export const NO_REASON_TEXT = '请输入退款原因';
export const NOT_A_NUMBER_TEXT = '请输入正确的数字';
export const NEGATIVE_TEXT = '请输入正数';
export const TOO_MUCH_TEXT = '退款金额不能大于实付金额';
export const UPLOAD_FAILED_TEXT = '请上传图片！！';
export const REFUSED_TEXT = '提交失败，请重新提交';
export const DONE_TEXT = '提交成功';

/**
 * What a refund may reach: the negotiated price when the deposit is not refunded ("1"), else the
 * amount paid; kept as the text the opener handed over.
 */
export function refundMaximum(extras: Record<string, unknown>): string {
  return replyText(extras.isRefundDeposit) === '1'
    ? replyText(extras.bargainMoney)
    : replyText(extras.realPayMoney);
}

/** The first failed check of the form, in the order they run; undefined when the form may go. */
export function refundCheck(reason: string, amount: string, maximum: string): string | undefined {
  // Blanks are a reason; only an untouched box is not.
  if (reason === '') return NO_REASON_TEXT;
  const typed = amount.trim();
  if (typed === '') return undefined;
  // The amount is sent as typed, so only a plain amount of whole fen is checked as one ("79.999",
  // "8e1" or " 5" would pass as something other than what the order server gets).
  if (plainFen(amount) === undefined) {
    return isDecimalNumber(typed) && (compareAmounts(typed, 0) ?? 0) < 0 ? NEGATIVE_TEXT : NOT_A_NUMBER_TEXT;
  }
  // A maximum that is no number bounds nothing here; the order server has the last word.
  if ((compareAmounts(typed, maximum) ?? 0) > 0) return TOO_MUCH_TEXT;
  return undefined;
}

/** The refund application: reason, amount and pictures, uploaded and then filed. */
export function start(page: PageContext): void {
  const { platform, extras, root } = page;
  const { dialogs, kv } = platform;
  const extra = (name: string) => replyText(extras[name]);
  const maximum = refundMaximum(extras);
  let screen: Screen | undefined;

  const photos = createPhotoField(page, {
    siteId: REFUND_SITE_ID,
    fieldId: REFUND_FIELD_ID,
    siteField: 'diary_ckjl',
    placement: 'oldest-first',
    // Pictures staged for an earlier application are not this one's proof.
    emptyOnOpen: 'empty-text-if-present',
    onChange: () => screen?.draw(),
  });

  async function sureRefundIndent(ownAttaId: string): Promise<void> {
    showWatiing(page);
    await qelvoAjax(page, {
      url: `${pt.orderBasePath}${REFUND_ACTION}`,
      data: [
        ['refundSign', 3],
        ['mainId', extra('mainId')],
        ['viceId', extra('viceId')],
        ['indentNo', extra('indentNo')],
        ['shopId', extra('shopId')],
        ['indentMoney', extra('indentMoney')],
        ['refundMoney', fieldValue(root, '#refundMoney')],
        ['refundCause', fieldValue(root, '#refundCause')],
        ['ownAttaId', ownAttaId],
        ['userId', sessionValue(kv, 'userId')],
        ['customerId', extra('phone')],
        ['productName', extra('productName')],
        ['sign', '2'],
      ],
      success: (reply) => {
        closeWatiing(page);
        if (refusedOutright(reply)) {
          dialogs.toast(REFUSED_TEXT);
          return;
        }
        // An empty message means the server filed it quietly; an absent one still counts as a message.
        const { msg } = asRecord(reply);
        if (msg !== '') {
          dialogs.toast(DONE_TEXT);
          fire(page, WindowId.person, 'reloadScore');
        }
        const htmlId = extra('htmlId');
        const hId = extras.hId;
        if (htmlId)
          fire(page, htmlId, 'toView', hId === undefined || hId === null ? {} : { hId: replyText(hId) });
        back(page);
      },
    });
  }

  /** One submission at a time: the screen helper ignores taps while this runs. */
  async function submit(): Promise<void> {
    const amountField = root.querySelector<HTMLInputElement>('#refundMoney');
    const failed = refundCheck(fieldValue(root, '#refundCause'), amountField?.value ?? '', maximum);
    if (failed) {
      dialogs.toast(failed);
      return;
    }
    if (amountField && amountField.value.trim() === '') amountField.value = maximum;
    const result = await uploadPhotos(page, {
      url: `${pt.orderBasePath}${UPLOAD_ACTION}`,
      fields: [
        ['mainId', extra('mainId')],
        ['userId', sessionValue(kv, 'userId')],
        ['sign', 'refundIndent'],
        ['moduleId', 'order'],
        ['moduleSign', 'refundApply'],
      ],
      siteId: REFUND_SITE_ID,
      fieldId: REFUND_FIELD_ID,
    });
    // A reply that is not JSON carries no attachment id: the refund would be filed without its proof.
    const reply = uploadReply(result);
    if (!reply) {
      dialogs.toast(UPLOAD_FAILED_TEXT);
      return;
    }
    // A refused upload holds no proof, whatever id it names: the refund waits for an accepted one.
    const answer: unknown = JSON.parse(result.responseText);
    if (!accepted(answer)) {
      dialogs.toast(replyMessage(answer) || UPLOAD_FAILED_TEXT);
      return;
    }
    await sureRefundIndent(replyText(reply.data));
  }

  screen = createScreen(
    page,
    ({ act }) =>
      html`${pageHeader('申请退款')}
        <div class="vm-refund-apply">
          <div class="vm-refund-apply__row">
            <label for="refundCause">退款原因</label>
            <textarea id="refundCause" rows="3" placeholder="请输入退款原因"></textarea>
          </div>
          <div class="vm-refund-apply__row">
            <label for="realPayMoney">实付金额</label>
            <input id="realPayMoney" type="text" readonly placeholder="请输入订单金额" .value=${maximum} />
          </div>
          <div class="vm-refund-apply__row">
            <label for="refundMoney">退款金额<span class="vm-refund-apply__max">(最多退${maximum}元)</span></label>
            <input id="refundMoney" type="text" inputmode="decimal" placeholder="请输入退款金额" />
          </div>
          <div class="vm-refund-apply__row vm-refund-apply__proof">
            <span>退款凭证</span>
            <div class="vm-refund-apply__pick">
              <span>图片</span>
              <img
                id=${REFUND_FIELD_ID}
                class="vm-refund-apply__camera"
                src="img/person/diary_photo.jpg"
                alt="添加图片"
                @click=${act(photos.showActionSheet)}
              />
            </div>
          </div>
          ${photos.template()}
        </div>
        <button type="button" class="vm-btn vm-refund-apply__submit" @click=${act(submit)}>提交申请</button>`,
  );
  page.own(enablePicturePreview(root));
}
