import { html } from 'lit-html';
import { enablePicturePreview } from '../../platform/widgets/preview';
import { starPicker } from '../../platform/widgets/starPicker';
import {
  accepted,
  asRecord,
  chosenRoomField,
  closeWatiing,
  createScreen,
  fire,
  orderLineParts,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  sessionValue,
} from '../../shell/kit';
import { createPhotoField, type PhotoField, uploadPhotos, uploadReply } from '../../shell/kit/photos';
import { fallBack, mallKitSheets } from '../kit';
import orderEvaluationSheet from './orderEvaluation.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, orderEvaluationSheet];

/** The picture field of every line; the line's key tells the lists apart. */
const FIELD_ID = 'pingjia_F_CKJLB';
const MAX_PHOTOS = 3;
const SUBMIT_LABEL = `提${'\u00a0'.repeat(5)}交`;
/** The order server's answer when it has no such order to mark. */
const NOT_FOUND = '未找到相关信息';

const LINE_FIELDS = ['viceId', 'productId', 'productName', 'productSize', 'productPicture'] as const;

interface Line {
  productId: string;
  productName: string;
  productSize: string;
  productPicture: string;
  viceId: string;
  /** Product id and line id joined: names the line's picture list and its upload. */
  key: string;
  /** 0 until a star is tapped. */
  score: number;
  comment: string;
  photos: PhotoField;
  /** Saved in an earlier submission: not sent again. */
  saved: boolean;
}

/** The evaluation of a finished order: per line stars, a comment and pictures; the shop's stars. */
export function start(page: PageContext): void {
  const { platform, extras, win } = page;
  const { kv, dialogs } = platform;
  const orderId = replyText(extras.orderId);
  const orderNo = replyText(extras.orderNo);
  const htmlId = replyText(extras.htmlId);
  const hId = typeof extras.hId === 'string' || typeof extras.hId === 'number' ? extras.hId : undefined;
  let shopId = '';
  let shopName = '';
  let businessId = '';
  let shopScore = 0;
  let lines: Line[] = [];

  function buildLine(vice: unknown): Line {
    const v = readTextFields(vice, LINE_FIELDS);
    const key = `${v.productId}${v.viceId}`;
    return {
      ...v,
      key,
      score: 0,
      comment: '',
      saved: false,
      // A list an earlier visit left unsent is dropped, so only the pictures shown are sent.
      photos: createPhotoField(page, {
        siteId: key,
        fieldId: FIELD_ID,
        key,
        containerId: `${FIELD_ID}S${key}`,
        limit: { max: MAX_PHOTOS, message: `最多添加${MAX_PHOTOS}张照片` },
        emptyOnOpen: 'remove',
        onChange: () => screen.draw(),
      }),
    };
  }

  async function findOrderViewByIndentNo(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.orderBasePath}order/shopIndent/findIndentByIndentNo.kx`,
      async: false,
      data: { indentNo: orderNo },
      success: (reply) => {
        const data = readEnvelope(reply).data;
        if (!data || typeof data !== 'object') return;
        const order = readTextFields(data, ['shopId', 'shopName', 'businessId'] as const);
        shopId = order.shopId;
        shopName = order.shopName;
        businessId = order.businessId;
        const vices = asRecord(data).vices;
        lines = Array.isArray(vices) ? vices.map(buildLine) : [];
      },
    });
  }

  const setScore = (line: Line, k: number) => {
    line.score = k;
  };
  const setShopScore = (k: number) => {
    shopScore = k;
  };
  const typed = (line: Line, event: Event) => {
    line.comment = (event.target as HTMLTextAreaElement).value;
  };

  /** The line's list goes once the line is saved: until then a new submission sends its pictures again. */
  const delImgFromLocals = (line: Line) => platform.strings.removeItem(line.photos.listKey);

  /** Saves one line with the picture reference its upload returned; the line counts as saved on `state` true. */
  async function TosaveOrderEvaluation(line: Line, dad: unknown): Promise<void> {
    const room = (field: string) => chosenRoomField(kv, field);
    await qelvoAjax(page, {
      url: `${pt.evaluateBasePath}app/OrderEvluation/saveEvaluateOfOrderNo.kx`,
      data: [
        ['talkView', line.comment],
        ['proId', line.productId],
        ['shopName', shopName],
        ['productName', line.productName],
        ['productSize', line.productSize],
        ['proStar', line.score ? String(line.score) : ''],
        ['orderId', orderId],
        ['shopId', shopId],
        ['orderNo', orderNo],
        ['createName', sessionValue(kv, 'userName')],
        ['wfpj', String(shopScore)],
        ['phone', sessionValue(kv, 'account')],
        ['userId', sessionValue(kv, 'userId')],
        ['houseId', room('houseId')],
        ['branchCompanyId', room('branchCompanyId')],
        ['channelId', room('channelId')],
        ['propertyId', room('propertyId')],
        ['contractNo', room('contractNo')],
        ['businessId', businessId],
        ['dad', dad ?? ''],
      ],
      success: (reply) => {
        closeWatiing(page);
        if (accepted(reply)) {
          line.saved = true;
          delImgFromLocals(line);
          return;
        }
        dialogs.toast('发布失败');
      },
    });
  }

  /** Uploads one line's pictures (none is fine), then saves the line; a failed upload saves nothing. */
  async function uploadimge(line: Line): Promise<void> {
    const result = await uploadPhotos(page, {
      url: `${pt.evaluateBasePath}app/OrderEvluation/upLoadImgOrder.kx`,
      fields: [
        ['proId', line.key],
        ['userId', sessionValue(kv, 'userId')],
      ],
      siteId: line.key,
      fieldId: FIELD_ID,
    });
    const reply = uploadReply(result);
    if (!reply) return;
    await TosaveOrderEvaluation(line, reply.data);
  }

  /** Marks the order evaluated; the order list is told and the screen closes unless the order was not found. */
  async function shopEva(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.orderBasePath}app/updateState/updateEvaluateState.kx`,
      data: { orderNo },
      success: (reply) => {
        const { msg } = readEnvelope(reply);
        if (msg) dialogs.toast(msg);
        if (msg === NOT_FOUND) {
          dialogs.toast(msg);
          return;
        }
        fire(page, htmlId, 'toView', hId === undefined ? {} : { hId: String(hId) });
        win.close();
      },
    });
  }

  async function uploadImgBe(): Promise<void> {
    if (!shopScore) {
      dialogs.toast('请选择店铺分数');
      return;
    }
    // Without a line there is nothing evaluated to mark.
    if (lines.length === 0) return;
    // Started one after another without waiting; each line's save follows its own upload.
    await Promise.all(lines.filter((line) => !line.saved).map((line) => uploadimge(line)));
    if (lines.every((line) => line.saved)) await shopEva();
  }

  const lineBlock = (line: Line) => {
    const part = orderLineParts(line, { block: 'vm-ordereva', onError: fallBack, sizeLabel: '规格：' });
    return html`<li class="vm-ordereva__line" data-line=${line.key}>
      <div class="vm-ordereva__head">
        ${part.picture}
        <div class="vm-ordereva__stars">
          <span>产品评价:</span>
          ${starPicker(line.score, (k) => screen.act(setScore, { again: true })(line, k), {
            chosen: '★',
            unchosen: line.score ? '★' : '☆',
          })}
        </div>
      </div>
      <p class="vm-ordereva__text">产品：${part.name}</p>
      <p class="vm-ordereva__text">${part.size}</p>
      <textarea
        class="vm-ordereva__comment"
        rows="3"
        placeholder="分享您购买心得"
        .value=${line.comment}
        @input=${(e: Event) => typed(line, e)}
      ></textarea>
      ${line.photos.template()}
    </li>`;
  };

  const screen = createScreen(
    page,
    ({ act }) => html`<div class="vm-page vm-ordereva">
      ${pageHeader('发 布 评 价')}
      <div class="vm-ordereva__content">
        <ul class="vm-ordereva__lines">
          ${lines.map(lineBlock)}
        </ul>
        <div class="vm-ordereva__shop">
          <p class="vm-ordereva__shop-name">
            <img src="img/homecare/shop.svg" alt="" /><span>${shopName}</span>
          </p>
          <div class="vm-ordereva__stars vm-ordereva__stars--shop">
            <span>商铺评价:</span>
            ${starPicker(shopScore, (k) => act(setShopScore, { again: true })(k), { chosen: '★', unchosen: '★' })}
          </div>
        </div>
      </div>
      <button type="button" class="vm-ordereva__submit" @click=${() => act(uploadImgBe)()}>
        ${SUBMIT_LABEL}
      </button>
    </div>`,
  );

  page.own(enablePicturePreview(page.root, '1'));

  void (async () => {
    await findOrderViewByIndentNo();
    screen.draw();
  })();
}
