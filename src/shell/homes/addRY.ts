import { html } from 'lit-html';
import { settings } from '../../config';
import type { PageContext } from '../kit';
import {
  accepted,
  asRecord,
  createScreen,
  fieldValue,
  fire,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  type Screen,
  sessionValue,
  turnTo,
  WindowId,
} from '../kit';
import homesSheet from './homes.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [homesSheet];

/** What the join check tells about the invitation: the property server that decides, and the role. */
export interface JoinCheck {
  wuyeURL: string;
  sign: string;
  wuyeId: string;
  propertyId: string;
}

/** The join check's answer; undefined when it refuses the invitation or names no property server. */
export function readJoinCheck(reply: unknown): JoinCheck | undefined {
  const envelope = readEnvelope(reply);
  if (!accepted(reply) || !Array.isArray(envelope.data)) return undefined;
  const check = readTextFields(asRecord(envelope.data[0]), ['wuyeURL', 'sign', 'wuyeId', 'propertyId']);
  return check.wuyeURL ? check : undefined;
}

/**
 * True when the address is the join-check action itself under one of the platform's bases. Compared
 * whole, so that a code can name no other action (nor reach one by a ".." segment or a query of its
 * own) for the scanning resident's app to post to with its session token.
 */
export function isJoinCheckAddress(address: string, action = settings.joinCheckAction): boolean {
  return Object.values(pt).some((base) => base !== '' && address === `${base}${action}`);
}

export const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

type AddButton = 'waiting' | 'ready' | 'gone';

/** The join page: an invited person applies to the room's property company under their true name. */
export function start(page: PageContext): void {
  const { platform } = page;
  const mainId = replyText(page.extras.mainId);
  const wuyeId = replyText(page.extras.wuyeId);
  const houseId = replyText(page.extras.houseId);
  const zhsqURL = replyText(page.extras.zhsqURL);

  let title = '添加人员';
  // Inactive until the join check has named the property server to apply to; once gone, gone for good.
  let button: AddButton = 'waiting';
  let check: JoinCheck | undefined;

  const view = ({ act }: Screen) =>
    html`${pageHeader(title)}
        <div class="vm-addry">
          <input id="userName" class="vm-addry__name" type="text" placeholder="请输入人员的真实姓名" />
          <button
            id="addBtn"
            class="vm-btn vm-addry__add"
            ?hidden=${button === 'gone'}
            ?disabled=${button !== 'ready'}
            @click=${act(add)}
          >添  加</button>
        </div>`;

  const refuseCode = (): void => {
    platform.dialogs.toast('抱歉，二维码已失效');
    button = 'gone';
  };

  /** Back to my homes, which asks the room service again. */
  const refrashFather = (): void => {
    turnTo(page, WindowId.myHomeDetail, 'myHomeDetail.html');
    fire(page, WindowId.myHomeDetail, 'refresh');
    page.win.close();
  };

  const onApproval = (reply: unknown): void => {
    const answer = typeof reply === 'string' ? reply : '';
    if (answer === 'ok') refrashFather();
    else if (answer === 'error') platform.dialogs.toast('抱歉,物业公司房间认证权限暂未开启');
    else if (answer === 'audit' || answer === 'waitApprove') platform.dialogs.toast('正在审核');
  };

  async function add(): Promise<void> {
    if (button !== 'ready' || !check) return;
    const name = fieldValue(page.root, '#userName');
    if (name.replace(/\s/g, '') === '') {
      platform.dialogs.toast('请输入人员的真实姓名');
      return;
    }
    button = 'gone';
    // Gone before the request leaves, so that the application is sent once.
    screen.draw();
    const wuyeURL = withSlash(check.wuyeURL);
    await qelvoAjax(page, {
      url: `${wuyeURL}wisdom/TMRHomeApprove.kx`,
      dataType: 'text',
      data: {
        sign: check.sign,
        wuyeURL,
        wuyeId: check.wuyeId,
        propertyId: check.propertyId,
        name,
        phone: sessionValue(platform.kv, 'account'),
        crmUrl: pt.crmBasePath,
      },
      success: onApproval,
    });
  }

  /** The join check, sent only to the join-check action of our own servers. */
  const scanningCode = async (): Promise<void> => {
    if (!isJoinCheckAddress(zhsqURL)) {
      refuseCode();
      return;
    }
    await qelvoAjax(page, {
      url: zhsqURL,
      data: { id: mainId, wuyeId, houseId },
      success: (reply) => {
        check = readJoinCheck(reply);
        if (!check) {
          refuseCode();
          return;
        }
        title = check.sign === 'ownerMember' ? '认证家庭人员' : '认证租户人员';
        button = 'ready';
      },
    });
  };

  const screen = createScreen(page, view);
  screen.act(scanningCode)();
}
