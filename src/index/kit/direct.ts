import type { FormPairs } from '../../platform/http';
import type { WindowView } from '../../shell/kit';

/**
 * A post straight to a property server, without the session token and the failure handling of the
 * request helper: the reply text, or undefined when no reply came (logged). With `lock` the window
 * takes no taps until the reply is in, as the page waits on it.
 */
export async function postDirect(
  page: WindowView,
  url: string,
  fields: Record<string, string> | FormPairs,
  options: { lock?: boolean } = {},
): Promise<string | undefined> {
  const unlock = options.lock ? page.win.lockInput() : undefined;
  try {
    const result = await page.platform.http.send({ url, method: 'POST', form: fields });
    if (result.ok) return result.text;
    page.platform.logger.log(url, result.status, result.statusText, result.error);
    return undefined;
  } finally {
    unlock?.();
  }
}
