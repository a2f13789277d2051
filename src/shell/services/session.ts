import { pagePathOf } from '../../platform/address';
import type { Platform } from '../../platform/platform';
import type { WindowView } from '../kit';
import {
  accepted,
  asRecord,
  clearChosenRoom,
  fire,
  forgetUser,
  LOGOUT_CLEARS,
  markSignedOut,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  SessionKey,
  turnTop,
  WindowId,
  writeSignedIn,
} from '../kit';
import { findRegisterProperty, PROPERTY_TABLE, ROOM_HEADER_TABS, websqlDropTable } from '../kit/rooms';

/** The name of the saved password in the protected credential storage. */
export const PASSWORD_CREDENTIAL = 'password';

/** The tab windows a successful login reloads, in this order. */
export const TAB_RELOAD_ORDER = [WindowId.index, WindowId.homeCare, WindowId.person, WindowId.areas] as const;

export const LOGIN_RETRY_MS = 3000;
/** A reply that says yes but names no user: the login failed all the same. */
export const LOGIN_FAILED_TEXT = '登录失败，请稍后再试';
export const LOGIN_CLOSE_MS = 300;

const LOGIN_ACTION = 'user/app/login.kx';
const LOGOUT_ACTION = 'user/app/logout.kx';

/** The first element of the login reply's `data`. */
export interface LoginUser {
  uid: string;
  userId: string;
  userName: string;
  userRealName: string;
  headImgUrl: string;
}

/** The user of a login reply's `data`; undefined without its session token or its id. */
export function readLoginUser(data: unknown): LoginUser | undefined {
  const first = Array.isArray(data) ? data[0] : undefined;
  const r = asRecord(first);
  const user = {
    uid: replyText(r.uid),
    userId: replyText(r.userId),
    userName: replyText(r.userName),
    userRealName: replyText(r.userRealName),
    headImgUrl: replyText(r.headImgUrl),
  };
  return user.uid && user.userId ? user : undefined;
}

function onLoginPage(page: WindowView): boolean {
  return pagePathOf(page.win.url) === 'login';
}

/** The push client id of this phone, "&", and the operating system's name. */
export function loginClientId(platform: Platform): string {
  return `${platform.push.clientId()}&${platform.device.osName()}`;
}

/**
 * Signs in. Without an account or password nothing is sent (and, outside the login page, the app
 * signs out). Resolves once the reply has been handled; a network failure retries 3000 ms later
 * with the stored credentials.
 */
export async function login(
  page: WindowView,
  account: string | null | undefined,
  password: string | null | undefined,
): Promise<void> {
  if (account === null || account === undefined || password === null || password === undefined) {
    if (!onLoginPage(page)) await logout(page);
    return;
  }
  let failed = false;
  await qelvoAjax(page, {
    url: `${pt.userBasePath}${LOGIN_ACTION}`,
    data: { account, password, clientId: loginClientId(page.platform) },
    success: async (reply) => {
      const r = readEnvelope(reply);
      const yes = accepted(reply);
      const user = yes ? readLoginUser(r.data) : undefined;
      if (!user) {
        // A yes without a user would sign in with an empty session: it is refused like a no.
        const text = yes ? LOGIN_FAILED_TEXT : r.msg;
        if (onLoginPage(page)) {
          if (text !== '') page.platform.dialogs.toast(text);
        } else {
          await logout(page);
        }
        return;
      }
      await signedIn(page, account, password, user);
    },
    error: () => {
      failed = true;
      return undefined;
    },
  });
  if (failed) setTimeout(() => void autoLogin(page), LOGIN_RETRY_MS);
}

async function signedIn(page: WindowView, account: string, password: string, user: LoginUser): Promise<void> {
  const { kv, credentials, views, device } = page.platform;
  writeSignedIn(kv, { ...user, account, headImgUrl: `${pt.userBasePath}${user.headImgUrl}` });
  try {
    await credentials.set(PASSWORD_CREDENTIAL, password);
  } catch (error) {
    page.platform.logger.log('password not saved', error);
  }

  for (const id of TAB_RELOAD_ORDER) views.getById(id)?.reload();
  const launch = views.launch() ?? views.getById(WindowId.launch);
  if (launch) fire(page, launch, 'gohome');
  fire(page, WindowId.index, 'updateVersion');

  setTimeout(() => {
    device.setStatusBarStyle('light');
    for (const win of views.all()) {
      if (!win.closed && (win.url.includes('login') || win.id === WindowId.login)) win.close();
    }
  }, LOGIN_CLOSE_MS);

  // The download belongs to the session, not to the window that signed in: nothing in it is tied to
  // that window, so it completes after the login page has closed.
  void findRegisterProperty(page, user.userId, account).then((written) => {
    // The reloaded tabs may have read the table before the rows arrived: let them read it again.
    if (written > 0) {
      for (const tab of ROOM_HEADER_TABS) fire(page, tab, 'fash');
      fire(page, WindowId.areas, 'refashHouse');
    }
  });
}

/** Signs in with the stored account and the saved password. */
export async function autoLogin(page: WindowView): Promise<void> {
  const stored = page.platform.kv.get(SessionKey.account);
  const account = typeof stored === 'string' ? stored : null;
  // Without an account the login signs out whatever the password is, so a phone with nothing stored
  // reaches its login page without a trip to the credential store.
  const password = account === null ? null : await savedPassword(page);
  await login(page, account, password);
}

async function savedPassword(page: WindowView): Promise<string | null> {
  try {
    return await page.platform.credentials.get(PASSWORD_CREDENTIAL);
  } catch {
    return null;
  }
}

/**
 * Signs out: tells the user server (without waiting), forgets the user and the rooms, and shows the
 * login page. `uid`, `userRealName` and `head_Img_Url_USER` stay, as does everything else stored.
 */
export async function logout(page: WindowView): Promise<void> {
  const { kv, credentials, logger } = page.platform;
  void qelvoAjax(page, {
    url: `${pt.userBasePath}${LOGOUT_ACTION}`,
    success: () => undefined,
    error: () => undefined,
  });

  forgetUser(kv);
  // Asked before the login page opens, so a password saved from that page is written after this
  // removal; the page does not wait for the store's answer.
  const removed = credentials
    .remove(PASSWORD_CREDENTIAL)
    .catch((error: unknown) => logger.log('password not removed', error));
  markSignedOut(kv);
  clearChosenRoom(kv, LOGOUT_CLEARS);
  void websqlDropTable(page, PROPERTY_TABLE);

  turnTop(page, WindowId.login, '/login.html');
  await removed;
}
