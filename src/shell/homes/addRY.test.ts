/*
 * Opens the join page with the values of a scanned invitation and follows it through two requests:
 * the join check sent on opening, then the application sent by the button. Replies come from the
 * test servers' seeded state unless a test installs its own handler, which must happen before the
 * page opens because the check leaves at once. The assertions cover the exact forms sent, the
 * toasts, and the button's course from disabled to ready to hidden. Address tests also make sure
 * that a refused code causes no request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import type { DemoState } from '../../testing/demo';
import { JOIN_CHECK_ACTION, ok, text } from '../../testing/demo';
import { pt } from '../kit';
import { isJoinCheckAddress } from './addRY';

/**
 * Stored as the signed-in account, and expected back as the phone in the application.
 */
const GUEST = '13900000000';
const APPROVE = 'wisdom/TMRHomeApprove.kx';
const JOIN_CHECK = `${pt.userBasePath}${JOIN_CHECK_ACTION}`;
const CUIHU_301 = 'room-cuihu-1-2-301';

/**
 * Returns a seeding function, so each test can choose the role the invitation grants.
 */
const invite = (sign: string) => (state: DemoState) => {
  state.invitations.push({
    id: 'yq9',
    roomId: CUIHU_301,
    sign,
    inviter: '13800000000',
    createdAt: 0,
  });
};

/**
 * These agree with the seeded invitation; the refusal tests change one value at a time to break
 * the match.
 */
const extras = { mainId: 'yq9', wuyeId: CUIHU_301, houseId: 'est-cuihu', zhsqURL: JOIN_CHECK };

let app: TestApp;
// Optional, because the test of isJoinCheckAddress creates no app and may be the only one run.
afterEach(() => app?.dispose());

async function openJoin(
  options: { sign?: string; extras?: Record<string, string>; before?: (app: TestApp) => void } = {},
) {
  app = createTestApp({
    seed: invite(options.sign ?? 'ownerMember'),
    kv: { account: GUEST, login: 'login' },
  });
  // Runs between creating the app and opening the page, the last moment at which a handler can
  // still answer the join check.
  options.before?.(app);
  await app.open('view/personMsg/addRY', { id: 'addRY', extras: options.extras ?? extras });
  return app;
}

/**
 * Reads the element directly from the window, since app.find does not return a hidden button and
 * several tests need to inspect or click it in that state.
 */
const addButton = () => app.win('addRY')!.root.querySelector<HTMLButtonElement>('#addBtn')!;

/** Types a name, taps 添加, and gives every address sent meanwhile. */
async function addressesSentByAdd(): Promise<string[]> {
  const sent: string[] = [];
  const send = app.platform.http.send.bind(app.platform.http);
  // Wrapped after the page has opened, so the join check is not in the list. Requests are still
  // passed on; recording the address here also covers hosts for which the test servers have no
  // handler.
  app.platform.http.send = (request) => {
    sent.push(request.url);
    return send(request);
  };
  await app.type('#userName', '周晓明', 'addRY');
  await app.tap('#addBtn', 'addRY');
  return sent;
}

describe('join page', () => {
  it.each([
    ['ownerMember', '认证家庭人员'],
    ['tenant', '认证租户人员'],
  ])(
    'titles an invitation as %s "%s" and sends the application with the join check values',
    async (sign, title) => {
      await openJoin({ sign });
      expect(app.requests(JOIN_CHECK_ACTION)[0]?.form).toEqual({
        id: 'yq9',
        wuyeId: CUIHU_301,
        houseId: 'est-cuihu',
      });
      expect(app.get('.vm-header__title', 'addRY').textContent).toBe(title);
      expect(app.get('#userName', 'addRY').getAttribute('placeholder')).toBe('请输入人员的真实姓名');
      expect(addButton().textContent).toBe('添  加');

      // The spaces around and inside the name must arrive unchanged: the page strips whitespace
      // only to test whether the name is blank.
      await app.type('#userName', ' Zhou Xiao 周晓明 ', 'addRY');
      await app.tap('#addBtn', 'addRY');
      const [sent] = app.requests(APPROVE);
      expect(sent?.path).toBe('wuye/cuihu/wisdom/TMRHomeApprove.kx');
      // The server address is sent inside the form as well as being used as the base of the
      // request's own address.
      expect(sent?.form).toEqual({
        sign,
        wuyeURL: new URL('/wuye/cuihu/', pt.userBasePath).href,
        wuyeId: CUIHU_301,
        propertyId: 'pc-lvyuan',
        name: ' Zhou Xiao 周晓明 ',
        phone: GUEST,
        crmUrl: pt.crmBasePath,
      });
    },
  );

  // Ownership of the room is read from the server's state at the end, so the test covers the
  // effect of the application and not just the navigation.
  it('after "ok" opens my homes, asks it to refresh and closes itself', async () => {
    await openJoin();
    await app.type('#userName', '周晓明', 'addRY');
    await app.tap('#addBtn', 'addRY');
    expect(app.win('addRY')).toBeUndefined();
    expect(app.win('myHomeDetail')?.url).toBe('view/personMsg/myHomeDetail.html');
    expect(app.fired).toContainEqual(expect.objectContaining({ windowId: 'myHomeDetail', event: 'refresh' }));
    // The property server took the applicant into the room.
    const held = app.servers.state.certifications.filter((c) => c.userId === 'u1002');
    expect(held.map((c) => [c.roomId, c.sign])).toEqual([[CUIHU_301, 'ownerMember']]);
  });

  // Replies are compared exactly: "ok " with a trailing space is not a success and, like "false",
  // gives no toast. The button went away before the request was sent, so no reply brings it back.
  it.each([
    ['error', '抱歉,物业公司房间认证权限暂未开启'],
    ['audit', '正在审核'],
    ['waitApprove', '正在审核'],
    ['false', undefined],
    ['ok ', undefined],
  ])('reply "%s": toast %s, the button stays hidden and the page open', async (reply, toast) => {
    await openJoin({ before: (a) => a.servers.onProperty(APPROVE, () => text(reply)) });
    await app.type('#userName', '周晓明', 'addRY');
    await app.tap('#addBtn', 'addRY');
    expect(app.toasts).toEqual(toast ? [toast] : []);
    expect(addButton().hidden).toBe(true);
    expect(app.win('addRY')).toBeDefined();
    expect(app.win('myHomeDetail')).toBeUndefined();
  });

  // The page removes whatever \s matches, which includes the full-width space U+3000, so such a
  // name counts as empty.
  it.each([
    ['spaces', '   '],
    ['tabs and a full-width space', '\t\u3000 \n'],
    ['nothing', ''],
  ])('refuses a name of %s and keeps the button', async (_case, name) => {
    await openJoin();
    await app.type('#userName', name, 'addRY');
    await app.tap('#addBtn', 'addRY');
    expect(app.toasts).toEqual(['请输入人员的真实姓名']);
    expect(app.requests(APPROVE)).toHaveLength(0);
    // The blank check comes before the button is withdrawn, so the resident can correct the name
    // and try again.
    expect(addButton().hidden).toBe(false);
  });

  // A slash is added only when missing; both forms must lead to the same address, without a
  // doubled slash.
  it.each([
    ['http://w.example/wuye/x', 'http://w.example/wuye/x/'],
    ['http://w.example/wuye/x/', 'http://w.example/wuye/x/'],
  ])('a property server address %s is applied to as %s', async (wuyeURL, base) => {
    await openJoin({
      before: (a) => {
        a.servers.on('user/', JOIN_CHECK_ACTION, () =>
          ok([{ wuyeURL, sign: 'tenant', wuyeId: CUIHU_301, propertyId: 'pc-lvyuan' }]),
        );
      },
    });
    expect(await addressesSentByAdd()).toEqual([`${base}wisdom/TMRHomeApprove.kx`]);
  });

  // Here the state is the text "true" inside a handwritten envelope, in place of the one the ok
  // helper builds.
  it('a join check answered with state "true" lets the resident apply', async () => {
    await openJoin({
      before: (a) => {
        a.servers.on('user/', JOIN_CHECK_ACTION, () => ({
          json: {
            state: 'true',
            data: [
              {
                wuyeURL: 'http://w.example/wuye/',
                sign: 'tenant',
                wuyeId: CUIHU_301,
                propertyId: 'pc-lvyuan',
              },
            ],
          },
        }));
      },
    });
    expect(await addressesSentByAdd()).toEqual(['http://w.example/wuye/wisdom/TMRHomeApprove.kx']);
  });

  // The last column counts the join checks sent. The first two codes are turned down by the page
  // itself and cost no request; the other three are sent once and refused by the server's answer.
  it.each([
    ['an address outside the server bases', { ...extras, zhsqURL: 'http://evil.example/user/check.kx' }, 0],
    ['an empty address', { ...extras, zhsqURL: '' }, 0],
    ['an invitation the server does not know', { ...extras, mainId: 'yq404' }, 1],
    ['an invitation for another room', { ...extras, wuyeId: 'room-yunqi-3-1-1203' }, 1],
    ['an invitation for another estate', { ...extras, houseId: 'est-yunqi' }, 1],
  ])('refuses %s: "抱歉，二维码已失效" and the button is gone', async (_case, given, checks) => {
    await openJoin({ extras: given });
    expect(app.requests(JOIN_CHECK_ACTION)).toHaveLength(checks);
    expect(app.toasts).toEqual(['抱歉，二维码已失效']);
    expect(addButton().hidden).toBe(true);
    // The title changes to a role only after an accepted check, so a refused code leaves the
    // initial one.
    expect(app.get('.vm-header__title', 'addRY').textContent).toBe('添加人员');
  });

  // The address is compared as plain text with a base plus the action, without resolving it first.
  // A path whose ".." segment leads back to the action is therefore refused just like one that
  // leads away from it, and so is the right action with a query or fragment added.
  it.each([
    ['another action of the user server', `${pt.userBasePath}app/appUser/payPwd/updataPayPassword.kx`],
    ['another action of another base', `${pt.assetBasePath}asset/withdraw/updateMoney.kx`],
    ['a ".." segment out of the action', `${pt.userBasePath}app/user/cert/../../app/person/userUpdateImg.kx`],
    ['a ".." segment back into the action', `${pt.userBasePath}app/x/../user/cert/joinCheck.kx`],
    ['an encoded ".." segment', `${pt.userBasePath}app/user/cert/%2e%2e/joinCheck.kx`],
    ['a query of its own', `${JOIN_CHECK}?userId=u1001`],
    ['a fragment', `${JOIN_CHECK}#x`],
    ['the action under no base', `http://evil.example/user/${JOIN_CHECK_ACTION}`],
  ])('sends nothing for a code naming %s', async (_case, zhsqURL) => {
    await openJoin({ extras: { ...extras, zhsqURL } });
    // Called without a filter, so this rules out requests to any address, not only to the join
    // check.
    expect(app.requests()).toEqual([]);
    expect(app.toasts).toEqual(['抱歉，二维码已失效']);
    expect(addButton().hidden).toBe(true);
  });

  // The second argument replaces the default action instead of adding to it: the usual address
  // fails once another action is named, and passes when the argument is left out.
  it('takes the join check action the build names, and then no other', () => {
    const named = 'api/invite/check.kx';
    expect(isJoinCheckAddress(`${pt.userBasePath}${named}`, named)).toBe(true);
    expect(isJoinCheckAddress(`${pt.userBasePath}${JOIN_CHECK_ACTION}`, named)).toBe(false);
    expect(isJoinCheckAddress(`${pt.userBasePath}${JOIN_CHECK_ACTION}`)).toBe(true);
  });

  // The reply is accepted but its list is empty, so there is no address to apply to, and the page
  // treats this like a refusal.
  it('treats a join check that names no property server as refused', async () => {
    await openJoin({ before: (a) => a.servers.on('user/', JOIN_CHECK_ACTION, () => ok([])) });
    expect(app.toasts).toEqual(['抱歉，二维码已失效']);
    expect(addButton().hidden).toBe(true);
  });

  it('keeps the button inactive until the join check has answered', async () => {
    await openJoin({
      before: (a) => {
        // Answers after 3000 ms of test time, which holds the page in its waiting state long
        // enough to try the button.
        a.servers.on(
          'user/',
          JOIN_CHECK_ACTION,
          () =>
            new Promise((resolve) =>
              setTimeout(
                () => resolve(ok([{ wuyeURL: 'http://w/x/', sign: 'tenant', wuyeId: 'r', propertyId: 'p' }])),
                3000,
              ),
            ),
        );
      },
    });
    await app.type('#userName', '周晓明', 'addRY');
    expect(addButton().disabled).toBe(true);
    // Clicking a disabled button dispatches no click event, so neither an application nor a toast
    // about the name may follow.
    addButton().click();
    await app.settle();
    expect(app.requests(APPROVE)).toHaveLength(0);
    expect(app.toasts).toEqual([]);

    await app.advance(3000);
    expect(addButton().disabled).toBe(false);
    expect(app.get('.vm-header__title', 'addRY').textContent).toBe('认证租户人员');
  });

  it('sends one application per opening: a second tap finds no button', async () => {
    await openJoin({ before: (a) => a.servers.onProperty(APPROVE, () => text('audit')) });
    await app.type('#userName', '周晓明', 'addRY');
    await app.tap('#addBtn', 'addRY');
    expect(app.find('#addBtn', 'addRY')).toBeUndefined();
    // The hidden element can still be clicked from code, which reaches the page's own guard: once
    // the button is gone the handler returns before sending, and the count stays at one.
    addButton().click();
    await app.settle();
    expect(app.requests(APPROVE)).toHaveLength(1);
  });
});
