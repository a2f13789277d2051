import type { HttpResult } from '../http';

/** A request that got no reply: its time-out ran out, or no server could be reached. */
export function noReply(kind: 'timeout' | 'network', status = 0, error?: string): HttpResult {
  if (kind === 'timeout')
    return { ok: false, kind, status, statusText: 'timeout', error: error ?? 'timeout' };
  return { ok: false, kind, status, statusText: 'error', error: error ?? 'error' };
}
