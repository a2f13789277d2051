import type { PushMessage } from '../../platform/push';
import type { AppWindow, Extras } from '../../platform/views';
import type { PageContext, PageStartHook, WindowView } from '../kit';
import { APP, storedText, turnTo, WindowId } from '../kit';

export const APP_NAME = APP.name;
export const DEFAULT_TITLE = '您有一条新的消息';
export const LOCAL_PAYLOAD = 'LocalMSG';
export const RETURN_PAY = 'renturnPay';
/** The content of the last message accepted. */
export const MP_KEY = 'mp';
/** The content a tap is acting on. */
export const MAL_KEY = 'mal';

/** A message's title and content as the listeners read them. */
export interface PushMessageText {
  title: string | undefined;
  content: string | undefined;
}

/**
 * The embedded form: the title runs from two characters after the first ":" to one character
 * before the first ";" at or after position 8; the content from 9 characters after "payload" to
 * 2 characters before the end. Undefined when a marker is missing or the ranges make no sense.
 */
function parseEmbedded(text: string): PushMessageText | undefined {
  const colon = text.indexOf(':');
  const semicolon = text.indexOf(';', 8);
  const payload = text.indexOf('payload');
  if (colon < 0 || semicolon < 0 || payload < 0) return undefined;
  const titleStart = colon + 2;
  const titleEnd = semicolon - 1;
  const contentStart = payload + 9;
  const contentEnd = text.length - 2;
  if (titleEnd < titleStart || contentEnd < contentStart) return undefined;
  return { title: text.slice(titleStart, titleEnd), content: text.slice(contentStart, contentEnd) };
}

/** The embedded form when the content holds "{title" and its markers, else the plain form. */
export function parsePushMessage(message: PushMessage): PushMessageText {
  const content = message.content;
  if (content?.includes('{title')) {
    const embedded = parseEmbedded(content);
    if (embedded) return embedded;
  }
  return { title: message.title, content };
}

/** The text of the local notice. */
export function noticeTitle(title: string | undefined): string {
  return !title || title === APP_NAME ? DEFAULT_TITLE : title;
}

export interface MsgTarget {
  id: string;
  url: string;
  extras?: Extras;
}

/** The window a tap on actionable content opens; only the part before the first "||" is read. */
export function msgTarget(content: string): MsgTarget {
  const first = content.split('||')[0] ?? '';
  if (first.includes('充电场')) return { id: WindowId.chargeRecord, url: 'view/area/chargeRecord.html' };
  return {
    id: WindowId.orderDetails,
    url: 'view/person/orderDetails.html',
    extras: { indentNo: first.slice(2) },
  };
}

/** Opens the screen for actionable content. */
export function toMsgMore(page: WindowView, content: string): Promise<AppWindow> {
  const target = msgTarget(content);
  const open = page.platform.views.getById(target.id);
  // An order's window open on another order would only be shown again: open it afresh on this one.
  if (open && target.extras && open.extras.indentNo !== target.extras.indentNo) open.close();
  return turnTo(page, target.id, target.url, null, target.extras);
}

function received(page: WindowView, message: PushMessage): void {
  const { kv, push } = page.platform;
  const { title: rawTitle, content } = parsePushMessage(message);
  const title = noticeTitle(rawTitle);
  // Some phones deliver each message twice: the same content as the last one is dropped.
  if (!content || content === APP_NAME || content === title || content === storedText(kv, MP_KEY)) return;
  kv.set(MP_KEY, content);
  if (content === RETURN_PAY) {
    turnTo(page, WindowId.person1, 'person.html');
    return;
  }
  push.createLocalNotice({ text: title, payload: LOCAL_PAYLOAD, content });
}

function tapped(page: WindowView, message: PushMessage): void {
  const { kv } = page.platform;
  if (message.payload === LOCAL_PAYLOAD) {
    // Each notice carries its own message; a notice without one falls back to the last message.
    const content = message.content || storedText(kv, MP_KEY);
    if (!content || content === storedText(kv, MAL_KEY)) return;
    kv.set(MAL_KEY, content);
    toMsgMore(page, content);
  } else {
    // A notice the push service showed itself: nothing opens.
    kv.set(MAL_KEY, message.payload ?? '');
  }
  kv.remove(MP_KEY);
  kv.remove(MAL_KEY);
}

/** Makes `page`'s window the one that handles push messages and taps on notices, while its page runs. */
export function installPushHandling(page: Pick<PageContext, 'platform' | 'win' | 'own'>): void {
  const { push } = page.platform;
  page.own(push.onReceive((message) => received(page, message)));
  page.own(push.onClick((message) => tapped(page, message)));
}

/**
 * The push step of the shared page start. Only the launch window, always open, handles push
 * messages: were every window to listen, whichever ran first would win, and a page that cannot
 * open the message's screen could swallow the tap.
 */
export const pushStartHook: PageStartHook = (page) => {
  if (page.win === page.platform.views.launch()) installPushHandling(page);
};
