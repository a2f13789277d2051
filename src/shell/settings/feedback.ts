import { html } from 'lit-html';
import { enablePicturePreview } from '../../platform/widgets/preview';
import type { PageContext } from '../kit';
import {
  back,
  chosenRoomRecord,
  createScreen,
  fieldValue,
  isNull,
  operatorId,
  pt,
  qelvoAjax,
  readEnvelope,
  type Screen,
  sessionValue,
  withRandomQuery,
} from '../kit';
import { createPhotoField, uploadPhotos } from '../kit/photos';
import feedbackSheet from './feedback.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [feedbackSheet];

/** The feedback form's picture slot. */
export const FEEDBACK_SITE_ID = 444;
export const FEEDBACK_FIELD_ID = 'fankui_F_CKJLB';
/** Where the feedback's pictures go, with the new feedback's id. */
export const FEEDBACK_UPLOAD_ACTION = 'app/feedBack/uploadFeedBackImg.kx';

const PHONE = /^1\d{10}$/;

/** A field of the chosen room record as text; the empty text when absent or not a scalar. */
function roomField(room: Record<string, unknown>, name: string): string {
  const value = room[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The feedback form, hosted in the titled frame "意见反馈". */
export function start(page: PageContext): void {
  const { platform } = page;
  const { kv, dialogs } = platform;

  const photos = createPhotoField(page, {
    siteId: FEEDBACK_SITE_ID,
    fieldId: FEEDBACK_FIELD_ID,
    siteField: 'fankui_ckjl',
    placement: 'newest-first',
    thumbnail: { classes: ['num_uploadImg'], box: 75, picture: 70, radius: 5 },
    // Each opening starts without pictures.
    emptyOnOpen: 'remove',
    onChange: () => screen.draw(),
  });

  const saveFeedBack = async () => {
    const operator = operatorId(kv);
    const room = chosenRoomRecord(kv);
    // The operator alone does not prove a room: the chosen room record must be there too.
    if (isNull(operator) || !room) {
      dialogs.toast('请选择认证房间');
      return;
    }
    const feedbackView = fieldValue(page.root, '#feedbackView');
    if (feedbackView === '') {
      dialogs.toast('说点什么再提交吧');
      return;
    }
    const phone = fieldValue(page.root, '#phone');
    if (phone !== '' && !PHONE.test(phone)) {
      dialogs.toast('请输入正确的手机号');
      return;
    }
    const userId = sessionValue(kv, 'userId');
    await qelvoAjax(page, {
      url: withRandomQuery(`${pt.regulaBasePath}app/feedBack/saveFeedBack.kx`),
      async: false,
      data: {
        userId,
        operatorId: operator,
        propertyId: roomField(room, 'propertyId'),
        propertyName: roomField(room, 'propertyName'),
        houseId: roomField(room, 'houseId'),
        houseName: roomField(room, 'houseName'),
        feedbackView,
        phone,
        userName: sessionValue(kv, 'userName'),
      },
      success: (reply) => {
        const envelope = readEnvelope(reply);
        if (envelope.msg !== 'ok') {
          dialogs.toast('提交失败');
          return;
        }
        // The uploader finishes on its own; the form does not wait for it.
        void uploadPhotos(page, {
          url: `${pt.regulaBasePath}${FEEDBACK_UPLOAD_ACTION}`,
          fields: { feedbackId: envelope.data, userId },
          siteId: FEEDBACK_SITE_ID,
          fieldId: FEEDBACK_FIELD_ID,
        });
        dialogs.toast('提交成功');
        back(page);
      },
      error: () => '提交失败',
    });
  };

  const view = ({ act }: Screen) =>
    html`<div class="vm-feedback">
      <textarea
        id="feedbackView"
        class="vm-feedback__text"
        rows="6"
        placeholder="请输入遇到的问题和建议"
      ></textarea>
      <div class="vm-feedback__hint">图片(选填,提供问题截图)</div>
      ${photos.template()}
      <div class="vm-feedback__phone">
        <label for="phone">联系电话：</label>
        <input id="phone" type="tel" placeholder="选填，方便我们联系您解决问题" />
      </div>
      <button id="saveFeedBack" type="button" class="vm-btn vm-feedback__submit" @click=${act(saveFeedBack)}>
        提交
      </button>
    </div>`;

  const screen = createScreen(page, view);
  enablePicturePreview(page.root);
}
