import type { Platform } from '../../platform/platform';
import { pt } from './bases';
import { isSignedIn, propertyBase, sessionValue } from './keys';
import type { PlatformView, WindowView } from './page';

export const TIMEOUT_TEXT = '抱歉，当前网络信号较差，访问数据失败';

export interface AjaxRequestInfo {
  url: string;
  method: 'GET' | 'POST';
  status: number;
}

export interface AjaxParams {
  url?: string;
  type?: 'post' | 'get' | 'POST' | 'GET';
  dataType?: 'json' | 'text';
  /** The form fields: a record, or ordered name and value pairs where a name repeats. */
  data?: Record<string, unknown> | ReadonlyArray<readonly [string, unknown]>;
  /**
   * False marks a request whose caller awaits it before its next step: the window ignores taps
   * until its handlers have run, as a page blocked on it would.
   */
  async?: boolean;
  cache?: boolean;
  /** The parsed reply as it came: read through the reply readers, never trusted to have a shape. */
  success?: (reply: unknown) => void | Promise<void>;
  error?: (request: AjaxRequestInfo, statusText: string, errorText: string) => string | undefined | void;
}

/** What a request needs of its page; the window, when given, is the one a synchronous request locks. */
type Ctx = PlatformView & Partial<WindowView>;

const fieldText = (value: unknown): string =>
  value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);

function formFields(data: AjaxParams['data']): Record<string, string> | Array<[string, string]> {
  if (Array.isArray(data)) {
    return data.filter(([, value]) => value !== undefined).map(([key, value]) => [key, fieldText(value)]);
  }
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue;
    fields[key] = fieldText(value);
  }
  return fields;
}

/**
 * The bases under which the session token travels: the nine platform bases and the chosen room's
 * property server, each only when it is a non-empty absolute address (after a logout the property
 * base is empty and must not match every address).
 */
export function uidBases(platform: Platform): string[] {
  const bases: string[] = Object.values(pt);
  const property = propertyBase(platform.kv);
  bases.push(property);
  return bases.filter((base) => /^https?:\/\/[^/]+/i.test(base));
}

export function withUid(platform: Platform, url: string): string {
  const uid = sessionValue(platform.kv, 'uid');
  if (!uid || uid === 'null') return url;
  if (!uidBases(platform).some((base) => url.startsWith(base))) return url;
  return `${url}${url.includes('?') ? '&' : '?'}uid=${encodeURIComponent(uid)}`;
}

export function showWatiing(page: Ctx): void {
  page.platform.dialogs.showWaiting('', { style: 'black', background: 'rgba(0,0,0,0)' });
}

export function closeWatiing(page: Ctx): void {
  page.platform.dialogs.closeWaiting();
}

/** Sends one request; the promise settles after the handlers ran. */
export function qelvoAjax(page: Ctx, params: AjaxParams): Promise<void> {
  return qelvoAjaxlast(page, params);
}

/**
 * Sends one request and gives what `read` makes of its reply: undefined when the request failed
 * (its failure already reported the usual way) or `read` threw.
 */
export async function ask<T>(
  page: Ctx,
  params: Omit<AjaxParams, 'success'>,
  read: (reply: unknown) => T | Promise<T>,
): Promise<T | undefined> {
  let value: T | undefined;
  await qelvoAjax(page, {
    ...params,
    success: async (reply: unknown) => {
      value = await read(reply);
    },
  });
  return value;
}

export async function qelvoAjaxlast(page: Ctx, params: AjaxParams): Promise<void> {
  const { url } = params;
  if (!url) return;
  if (params.async !== false || !page.win) return send(page, { ...params, url });
  const unlock = page.win.lockInput();
  try {
    await send(page, { ...params, url });
  } finally {
    unlock();
  }
}

async function send(page: Ctx, params: AjaxParams & { url: string }): Promise<void> {
  const { platform } = page;
  const p = { type: 'post', dataType: 'json', async: true, ...params } as Required<
    Pick<AjaxParams, 'type' | 'dataType' | 'async'>
  > &
    AjaxParams;
  const method = p.type.toUpperCase() === 'GET' ? 'GET' : 'POST';
  // The console names the address as the caller wrote it: the session token stays out of it.
  const shown = params.url;
  const url = withUid(platform, shown);
  let form: ReturnType<typeof formFields>;
  try {
    form = formFields(p.data);
  } catch (error) {
    // A field that cannot be written (cyclic, too deep) fails this request like any other failure,
    // rather than throwing into a caller that may be reporting a payment already made.
    fail(
      page,
      p,
      { url: shown, method, status: 0 },
      { statusText: 'error', error: String(error), timeout: false },
    );
    return;
  }
  const result = await platform.http.send({ url, method, form, cache: p.cache });

  let failure: Failure | undefined;
  let reply: unknown;
  if (!result.ok) {
    failure = { statusText: result.statusText, error: result.error, timeout: result.kind === 'timeout' };
  } else if (p.dataType === 'json') {
    try {
      reply = JSON.parse(result.text);
    } catch (error) {
      failure = { statusText: 'parsererror', error: String(error), timeout: false };
    }
  } else {
    reply = result.text;
  }

  if (!failure) {
    try {
      await p.success?.(reply);
    } catch (error) {
      platform.logger.log('reply handler failed', shown, error);
    }
    return;
  }
  fail(page, p, { url: shown, method, status: result.status }, failure);
}

interface Failure {
  statusText: string;
  error: string;
  timeout: boolean;
}

/** The one failure road: the waiting dialog closed, the caller's handler, then the toast and the console. */
function fail(page: Ctx, p: AjaxParams, request: AjaxRequestInfo, failure: Failure): void {
  const { platform } = page;
  const shown = request.url;
  closeWatiing(page);
  let message: string | undefined | void;
  try {
    message = p.error?.(request, failure.statusText, failure.error);
  } catch (error) {
    platform.logger.log('failure handler failed', shown, error);
  }
  // Closed once more on purpose, after the caller's handler: whatever waiting dialog it left open goes
  // before the toast; closing a closed dialog does nothing.
  closeWatiing(page);
  if (failure.timeout) {
    platform.dialogs.toast(TIMEOUT_TEXT);
    platform.logger.log(shown, failure.statusText, failure.error);
    return;
  }
  if (isSignedIn(platform.kv)) {
    if (typeof message === 'string' && message !== '') platform.dialogs.toast(message);
    platform.logger.log(shown, failure.statusText, failure.error);
  }
}
