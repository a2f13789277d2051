/*
 * Runs the form with which a resident registers a car: a plate, a car park and two pictures.
 * Opening it fetches the property server's car parks unless some are cached for the same base,
 * then enables the picker and empties the picture lists. Saving passes through the form checks, a
 * plate check and the save itself, each of which can end it; the save's reply gives the car id
 * under which the pictures are uploaded. The chosen park lives in the closure of `start`, while
 * the texts are read from the page when saving.
 */
import { html } from 'lit-html';
import type { ListItem } from '../../platform/dialogs';
import type { KeyValueStore } from '../../platform/storage';
import { enablePicturePreview } from '../../platform/widgets/preview';
import {
  accepted,
  ask,
  asRecord,
  chosenRoom,
  createScreen,
  fieldValue,
  type PageContext,
  pageHeader,
  propertyBase,
  qelvoAjax,
  readTextFields,
  sessionValue,
  storedText,
} from '../../shell/kit';
import { createPhotoField, emptyPhotoList, uploadPhotos } from '../../shell/kit/photos';
import { backToHub, ROOM_TROUBLE_TEXT } from './parking';
import parkingSheet from './parking.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [parkingSheet];

/** The property company's car parks, kept once fetched, beside the property base they came from. */
export const CAR_PARKS_KEY = 'wychecxx';
export const CAR_PARKS_BASE_KEY = 'wychecxxBase';

export const SAVE_CHECKS = {
  plate: '您没有输入车牌号码，请输入车牌号码',
  park: '您没有选择车场，请选择车场',
  licence: '您没有上传车辆行驶证照片，请上传车辆行驶证照片',
  identity: '您没有上传车车辆所有人或业主身份证照片，请上传车辆所有人或业主身份证照片',
} as const;
export const CAR_EXISTS_TEXT = '该车场下已存在此车辆，请确认车辆信息!';
export const SAVE_FAILED_TEXT = '添加失败，请稍后重试';
export const SAVED_TEXT = '添加成功';

const CAR_PARKS = 'app/resource/getcc.kx';
const PLATE_CHECK = 'app/resource/checkcl.kx';
const SAVE = 'app/resource/savecc.kx';
const LICENCE_UPLOAD = 'app/resource/parkcheckImgupdate.kx';
const IDENTITY_UPLOAD = 'app/resource/cardcheckImgupdate.kx';

/**
 * The order matters: `start` takes the first slot as the licence and the second as the identity.
 * The name serves both as the thumbnail's class and as the tile's name, and the type is sent with
 * the upload.
 */
const SLOTS = [
  { siteId: 520, fieldId: 'park_F_CKJLB1', name: 'send_img_park', upload: LICENCE_UPLOAD, type: '1' },
  { siteId: 521, fieldId: 'park_F_CKJLB2', name: 'send_img_card', upload: IDENTITY_UPLOAD, type: '2' },
] as const;

/**
 * The cached car parks of the property server at `base`; empty when none are cached or they came
 * from another property server, whose car parks this one does not know.
 */
export function cachedCarParks(kv: KeyValueStore, base: string): ListItem[] {
  const list = kv.get(CAR_PARKS_KEY);
  if (!Array.isArray(list) || storedText(kv, CAR_PARKS_BASE_KEY) !== base) return [];
  // Items without a value are dropped, since an empty id means "no park chosen" to the form. If
  // nothing remains, the cache counts as empty and the next opening fetches again.
  return list.map((item) => readTextFields(item, ['value', 'text'])).filter((item) => item.value !== '');
}

/** The car application: plate, car park and two pictures, saved at the chosen room's property server. */
export function start(page: PageContext): void {
  const { platform } = page;
  const { kv, dialogs, strings } = platform;
  let ccId = '';
  let ccName = '';
  // Stays false when opening stops for lack of a property base, which makes taps on the park field
  // do nothing.
  let pickerBound = false;

  const [licence, identity] = SLOTS.map((slot) =>
    createPhotoField(page, {
      siteId: slot.siteId,
      fieldId: slot.fieldId,
      placement: 'replace-tile',
      thumbnail: { classes: [slot.name] },
      limit: { max: 1 },
      tile: { name: slot.name, leibie: String(slot.siteId) },
      // `screen` is declared further down, so this must not run before `start` has reached that
      // declaration.
      onChange: () => screen.draw(),
    }),
  ) as [ReturnType<typeof createPhotoField>, ReturnType<typeof createPhotoField>];

  async function choiceCc(): Promise<void> {
    if (!pickerBound) return;
    // Read at each tap, so parks that arrive after the form was drawn are offered without
    // reopening it.
    const items = cachedCarParks(kv, propertyBase(kv));
    const chosen = await dialogs.pickList(items, ccId);
    // A dismissed list keeps the park chosen before.
    if (!chosen) return;
    ccId = chosen.value;
    ccName = chosen.text;
  }

  async function savePark(): Promise<void> {
    // Read once, so the plate check, the save and both uploads go to the same server even if the
    // chosen room changes in between.
    const base = propertyBase(kv);
    if (base === '' || chosenRoom(kv).roomId === '') {
      dialogs.toast(ROOM_TROUBLE_TEXT);
      return;
    }
    // Sent as typed: the property server judges the plate.
    const chephm = fieldValue(page.root, '#chepNumber');
    // The first lack decides the toast: with no park and no pictures, the park is named. One
    // listed picture satisfies its slot.
    const refusal =
      chephm === ''
        ? SAVE_CHECKS.plate
        : ccId === ''
          ? SAVE_CHECKS.park
          : licence.listed().length === 0
            ? SAVE_CHECKS.licence
            : identity.listed().length === 0
              ? SAVE_CHECKS.identity
              : undefined;
    if (refusal) {
      dialogs.toast(refusal);
      return;
    }
    // Three outcomes: true for a new plate, false for a refused one, undefined when no reply came.
    const isNew = await ask(page, { url: `${base}${PLATE_CHECK}`, data: { chephm, checId: ccId } }, (reply) =>
      accepted(reply),
    );
    // The toast is for a real refusal; a check without a reply ends the save on the next line
    // without claiming that the car exists.
    if (isNew === false) dialogs.toast(CAR_EXISTS_TEXT);
    if (!isNew) return;
    // Acceptance and the new car's id are taken from the same reply, because the uploads below
    // need the id.
    const saved = await ask(
      page,
      {
        url: `${base}${SAVE}`,
        data: {
          chelpp: fieldValue(page.root, '#chelPp'),
          chelxh: fieldValue(page.root, '#chelXh'),
          chephm,
          checId: ccId,
          propertyId: chosenRoom(kv).roomId,
          userName: sessionValue(kv, 'userRealName'),
          phone: sessionValue(kv, 'account'),
        },
      },
      (reply) => ({ accepted: accepted(reply), carId: asRecord(reply).data }),
    );
    // As with the plate check, undefined means no reply and gets no toast here.
    if (saved?.accepted === false) dialogs.toast(SAVE_FAILED_TEXT);
    if (!saved?.accepted) return;
    const { carId } = saved;
    // The uploads finish on their own; the form has gone back by then.
    for (const slot of SLOTS) {
      void uploadPhotos(page, {
        url: `${base}${slot.upload}`,
        fields: [
          ['userId', sessionValue(kv, 'userId')],
          ['parkId', carId],
          ['type', slot.type],
        ],
        siteId: slot.siteId,
        fieldId: slot.fieldId,
      });
    }
    // Comes after both uploads have been started, but does not wait for them, so the success toast
    // speaks of the saved car and not of its pictures.
    backToHub(page, SAVED_TEXT);
  }

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader('申请添加车辆')}
      <div class="vm-park-form">
        <label for="chepNumber">车牌号码(必填项):</label>
        <input id="chepNumber" type="text" placeholder="请输入车牌号码" />
        <div id="choiceCc" @click=${act(choiceCc)}>
          <label>点击选择车场(必选项):</label>
          <input id="ccName" type="text" readonly placeholder="请选择车场" .value=${ccName} />
          <input id="ccId" type="hidden" .value=${ccId} />
        </div>
        <input id="chelPp" type="hidden" value="" />
        <input id="chelXh" type="hidden" value="" />
        <label>上传车辆行驶证照片(必填项):</label>
        ${licence.template()}
        <label>上传车辆所有人或业主身份证照片(必填项):</label>
        ${identity.template()}
      </div>
      <button type="button" id="savePark" class="vm-btn vm-park-submit" @click=${act(savePark)}>提交申请</button>`,
  );
  enablePicturePreview(page.root);

  const base = propertyBase(kv);
  const kept = kv.get(CAR_PARKS_KEY);
  // Tests presence alone, not which base the parks came from. Returning here also leaves the
  // picker off and the picture lists untouched.
  if (base === '' && (kept === undefined || kept === null || kept === '')) {
    dialogs.toast(ROOM_TROUBLE_TEXT);
    return;
  }
  // Without a base nothing can be fetched; the save refuses the form all the same.
  if (base !== '' && cachedCarParks(kv, base).length === 0) {
    // Not awaited, so the form is usable at once; until the reply is stored the picker shows an
    // empty list.
    void qelvoAjax(page, {
      url: `${base}${CAR_PARKS}`,
      data: { urll: base },
      success: (reply) => {
        const data = asRecord(reply).data;
        // A reply without a list stores nothing, so the next opening tries again.
        if (!Array.isArray(data)) return;
        kv.set(CAR_PARKS_KEY, data);
        // Both keys are written together: a list whose stored base differs from the current one is
        // ignored by `cachedCarParks`.
        kv.set(CAR_PARKS_BASE_KEY, base);
      },
    });
  }
  pickerBound = true;
  // Clears what an earlier form left in the picture lists, so that this application starts without
  // pictures.
  for (const field of [licence, identity]) emptyPhotoList(strings, field.listKey, 'empty-text');
}
