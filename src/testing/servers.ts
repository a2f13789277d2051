import { createStandInServers, type DemoServers } from '../../dev/servers';
import { formPairs, type HttpRequest, type HttpResult } from '../platform/http';
import type { UploadHandler } from '../platform/memory/pictures';
import { requestUrl } from '../platform/shared/httpUrl';

/** Hands a request to the stand-in servers in process, as the network would. */
export function inProcessHttp(servers: DemoServers) {
  return async (request: HttpRequest): Promise<HttpResult> => {
    const url = requestUrl(request);
    const parsed = new URL(url);
    const query: Record<string, string> = {};
    for (const [k, v] of parsed.searchParams) query[k] = v;
    // `fields` keeps repeated names as separate pairs; `form`, built from it below, keeps just the
    // last value of each.
    const fields = request.method === 'POST' ? formPairs(request.form) : [];
    const reply = await servers.handle({
      method: request.method,
      url,
      path: parsed.pathname,
      query,
      form: Object.fromEntries(fields),
      fields,
      files: {},
    });
    // A hanging reply becomes a timeout result straight away, so no clock has to be advanced.
    if (reply.hang) return { ok: false, kind: 'timeout', status: 0, statusText: 'timeout', error: 'timeout' };
    // Only 2xx counts as success; a 404, say, falls through to a status failure carrying the body
    // as `error`.
    if (reply.status >= 200 && reply.status < 300)
      return { ok: true, status: reply.status, text: reply.body };
    return {
      ok: false,
      kind: 'status',
      status: reply.status,
      statusText: String(reply.status),
      error: reply.body,
    };
  };
}

/** Hands an upload to the stand-in servers in process, the files as parts. */
export function inProcessUpload(servers: DemoServers): UploadHandler {
  return async ({ url, fields, files }) => {
    const parsed = new URL(url);
    const query: Record<string, string> = {};
    for (const [k, v] of parsed.searchParams) query[k] = v;
    const form: Record<string, string> = {};
    for (const [k, v] of fields) form[k] = v;
    const parts: Record<string, { name: string; size: number; type: string }> = {};
    // The servers get a file's name, size and type, not its bytes; a repeated key keeps the last
    // file.
    for (const part of files)
      parts[part.key] = { name: part.name, size: part.data.size, type: part.data.type };
    const reply = await servers.handle({
      method: 'POST',
      url,
      path: parsed.pathname,
      query,
      form,
      files: parts,
    });
    if (reply.hang) return { status: 0, responseText: '' };
    return { status: reply.status, responseText: reply.body };
  };
}

export { createStandInServers, type DemoServers };
