/*
 * Shows the signed-in user's profile and handles edits of the name, sex, address and picture, as
 * well as log-out. `start` builds the screen, then loads the record and lets the avatar part
 * resume a staged picture. `record`, `loaded` and `avatarSrc` are the shared state, and the view
 * reads them on each draw. Every text edit takes one path: a dialog makes a copy of the record
 * with one field changed, `savePersonMsg` posts the copy whole, and it replaces `record` only once
 * the save has gone through. Tap handlers run through `act`, while the avatar callbacks draw the
 * screen themselves.
 */
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../kit';
import {
  APP,
  accepted,
  ask,
  checkedValue,
  createScreen,
  fieldValue,
  fire,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readUserProfile,
  refusedOutright,
  type Screen,
  sessionValue,
  setSessionValue,
  turnTo,
  type UserProfile,
  WindowId,
} from '../kit';
import { logout } from '../services';
import { createAvatar } from './avatar';
import { DEFAULT_AVATAR } from './defaultAvatar';
import personMsgSheet from './personMsg.css?inline';
import { cutAddress, isMale, sexLabel } from './profile';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [personMsgSheet];

/** The profile closes itself this long after the log-out opened the login page. */
export const LOGOUT_CLOSE_MS = 2000;

/**
 * A new object for each start of the page. Empty strings in place of missing values let the view
 * and the dialogs use the fields without null checks.
 */
const emptyProfile = (): UserProfile => ({ id: '', name: '', sex: '', account: '', place: '', mobile: '' });

/** The profile: the user's record from the user server, its edit dialogs, the avatar and log-out. */
export function start(page: PageContext): void {
  const { platform } = page;
  const { dialogs, kv, views } = platform;

  // The record as the server last confirmed it; edits reach it only after a successful save.
  let record = emptyProfile();
  // Until a record arrives the items stay empty, the sex item too.
  let loaded = false;
  let avatarSrc = storedAvatar();

  // An empty value and the bare base path both mean that no picture is set, since the base alone
  // names no file.
  function storedAvatar(): string {
    const stored = sessionValue(kv, 'headImgUrl');
    return stored === '' || stored === pt.userBasePath ? DEFAULT_AVATAR : stored;
  }

  function onAvatarError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The check stops a loop: if the default picture failed as well, setting it again would raise
    // the same error without end. It compares the attribute because `img.src` gives the resolved
    // absolute address, which would never equal the relative default.
    if (img.getAttribute('src') !== DEFAULT_AVATAR) img.src = DEFAULT_AVATAR;
  }

  // Without `onTap` the item gets no link class and no click handler, as with the account.
  const item = (id: string, label: string, value: TemplateResult | string, onTap?: () => void) =>
    html`<li id=${id} class="vm-profile__item ${onTap ? 'vm-profile__item--link' : ''}" @click=${onTap}>
      <span class="vm-profile__label">${label}</span>
      <span class="vm-profile__value">${value}</span>
    </li>`;

  const openPayPassword = () => turnTo(page, WindowId.updataPayPwdHtml, 'updataPayPwd.html');
  const openPassword = () => turnTo(page, WindowId.updatePwd, 'updatePwd.html');

  const view = ({ act }: Screen) =>
    html`${pageHeader('个人资料')}
      <ul class="vm-list vm-profile">
        ${item(
          'person_head',
          '头像',
          html`<img id="headImg" class="vm-profile__avatar" src=${avatarSrc} alt="" @error=${onAvatarError} />`,
          act(avatarSheet),
        )}
        ${item('person_name', '用户名', record.name, act(editName))}
        ${item('person_sex', '性别', loaded ? sexLabel(record.sex) : '', act(editSex))}
        ${item('person_place', '收货地址', cutAddress(record.place), act(editPlace))}
        ${item('person_account', '手机号码', record.account)}
      </ul>
      <ul class="vm-list vm-profile">
        ${item('updataPayPwd', '修改支付密码', '', act(openPayPassword))}
        ${item('updatePwd', '修改登录密码', '', act(openPassword))}
      </ul>
      <button id="exitLogin" type="button" class="vm-btn vm-profile__logout" @click=${act(confirmLogout)}>
        退出登录
      </button>`;

  async function loadProfile(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.userBasePath}app/person/queryUserMessage.kx`,
      // A refusal is toasted only if it brings a message. When no record can be read from the
      // reply, `loaded` stays false and the items stay empty.
      success: (reply) => {
        const envelope = readEnvelope(reply);
        if (!accepted(reply) && envelope.msg) dialogs.toast(envelope.msg);
        const profile = readUserProfile(envelope.data);
        if (!profile) return;
        record = profile;
        loaded = true;
      },
    });
  }

  /**
   * Saves the record as edited. The page, the stored name and the mine tab take the edit only when
   * the server accepted it, so a refusal never leaves the phone showing values the server lacks.
   * Taps wait for the reply, so a second edit always starts from the saved record.
   */
  async function savePersonMsg(next: UserProfile): Promise<boolean> {
    // The callback's result becomes `saved`. A request that gets no reply ends with a falsy value
    // too, so it leaves by the same early return as a refusal and nothing is changed.
    const saved = await ask(
      page,
      {
        url: `${pt.userBasePath}app/person/savePersonMsg.kx`,
        async: false,
        data: { id: next.id, mobile: next.mobile, place: next.place, name: next.name, sex: next.sex },
      },
      (reply) => {
        // The server's message is shown for refusals and successes alike. The test is for an
        // outright refusal, so a reply with a message but no state still counts as saved.
        const envelope = readEnvelope(reply);
        if (envelope.msg) dialogs.toast(envelope.msg);
        if (refusedOutright(reply)) return false;
        dialogs.toast('修改成功');
        return true;
      },
    );
    if (!saved) return false;
    record = next;
    loaded = true;
    return true;
  }

  /**
   * A modal edit dialog; "修改" hands the dialog's element to `apply`, drawn once it has run, and
   * "返回" changes nothing.
   */
  function editDialog(label: string, content: TemplateResult, apply: (box: HTMLElement) => unknown): void {
    // `handle` and `screen` are read only when a button is pressed, after both have been set. The
    // button handler returns at once and does not wait for the save, so the outcome of a save
    // cannot hold the dialog open.
    const handle = dialogs.modal({
      title: `${label}修改`,
      content,
      buttons: ['修改', '返回'],
      width: '80%',
      closeOnShade: false,
      onButton: (index) => {
        if (index === 0) screen.act(apply)(handle.element);
        return undefined;
      },
    });
  }

  function editName(): void {
    editDialog(
      '用户名',
      html`<input
        id="personMsg_newName"
        class="vm-profile__field"
        type="text"
        placeholder="请输入新的用户名"
        .value=${record.name}
      />`,
      (box) => {
        const name = fieldValue(box, '#personMsg_newName');
        // The promise is returned so that the redraw waits for the whole chain. The name is stored
        // before the event goes out, so a listener that reads the stored name finds the new one.
        return savePersonMsg({ ...record, name }).then((saved) => {
          if (!saved) return;
          setSessionValue(kv, 'userName', name);
          fire(page, WindowId.person, 'updateUsername');
        });
      },
    );
  }

  function editSex(): void {
    const male = loaded && isMale(record.sex);
    editDialog(
      '性别',
      html`<div class="vm-profile__choices">
        <label><input id="personMsg_sex1" type="radio" name="personMsg_sex" value="1" .checked=${male} />男</label>
        <label><input id="personMsg_sex0" type="radio" name="personMsg_sex" value="0" .checked=${!male} />女</label>
      </div>`,
      (box) => {
        // Everything but a checked "1" is saved as "0". A record with sex "2" opens with 女 chosen,
        // so saving it unchanged sends "0".
        const sex = checkedValue(box, 'personMsg_sex') === '1' ? '1' : '0';
        return savePersonMsg({ ...record, sex });
      },
    );
  }

  // Only the new field is read back; the old address is there to look at, in full.
  function editPlace(): void {
    editDialog(
      '收货地址',
      html`<p class="vm-profile__caption">原收货地址：</p>
        <textarea id="personMsg_oldPlace" class="vm-profile__field" readonly .value=${record.place}></textarea>
        <p class="vm-profile__caption">新收货地址：</p>
        <textarea id="personMsg_newPlace" class="vm-profile__field" placeholder="请输入新的收货地址"></textarea>`,
      (box) => savePersonMsg({ ...record, place: fieldValue(box, '#personMsg_newPlace') }),
    );
  }

  // Both callbacks draw by themselves because they run outside the tap handler: it has ended by
  // the time the delayed picker starts. They use `screen`, which is set further down, so neither
  // may be called while `createAvatar` is still running. A file without a display address leaves
  // the current picture in place.
  const avatar = createAvatar(page, {
    showFile: async (address) => {
      const shown = await platform.files.displayUrl(address);
      if (!shown) return;
      avatarSrc = shown;
      screen.draw();
    },
    showStored: () => {
      avatarSrc = storedAvatar();
      screen.draw();
    },
  });

  async function avatarSheet(): Promise<void> {
    const choice = await dialogs.actionSheet('修改头像', '取消', ['拍照', '从手机相册选择']);
    // 0 is the camera and 1 the album; any other answer, such as a cancel, ends here.
    if (choice !== 0 && choice !== 1) return;
    page.later(100, () => void (choice === 0 ? avatar.getImage() : avatar.galleryImg()));
  }

  async function confirmLogout(): Promise<void> {
    const choice = await dialogs.confirm('确定要退出登录吗', APP.name, ['确定', '取消']);
    if (choice !== 0) return;
    // Waited for, so the closing delay starts only once the log-out has finished.
    await logout(page);
    page.later(LOGOUT_CLOSE_MS, () => {
      // The window is looked up when the timer fires, as the user may have closed it by then.
      const profile = views.getById(WindowId.personMsg);
      profile?.hide();
      profile?.close();
    });
  }

  const screen = createScreen(page, view);
  // `act` returns a handler, which is called at once here, so the page is drawn again when the
  // record is in. The staged picture comes after the screen exists, because its callbacks draw on
  // it.
  screen.act(loadProfile)();
  void avatar.resumeStaged();
}
