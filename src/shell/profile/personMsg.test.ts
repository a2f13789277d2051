/*
 * Drives the profile page through a test app with simulated servers: what its items show, how each
 * edit is opened and saved, and how log-out closes the page. A test seeds the first demo user and
 * the stored values, opens the page with `openProfile`, taps as a user would, then reads the page,
 * the toasts, the sent requests and the key-value store. The tests share `app`, which
 * `openProfile` replaces and the hook disposes, so the page must be open before any other helper
 * is used. Server handlers and forced failures are set after the page has loaded and before the
 * tap that sends the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type TestApp } from '../../testing/app';
import type { DemoState, DemoUser } from '../../testing/demo';
import { pt } from '../kit';
import { DEFAULT_AVATAR } from './defaultAvatar';

/**
 * Still undefined if the very first page fails to open, hence the optional call in the hook: the
 * real error is then not covered by a second one.
 */
let app: TestApp;
afterEach(() => app?.dispose());

/**
 * `user` overwrites fields of the first demo user and `kv` adds stored values. Both go in as the
 * app is built, because the page asks for the record and reads the stored picture as soon as it
 * starts.
 */
async function openProfile(user: Partial<DemoUser> = {}, kv: Record<string, unknown> = {}) {
  const seed = (state: DemoState) => Object.assign(state.users[0]!, user);
  // The outer parentheses are needed: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ app } = await openPage('view/person/personMsg', { id: 'personMsg', signedIn: true, seed, kv }));
  return app.win('personMsg')!;
}

const itemValue = (id: string) => app.get(`#${id} .vm-profile__value`).textContent?.trim();
/**
 * Looks the user up again on each call, so after a save it gives what the server holds by then.
 */
const demoUser = () => app.servers.state.users[0]!;
const modalTitle = () => app.find('.vm-modal__title')?.textContent;

describe('profile items', () => {
  it('shows the record of the signed-in user under the title', async () => {
    // This address has eight characters, one below the limit of nine, so it is expected uncut.
    await openProfile({ userName: '林小雨', sex: 1, account: '13800000000', place: '锦绣路1088弄' });
    expect(app.get('.vm-header__title').textContent).toBe('个人资料');
    expect(app.find('#return__back_btn')).toBeDefined();
    expect(itemValue('person_name')).toBe('林小雨');
    expect(itemValue('person_sex')).toBe('男');
    expect(itemValue('person_account')).toBe('13800000000');
    expect(itemValue('person_place')).toBe('锦绣路1088弄');
    // The query carries the session id, not the user id `u1001`. The page passes no uid itself; it
    // is added below it, by the request helper.
    expect(app.requests('app/person/queryUserMessage.kx')[0]!.query.uid).toBe('sess-u1001');
  });

  // Nine characters stay whole and ten are cut to nine plus three dots. Chinese characters count
  // one each: the third address has ten, so only its last one is dropped.
  it.each([
    ['123456789', '123456789'],
    ['1234567890', '123456789...'],
    ['上海市浦东新区锦绣路', '上海市浦东新区锦绣...'],
    ['', ''],
  ])('shows the address %j as %j', async (place, shown) => {
    await openProfile({ place });
    expect(itemValue('person_place')).toBe(shown);
  });

  // Only 1, as a number or as text, reads 男. Everything else, an empty value included, reads 女
  // once a record is loaded.
  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    [2, '女'],
    ['', '女'],
  ])('shows sex %j as %s', async (sex, shown) => {
    await openProfile({ sex });
    expect(itemValue('person_sex')).toBe(shown);
  });

  it('toasts a refusal and leaves the items empty when no record comes back', async () => {
    // This session id belongs to no demo user, so the server refuses the query and sends no
    // record.
    await openProfile({}, { uid: 'sess-nobody' });
    expect(app.toasts).toEqual(['用户未登录']);
    for (const id of ['person_name', 'person_sex', 'person_place', 'person_account']) {
      // The sex item is the telling one: an empty sex would be labelled 女 if the page did not wait
      // for a loaded record.
      expect(itemValue(id)).toBe('');
    }
  });

  // The base path with no file name after it means the same as nothing stored: the user has no
  // picture.
  it.each([
    ['the bare user base', pt.userBasePath, DEFAULT_AVATAR],
    ['nothing stored', undefined, DEFAULT_AVATAR],
    ['a picture', `${pt.userBasePath}upload/head/u1001-1.jpg`, `${pt.userBasePath}upload/head/u1001-1.jpg`],
  ])('shows the avatar for %s', async (_case, stored, shown) => {
    await openProfile({}, { head_Img_Url_USER: stored });
    expect(app.get('#headImg').getAttribute('src')).toBe(shown);
  });

  it('falls back to the default avatar when the picture cannot be loaded', async () => {
    await openProfile({}, { head_Img_Url_USER: `${pt.userBasePath}upload/gone.jpg` });
    // The error event is sent by hand, so the test does not depend on a real image request.
    app.get('#headImg').dispatchEvent(new Event('error'));
    expect(app.get('#headImg').getAttribute('src')).toBe(DEFAULT_AVATAR);
  });

  // The page passes only the file name, and the window's address comes out under `view/person/`.
  // The first window id ends in `.html` and the second does not, so both must be written exactly
  // so.
  it.each([
    ['修改支付密码', 'updataPayPwd.html', 'view/person/updataPayPwd.html'],
    ['修改登录密码', 'updatePwd', 'view/person/updatePwd.html'],
  ])('"%s" opens window %s at %s', async (label, id, url) => {
    await openProfile();
    await app.tap(label, 'personMsg');
    expect(app.win(id)?.url).toBe(url);
  });

  it('opens no dialog from the account item', async () => {
    await openProfile();
    await app.tap('#person_account');
    // Edit dialogs are listed under `modals` and the confirm box under `app.dialogs`, so both
    // lists are checked.
    expect(app.host.dialogs.modals).toHaveLength(0);
    expect(app.dialogs).toHaveLength(0);
  });
});

describe('edit dialogs', () => {
  it('opens the name dialog filled with the current name', async () => {
    await openProfile({ userName: '林小雨' });
    await app.tap('用户名', 'personMsg');
    expect(modalTitle()).toBe('用户名修改');
    const field = app.get('#personMsg_newName') as HTMLInputElement;
    expect(field.value).toBe('林小雨');
    expect(field.placeholder).toBe('请输入新的用户名');
    expect([...app.get('.vm-modal__buttons').children].map((b) => b.textContent)).toEqual(['修改', '返回']);
    const modal = app.get('.vm-modal');
    expect(modal.style.width).toBe('80%');
    // A tap on the shade leaves the dialog open.
    modal.parentElement!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(app.host.dialogs.modals).toHaveLength(1);
  });

  // Sex 2 has no button of its own and opens with 女 chosen, in line with the label on the page.
  it.each([
    [1, 'personMsg_sex1'],
    [0, 'personMsg_sex0'],
    [2, 'personMsg_sex0'],
  ])('opens the sex dialog with sex %j chosen as #%s', async (sex, chosen) => {
    await openProfile({ sex });
    await app.tap('性别', 'personMsg');
    expect(modalTitle()).toBe('性别修改');
    expect(app.find('[name="personMsg_sex"]:checked')?.id).toBe(chosen);
  });

  it('opens the address dialog with the whole address read-only and an empty new field', async () => {
    await openProfile({ place: '上海市浦东新区锦绣路1088弄6号楼' });
    await app.tap('收货地址', 'personMsg');
    expect(modalTitle()).toBe('收货地址修改');
    expect(app.query('.vm-modal')?.textContent).toContain('原收货地址：');
    expect(app.query('.vm-modal')?.textContent).toContain('新收货地址：');
    // The item on the page shows this address cut, but the dialog takes it from the record and so
    // shows it whole.
    const old = app.get('#personMsg_oldPlace') as HTMLTextAreaElement;
    expect(old.value).toBe('上海市浦东新区锦绣路1088弄6号楼');
    expect(old.readOnly).toBe(true);
    const next = app.get('#personMsg_newPlace') as HTMLTextAreaElement;
    expect(next.value).toBe('');
    expect(next.placeholder).toBe('请输入新的收货地址');
  });

  it('"返回" closes the dialog and saves nothing', async () => {
    await openProfile({ userName: '林小雨' });
    await app.tap('用户名', 'personMsg');
    // The text is changed first, so the test proves that a real edit is thrown away.
    await app.type('#personMsg_newName', '别的名字');
    await app.tap('返回');
    expect(app.host.dialogs.modals).toHaveLength(0);
    expect(app.requests('app/person/savePersonMsg.kx')).toHaveLength(0);
    expect(itemValue('person_name')).toBe('林小雨');
  });
});

describe('saving the profile', () => {
  // At 23 characters this is well over the display limit, so a save that sent the shown text and
  // not the stored one would be noticed.
  const place = '上海市浦东新区锦绣路1088弄6号楼1201室';

  it('saves a new name, then shows it, stores it and tells the mine tab', async () => {
    await openProfile({ userName: '林小雨', sex: 1, place, mobile: '13800000000' });
    await app.tap('用户名', 'personMsg');
    await app.type('#personMsg_newName', '小雨');
    await app.tap('修改');
    expect(app.host.dialogs.modals).toHaveLength(0);
    // A save posts the whole record, not just the changed field. The sex was seeded as the number
    // 1 and goes out as text.
    expect(app.requests('app/person/savePersonMsg.kx').map((r) => r.form)).toEqual([
      { id: 'u1001', mobile: '13800000000', place, name: '小雨', sex: '1' },
    ]);
    // The server's message comes first, then the page's own.
    expect(app.toasts).toEqual(['保存成功', '修改成功']);
    expect(itemValue('person_name')).toBe('小雨');
    expect(app.platform.kv.get('userName')).toBe('小雨');
    expect(app.fired).toContainEqual(
      expect.objectContaining({ windowId: 'person.html', event: 'updateUsername' }),
    );
    expect(demoUser().userName).toBe('小雨');
  });

  it('a save answered with a message and no state counts as saved', async () => {
    await openProfile({ userName: '林小雨', sex: 1, place, mobile: '13800000000' });
    // With no state in the reply the page cannot call it refused, so it toasts the message and
    // goes on to its own success toast.
    app.servers.on('user/', 'app/person/savePersonMsg.kx', () => ({ json: { msg: '已保存' } }));
    await app.tap('用户名', 'personMsg');
    await app.type('#personMsg_newName', '小雨');
    await app.tap('修改');
    expect(app.toasts).toEqual(['已保存', '修改成功']);
    expect(itemValue('person_name')).toBe('小雨');
    expect(app.platform.kv.get('userName')).toBe('小雨');
  });

  it('saves an empty name as typed', async () => {
    await openProfile();
    await app.tap('用户名', 'personMsg');
    await app.type('#personMsg_newName', '');
    await app.tap('修改');
    // The page does not check the name itself; the empty text reaches the server and is accepted
    // there.
    expect(app.requests('app/person/savePersonMsg.kx')[0]!.form.name).toBe('');
    expect(app.toasts).toContain('修改成功');
  });

  it('saves the chosen sex', async () => {
    await openProfile({ sex: 1 });
    await app.tap('性别', 'personMsg');
    await app.tap('#personMsg_sex0');
    await app.tap('修改');
    expect(app.requests('app/person/savePersonMsg.kx')[0]!.form.sex).toBe('0');
    expect(itemValue('person_sex')).toBe('女');
    // The event belongs to name edits alone, so a change of sex must not send it.
    expect(app.fired.filter((f) => f.event === 'updateUsername')).toEqual([]);
  });

  it('saves a new address whole and shows it cut', async () => {
    await openProfile({ place });
    await app.tap('收货地址', 'personMsg');
    await app.type('#personMsg_newPlace', '北京市朝阳区建国路88号SOHO');
    await app.tap('修改');
    expect(app.requests('app/person/savePersonMsg.kx')[0]!.form.place).toBe('北京市朝阳区建国路88号SOHO');
    expect(itemValue('person_place')).toBe('北京市朝阳区建国路...');
    // Opening the dialog again proves that the record kept the full address and that only the item
    // was cut.
    await app.tap('收货地址', 'personMsg');
    expect((app.get('#personMsg_oldPlace') as HTMLTextAreaElement).value).toBe('北京市朝阳区建国路88号SOHO');
  });

  it('starts a second edit from the saved record', async () => {
    await openProfile({ userName: '林小雨', sex: 0 });
    await app.tap('用户名', 'personMsg');
    await app.type('#personMsg_newName', '小雨');
    await app.tap('修改');
    await app.tap('性别', 'personMsg');
    await app.tap('#personMsg_sex1');
    await app.tap('修改');
    // The second save must carry the name from the first. Had the record not been replaced after
    // the first save, the second would send 林小雨 and undo the new name.
    expect(app.requests('app/person/savePersonMsg.kx').map((r) => [r.form.name, r.form.sex])).toEqual([
      ['小雨', '0'],
      ['小雨', '1'],
    ]);
  });

  // Twice ten characters and one more make 21, one over the 20 the server allows.
  const longName = '一二三四五六七八九十一二三四五六七八九十一';

  it('on a refusal shows the server text and keeps the name everywhere', async () => {
    await openProfile({ userName: '林小雨' });
    await app.tap('用户名', 'personMsg');
    await app.type('#personMsg_newName', longName);
    await app.tap('修改');
    expect(app.toasts).toEqual(['用户名不能超过20个字符']);
    expect(itemValue('person_name')).toBe('林小雨');
    expect(app.platform.kv.get('userName')).toBe('林小雨');
    expect(app.fired.filter((f) => f.event === 'updateUsername')).toEqual([]);
    // The next dialog starts from the name the server holds.
    await app.tap('用户名', 'personMsg');
    expect((app.get('#personMsg_newName') as HTMLInputElement).value).toBe('林小雨');
  });

  // Each case gives the edit to make and the text the item must still show. The sex starts at 0
  // and the edit picks 1, so a change kept by mistake would read 男.
  it.each([
    ['sex', '性别', async () => app.tap('#personMsg_sex1'), 'person_sex', '女'],
    [
      'address',
      '收货地址',
      async () => app.type('#personMsg_newPlace', '北京市朝阳区建国路88号'),
      'person_place',
      '上海市浦东新区锦绣...',
    ],
  ])('on a refused %s save keeps the old item', async (_case, label, edit, id, shown) => {
    await openProfile({ sex: 0, place });
    // Done only now because the page has already loaded its record. Earlier, the load would be
    // refused as well and there would be no old value to keep.
    app.servers.state.users[0]!.uid = 'sess-elsewhere'; // signed out elsewhere: the save is refused
    await app.tap(label, 'personMsg');
    await edit();
    await app.tap('修改');
    expect(app.toasts).toEqual(['用户未登录']);
    expect(itemValue(id)).toBe(shown);
  });

  it('keeps the old values when the save gets no reply', async () => {
    await openProfile({ userName: '林小雨' });
    app.host.http.failNext('savePersonMsg.kx', 'timeout');
    await app.tap('用户名', 'personMsg');
    await app.type('#personMsg_newName', '小雨');
    await app.tap('修改');
    expect(app.toasts).toEqual(['抱歉，当前网络信号较差，访问数据失败']);
    expect(itemValue('person_name')).toBe('林小雨');
    expect(app.platform.kv.get('userName')).toBe('林小雨');
    // Input is held while a save is under way, so a timeout has to release it too, or the page
    // would no longer take taps.
    expect(app.win('personMsg')!.inputLocked).toBe(false);
  });
});

describe('log-out', () => {
  it('"确定" signs out, opens the login page and closes the profile 2000 ms later', async () => {
    await openProfile();
    await app.tap('退出登录', 'personMsg');
    expect(app.dialogs[0]).toMatchObject({
      kind: 'confirm',
      message: '确定要退出登录吗',
      title: 'Velmora',
      buttons: ['确定', '取消'],
    });
    // The first argument is the index of the button: 0 is 确定 and 1 is 取消.
    await app.answer(0, 'confirm');
    expect(app.platform.kv.get('login')).toBe('nologin');
    expect(app.platform.kv.get('userId')).toBeNull();
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
    expect(app.win('login')?.url).toBe('login.html');
    // Advancing 1999 ms and then 1 ms pins the delay exactly: the page is still there just before
    // the mark and gone on it.
    await app.advance(1999);
    expect(app.win('personMsg')?.visible).toBe(true);
    await app.advance(1);
    expect(app.win('personMsg')).toBeUndefined();
  });

  it('"取消" leaves the user signed in and the page open', async () => {
    await openProfile();
    await app.tap('退出登录', 'personMsg');
    await app.answer(1, 'confirm');
    // Longer than the 2000 ms delay, so a close that was scheduled in spite of the cancel would
    // show up.
    await app.advance(3000);
    expect(app.platform.kv.get('login')).toBe('login');
    expect(app.platform.kv.get('userId')).toBe('u1001');
    expect(app.requests('user/app/logout.kx')).toHaveLength(0);
    expect(app.win('login')).toBeUndefined();
    expect(app.win('personMsg')?.visible).toBe(true);
  });
});
