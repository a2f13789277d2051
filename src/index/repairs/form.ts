import { html } from 'lit-html';
import { enablePicturePreview } from '../../platform/widgets/preview';
import {
  back,
  chosenRoom,
  createScreen,
  dateToStr,
  fieldValue,
  type PageContext,
  propertyBase,
  qelvoAjax,
  replyId,
  replyMessage,
  replyText,
  sessionValue,
} from '../../shell/kit';
import { createPhotoField, type EmptyOnOpen, uploadPhotos } from '../../shell/kit/photos';
import { PROPERTY_TABLE, propertyBaseOfUrl, UNANSWERED_TEXT, websqlGetAData } from '../../shell/kit/rooms';
import repairsSheetCss from './repairs.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const repairsSheet: string = repairsSheetCss;

export const SAVE_ACTION = 'wx/saveMultipleTMR.kx';
export const UPLOAD_ACTION = 'tmr/kfTMR/checkImgupdate.kx';
export const PHOTO_SITE_ID = 429;
export const NO_CATEGORY_TEXT = '抱歉，请到PC端添加报修服务类别';
export const NO_ROOM_TEXT = '抱歉，查无此房间信息';
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重新提交图片';
export const SAVE_FAILED_TEXT = '提交失败，请稍后再试';

/**
 * Anchored at both ends, so it takes a 1 and exactly ten more digits: 13800000000 passes, twelve
 * digits or a leading 2 fail.
 */
const PHONE = /^1\d{10}$/;

/** What a reply that is no record id says: the server's `msg` where it sent one. */
function failureText(reply: string): string {
  try {
    return replyMessage(JSON.parse(reply)) || SAVE_FAILED_TEXT;
  } catch {
    return SAVE_FAILED_TEXT;
  }
}

export interface ServiceForm {
  /** `fuwuType` of the request and `type` of its picture upload. */
  kind: '报修' | '投诉';
  /** The picture slot's field id. */
  fieldId: string;
  /** How the picture list is emptied on opening. */
  emptyOnOpen: EmptyOnOpen;
  /** The repair asks for an appointment and names the resident by id. */
  appointment: boolean;
}

/** "yyyy-mm-dd hh:mm" as the date-and-time picker writes it. */
const pickerValue = (date: Date): string => dateToStr(date).slice(0, 16);

/**
 * The request base from the stored property base by the configured-address rule, without storing
 * it; an empty base stays empty.
 */
export const requestBase = (stored: string): string => (stored === '' ? '' : propertyBaseOfUrl(stored));

/** A repair or complaint form: one service request saved on the property server, then its pictures. */
export function startServiceForm(page: PageContext, form: ServiceForm): void {
  const { platform } = page;
  const { kv, dialogs } = platform;
  const photos = createPhotoField(page, {
    siteId: PHOTO_SITE_ID,
    fieldId: form.fieldId,
    placement: 'newest-first',
    thumbnail: { box: 110, picture: 90 },
    emptyOnOpen: form.emptyOnOpen,
    onChange: () => screen.draw(),
  });
  let appointment = form.appointment ? dateToStr(new Date()) : '';
  const phone = sessionValue(kv, 'account');
  const { roomId, role } = chosenRoom(kv);
  const storedBase = propertyBase(kv);
  let roomName = UNANSWERED_TEXT;
  let submitting = false;

  async function loadWebSql(id: string): Promise<void> {
    const rows = await websqlGetAData(page, PROPERTY_TABLE, { propertyChooseId: id, sign: role });
    const fullName = rows?.[0]?.fullName;
    if (fullName) roomName = fullName;
  }

  async function chooseAppointment(): Promise<void> {
    const picked = await dialogs.pickDateTime({
      value: pickerValue(new Date()),
      startYear: 2010,
      endYear: 2030,
    });
    if (picked) appointment = `${picked}:00`;
  }

  /** The first failed check's toast, or undefined when the form may be sent. */
  function refusal(content: string, phoneText: string): string | undefined {
    if (roomId === '') return '请选择房间';
    if (content.replace(/\s/g, '') === '') return '请描述一下您的问题';
    if (form.appointment && appointment === '') return '请选择预约时间';
    if (!PHONE.test(phoneText)) return '请输入正确手机号';
    return undefined;
  }

  function uploadimge(recordId: string, base: string): void {
    void uploadPhotos(page, {
      url: `${base}${UPLOAD_ACTION}`,
      fields: [
        ['userId', sessionValue(kv, 'userId')],
        ['kefuId', recordId],
        ['type', form.kind],
      ],
      siteId: PHOTO_SITE_ID,
      fieldId: form.fieldId,
    }).then((result) => {
      // The ticket stands without its pictures; the resident should know they did not arrive.
      if (result.status !== 200) dialogs.toast(UPLOAD_FAILED_TEXT);
    });
  }

  async function saveKfMu(): Promise<void> {
    const base = requestBase(storedBase);
    const content = fieldValue(page.root, '#Content');
    const phoneText = fieldValue(page.root, '#yuyuePhone');
    const refused = refusal(content, phoneText);
    if (refused) {
      dialogs.toast(refused);
      return;
    }
    submitting = true;
    photos.hideDeleteBadges();
    screen.draw();
    const data: Array<[string, string]> = [];
    if (form.appointment) data.push(['yuyueDate', appointment]);
    data.push(
      ['fuwuType', form.kind],
      ['yuyuePhone', phoneText],
      ['Content', content],
      ['PropertyId', roomId],
      ['PropertyName', roomName],
      ['customerName', sessionValue(kv, 'userName')],
    );
    if (form.appointment) data.push(['userId', sessionValue(kv, 'userId')]);
    let saved = false;
    await qelvoAjax(page, {
      url: `${base}${SAVE_ACTION}`,
      dataType: 'text',
      data,
      success: (reply) => {
        const answer = replyText(reply).trim();
        if (answer === 'false' || answer === 'error') {
          dialogs.toast(answer === 'false' ? NO_CATEGORY_TEXT : NO_ROOM_TEXT);
          submitting = false;
          return;
        }
        // Only a record id is a filed request: an error page or an empty reply must not pass for one,
        // nor be sent as the id of the pictures.
        const recordId = replyId(answer);
        if (recordId === '') {
          dialogs.toast(failureText(answer));
          submitting = false;
          return;
        }
        saved = true;
        if (photos.count() > 0) uploadimge(recordId, base);
        dialogs.toast('提交成功');
        back(page);
      },
    });
    // A lost request saved nothing: the form keeps what was typed and can be sent again.
    if (!saved) submitting = false;
  }

  const screen = createScreen(
    page,
    ({ act }) => html`<div class="vm-service-form">
      <textarea id="Content" class="vm-service-form__text" rows="6" placeholder="请描述一下您的问题"></textarea>
      ${
        form.appointment
          ? html`<input
              id="yuyueDate"
              class="vm-service-form__field"
              readonly
              placeholder="请选择预约时间"
              .value=${appointment}
              @click=${act(chooseAppointment)}
            />`
          : null
      }
      <input id="yuyuePhone" class="vm-service-form__field" type="tel" placeholder="请输入您的联系电话" .value=${phone} />
      <div class="vm-service-form__label">上传图片:</div>
      ${photos.template()}
      <button
        id="saveKfMu"
        type="button"
        class="vm-btn vm-service-form__submit"
        ?hidden=${submitting}
        @click=${act(saveKfMu)}
      >提交</button>
    </div>`,
  );
  enablePicturePreview(page.root);
  void loadWebSql(roomId);
}
