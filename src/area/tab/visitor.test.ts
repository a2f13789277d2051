/*
 * Drives the visitor key form through a whole test app: open the tab, fill the form, tap share,
 * answer the action sheet, then look at what reached the toasts, the share host and the open
 * record requests. The app variable is shared by the helpers and set by openTab, so a test must
 * open the tab before it types or taps. The link builder is also checked directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { ok } from '../../testing/demo';
import { CUIHU, OPEN_RECORD, openSmartTab, smartTabSteps, USER_LOCKS, YUNQI } from '../../testing/smartTab';
import { NO_LOCK_TEXT } from './locks';
import { NO_VISITOR_LOCK_TEXT, visitorKeyLink } from './visitor';

let app: TestApp;
afterEach(() => app.dispose());

async function openTab(...args: Parameters<typeof openSmartTab>) {
  const tab = await openSmartTab(...args);
  app = tab.app;
  return tab.win;
}
/**
 * Takes a getter because app is still unset while this line runs; openTab assigns it later, anew
 * for each test that calls it.
 */
const { fireAt } = smartTabSteps(() => app);

describe('smart tab: visitor keys', () => {
  const fill = async (name: string, phone: string) => {
    await app.type('#visitorName', name, 'areas.html');
    await app.type('#visitorPhone', phone, 'areas.html');
  };

  it('"访客开门" asks the locks of every room and shows the form; none gives a toast and no form', async () => {
    await openTab([CUIHU, YUNQI]);
    await app.tap('访客开门', 'areas.html');
    expect(app.requests(USER_LOCKS).at(-1)?.form.ids).toBe('est-cuihu,est-yunqi,');
    expect(app.text('areas.html')).toContain('填写访客信息');
    await app.tap('返回', 'areas.html');
    // From here the server answers with no locks. The form was closed first because visitorOpen
    // leaves its shown state alone when it finds none, so an open form would have stayed.
    app.servers.on('smart/', USER_LOCKS, () => ok([]));
    await app.tap('访客开门', 'areas.html');
    expect(app.toasts).toEqual([NO_VISITOR_LOCK_TEXT]);
    expect(app.find('.vm-visitor-form', 'areas.html')).toBeUndefined();
  });

  // The rows follow the order of visitorRefusal: name, empty phone, then length. With both fields
  // empty only the name is complained of, and "1380000000" fails because it has 10 characters
  // where 11 are needed.
  it.each([
    ['', '', '请填写访客姓名！'],
    ['王五', '', '请填写访客手机号！'],
    ['王五', '1380000000', '请填写正确的访客手机号！'],
  ])('checks the visitor (%s, %s) before the share sheet: %s', async (name, phone, toast) => {
    await openTab();
    await app.tap('访客开门', 'areas.html');
    await fill(name, phone);
    await app.tap('分享钥匙', 'areas.html');
    expect(app.toasts).toEqual([toast]);
    expect(app.dialogs).toEqual([]);
  });

  it.each([
    ['发送给微信好友', 0, 'weixin', 'WXSceneSession', '微信'],
    ['分享到QQ', 1, 'qq', undefined, 'QQ'],
  ])(
    '"%s" authorises, sends the link and records the visitor; a second share records again',
    async (_b, answer, service, scene, app_) => {
      await openTab([CUIHU, YUNQI]);
      await app.tap('访客开门', 'areas.html');
      // Exactly 11 characters, letters and spaces included: the phone check looks at the length
      // alone, so this passes.
      await fill('王五', 'any 11 char');
      // The second round taps share without reopening the form, so the locks and the typed fields
      // must outlive the first share.
      for (const round of [1, 2]) {
        await app.tap('分享钥匙', 'areas.html');
        expect(app.dialogs.at(-1)).toMatchObject({
          kind: 'actionSheet',
          buttons: ['发送给微信好友', '分享到QQ'],
        });
        await app.answer(answer, 'actionSheet');
        expect(app.toasts.at(-1)).toBe(`分享到"${app_}"成功！ `);
        expect(app.requests(OPEN_RECORD).filter((r) => r.query.userType === '2')).toHaveLength(round);
      }
      // One entry after two shares: the service counts as authorised in the second round, and
      // shareAction then goes straight to sending.
      expect(app.host.share.authorisations).toEqual([service]);
      const [sent] = app.host.share.sent;
      expect(sent).toEqual({
        service,
        sent: true,
        message: {
          title: 'Velmora临时开锁',
          content: '请在15分钟内开锁！',
          href: visitorKeyLink('lk-cuihu-s,lk-cuihu-n,lk-cuihu-1-2,lk-yunqi-e,'),
          ...(scene ? { scene } : {}),
        },
      });
      // The final comma survives because splitting "a,b," gives "a", "b" and an empty piece, which
      // joins back to "a,b,". The commas stay plain since the ids are encoded one by one.
      expect(sent?.message.href).toMatch(
        /\/smart\/newsg\/lock\/ShareView\.kx\?lockIds=lk-cuihu-s,lk-cuihu-n,lk-cuihu-1-2,lk-yunqi-e,$/,
      );
      // The link carries locks of both rooms, yet the record names a single room, the Cuihu one.
      expect(app.requests(OPEN_RECORD)[0]?.query).toMatchObject({
        unitId: 'unit-cuihu-1-2',
        projectId: 'est-cuihu',
        propertyId: 'u1001',
        name: '王五',
        mobile: 'any 11 char',
        userType: '2',
      });
      // The form stays open with what was typed.
      expect((app.get('#visitorName', 'areas.html') as HTMLInputElement).value).toBe('王五');
    },
  );

  it('selectVisist shares one lock, its id followed by ","', async () => {
    await openTab();
    // The event opens the form by itself; "访客开门" is not tapped, so the list holds this one lock
    // and not those of the whole room.
    await fireAt('selectVisist', { lockId: 'lk-cuihu-n' });
    await fill('王五', '13612345678');
    await app.tap('分享钥匙', 'areas.html');
    await app.answer(0, 'actionSheet');
    expect(app.host.share.sent[0]?.message.href).toMatch(/lockIds=lk-cuihu-n,$/);
  });

  // The undefined id fails the type check and the empty one the comparison after it. Both return
  // before the form is shown, which is why no share button can be found.
  it.each([
    ['without an id', { lockId: undefined }],
    ['with an empty id', { lockId: '' }],
  ])(
    'selectVisist for a lock %s toasts as selectLock does and offers no key to share',
    async (_case, payload) => {
      await openTab();
      await fireAt('selectVisist', payload);
      expect(app.toasts).toEqual([NO_LOCK_TEXT]);
      expect(app.find('分享钥匙', 'areas.html')).toBeUndefined();
      expect(app.host.share.sent).toEqual([]);
      expect(app.requests(OPEN_RECORD)).toEqual([]);
    },
  );

  // The arrange steps are functions because the table is built before any app exists; they read
  // app only when called, after openTab. A refusal returns before the message is built, while a
  // failed send returns after its toast but before the record.
  it.each([
    ['a refused authorisation ends silently', () => (app.host.share.refuseAuthorisation = true), []],
    [
      'a failed send toasts and records nothing',
      () => app.host.share.failNextSend(),
      ['分享到"微信"失败！ '],
    ],
  ])('%s', async (_case, arrange, toasts) => {
    await openTab();
    arrange();
    await app.tap('访客开门', 'areas.html');
    await fill('王五', '13612345678');
    await app.tap('分享钥匙', 'areas.html');
    await app.answer(0, 'actionSheet');
    expect(app.toasts).toEqual(toasts);
    expect(app.requests(OPEN_RECORD)).toEqual([]);
  });

  // The form is read twice, before the action sheet and again after the send. By the second
  // reading the link is already out, so the success toast comes first and the refusal only holds
  // back the record.
  it.each([
    ['', '', '请填写访客姓名！'],
    ['王五', '', '请填写访客手机号！'],
    ['王五', '136', '请填写正确的访客手机号！'],
  ])(
    'after a share, a form changed meanwhile to (%j, %j) toasts %s and sends no record',
    async (name, phone, toast) => {
      await openTab();
      await app.tap('访客开门', 'areas.html');
      await fill('王五', '13612345678');
      await app.tap('分享钥匙', 'areas.html');
      // Typed while the action sheet waits for its answer, when the first check has already
      // passed.
      await fill(name, phone);
      await app.answer(0, 'actionSheet');
      expect(app.toasts).toEqual(['分享到"微信"成功！ ', toast]);
      expect(app.requests(OPEN_RECORD)).toEqual([]);
    },
  );

  // Left plain, "&" would begin another query item and "#" would cut the query off. The comma
  // between the two ids is the separator and must not be encoded.
  it('keeps a lock id with "&" or "#" inside the lockIds item of the link', () => {
    expect(visitorKeyLink('a&b=1,c#d,')).toMatch(/lockIds=a%26b%3D1,c%23d,$/);
  });

  it('refuses nothing when the visitor check passes but the sheet is cancelled', async () => {
    await openTab();
    await app.tap('访客开门', 'areas.html');
    await fill('王五', '13612345678');
    await app.tap('分享钥匙', 'areas.html');
    // The answer -1 matches neither button's index, so shareHref ends without a service being
    // looked up.
    await app.answer(-1, 'actionSheet');
    expect(app.host.share.sent).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});
