/*
 * Sends one request through fetch and turns each outcome into an HttpResult instead of a
 * rejection: a 2xx reply gives its text, another status gives an error carrying the body, and a
 * request without a reply goes through `noReply`.
 */
import type { HttpClient, HttpRequest, HttpResult } from '../http';
import { noReply } from '../shared/httpReply';
import { requestBody, requestUrl } from '../shared/httpUrl';

/** Requests over fetch; a request that outlives the time-out setting is reported as a time-out. */
export class FetchHttp implements HttpClient {
  constructor(private readonly timeoutMs = 20000) {}

  async send(request: HttpRequest): Promise<HttpResult> {
    const controller = new AbortController();
    // An abort rejects fetch just as a lost connection does, so this flag tells the catch block
    // which of the two happened.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs ?? this.timeoutMs);
    try {
      const body = requestBody(request);
      const response = await fetch(requestUrl(request), {
        method: request.method,
        body,
        headers:
          body === undefined
            ? undefined
            : { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        cache: request.cache === false ? 'no-store' : 'default',
        signal: controller.signal,
      });
      // Read before the timer is cleared, so a body that stalls also counts towards the time-out.
      const text = await response.text();
      if (!response.ok) {
        return {
          ok: false,
          kind: 'status',
          status: response.status,
          statusText: response.statusText || String(response.status),
          error: text,
        };
      }
      return { ok: true, status: response.status, text };
    } catch (error) {
      return timedOut ? noReply('timeout') : noReply('network', 0, String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
