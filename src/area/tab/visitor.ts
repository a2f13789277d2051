import { html, type TemplateResult } from 'lit-html';
import type { ShareService } from '../../platform/share';
import { APP, fieldValue, type PageContext, pt, type Screen } from '../../shell/kit';
import { type Locks, NO_LOCK_TEXT } from './locks';

export const NO_VISITOR_LOCK_TEXT = '此账户未查询到锁信息！';
export const VISITOR_KEY_TITLE = `${APP.name}临时开锁`;
export const VISITOR_KEY_CONTENT = '请在15分钟内开锁！';
export const WECHAT_FRIEND = 'WXSceneSession';

/**
 * The share page's link for the locks, the ids kept as the list has them; each id is encoded on its
 * own so no id can add items to the link.
 */
export function visitorKeyLink(lockList: string): string {
  const ids = lockList.split(',').map(encodeURIComponent).join(',');
  return `${pt.smartBasePath}newsg/lock/ShareView.kx?lockIds=${ids}`;
}

/** Why a visitor cannot be given a key, as the toast says it; undefined when they can. */
export function visitorRefusal(name: string, phone: string): string | undefined {
  if (name === '') return '请填写访客姓名！';
  if (phone === '') return '请填写访客手机号！';
  if (phone.length < 11) return '请填写正确的访客手机号！';
  return undefined;
}

export interface VisitorKey {
  /** The visitor form, shown over the tab while open. */
  view(act: Screen['act']): TemplateResult;
  /** Finds the share services the phone offers. */
  updateSerivces(): Promise<void>;
  /** "访客开门": the locks of every certified room, then the form. */
  visitorOpen(): Promise<void>;
  /** `selectVisist`: the form for the one lock my keys named. */
  selectVisist(payload: { lockId?: unknown }): void;
}

/** A visitor's key: a link to the locks shared through a chat app, and the visitor's open record. */
export function createVisitorKey(page: Pick<PageContext, 'platform' | 'root'>, locks: Locks): VisitorKey {
  const { platform } = page;
  const { dialogs } = platform;
  let visitorLocks = '';
  let visitorFormShown = false;
  const shareServices = new Map<string, ShareService>();

  async function updateSerivces(): Promise<void> {
    try {
      for (const service of await platform.share.services()) shareServices.set(service.id, service);
    } catch (error) {
      platform.logger.log('share services unavailable', error);
    }
  }

  const addVisiterOpenRecord = (name: string, mobile: string) => locks.openRecord(name, mobile, 2);

  async function visitorOpen(): Promise<void> {
    const text = await locks.getLockId();
    if (text === '') {
      dialogs.toast(NO_VISITOR_LOCK_TEXT);
      return;
    }
    visitorLocks = text;
    visitorFormShown = true;
  }

  function selectVisist(payload: { lockId?: unknown }): void {
    // A lock without an id opens no door: a key to it would be shared, and recorded, for nothing.
    const lockId = payload?.lockId;
    if (typeof lockId !== 'string' || lockId === '') {
      dialogs.toast(NO_LOCK_TEXT);
      return;
    }
    visitorLocks = `${lockId},`;
    visitorFormShown = true;
  }

  const visitor = () => ({
    name: fieldValue(page.root, '#visitorName'),
    phone: fieldValue(page.root, '#visitorPhone'),
  });

  async function shareMessage(service: ShareService, scene: string | undefined): Promise<void> {
    const message = {
      title: VISITOR_KEY_TITLE,
      content: VISITOR_KEY_CONTENT,
      href: visitorKeyLink(visitorLocks),
      ...(scene ? { scene } : {}),
    };
    let sent = false;
    try {
      sent = await service.send(message);
    } catch {
      sent = false;
    }
    if (!sent) {
      dialogs.toast(`分享到"${service.description}"失败！ `);
      return;
    }
    dialogs.toast(`分享到"${service.description}"成功！ `);
    const { name, phone } = visitor();
    const refusal = visitorRefusal(name, phone);
    if (refusal) {
      dialogs.toast(refusal);
      return;
    }
    addVisiterOpenRecord(name, phone);
  }

  async function shareAction(id: string, scene?: string): Promise<void> {
    const service = shareServices.get(id);
    if (!service) return;
    if (!service.authorised) {
      let granted = false;
      try {
        granted = await service.authorise();
      } catch {
        granted = false;
      }
      if (!granted) return;
    }
    await shareMessage(service, scene);
  }

  async function shareHref(): Promise<void> {
    const { name, phone } = visitor();
    const refusal = visitorRefusal(name, phone);
    if (refusal) {
      dialogs.toast(refusal);
      return;
    }
    const choice = await dialogs.actionSheet(undefined, '取消', ['发送给微信好友', '分享到QQ']);
    if (choice === 0) await shareAction('weixin', WECHAT_FRIEND);
    else if (choice === 1) await shareAction('qq');
  }

  const hideVisitorForm = () => {
    visitorFormShown = false;
  };

  const view = (act: Screen['act']) =>
    html`<div class="vm-visitor-form-shade" ?hidden=${!visitorFormShown}>
        <form class="vm-visitor-form" @submit=${(e: Event) => e.preventDefault()}>
          <h2 class="vm-visitor-form__title">填写访客信息</h2>
          <label class="vm-visitor-form__row"><span>姓\u00a0\u00a0\u00a0\u00a0名</span>
            <input id="visitorName" placeholder="请输入访客姓名" autocomplete="off" /></label>
          <label class="vm-visitor-form__row"><span>手机号</span>
            <input id="visitorPhone" type="tel" placeholder="请输入访客手机号" autocomplete="off" /></label>
          <div class="vm-visitor-form__buttons">
            <button type="button" class="vm-visitor-form__back" @click=${act(hideVisitorForm)}>返回</button>
            <button type="button" class="vm-visitor-form__share" @click=${act(shareHref)}>分享钥匙</button>
          </div>
        </form>
      </div>`;

  return { view, updateSerivces, visitorOpen, selectVisist };
}
