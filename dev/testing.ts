/** Requests to the stand-in servers for the tests of dev/, sent the way a phone sends them. */
import type { RawReply, UploadedFile } from './frame.ts';
import { createStandInServers, type DemoServers } from './servers.ts';
import { type DemoState, seedState } from './state.ts';

/** The origin the test requests reach; replies that name a server's address name this one. */
export const TEST_ORIGIN = 'http://127.0.0.1:5173';

export interface TestRequest {
  method?: 'GET' | 'POST';
  /** Goes into the address as well, as a phone sends it. */
  query?: Record<string, string>;
  form?: Record<string, string>;
  /** The form fields as ordered pairs, where a name repeats; they stand in for `form`. */
  fields?: Array<[string, string]>;
  files?: Record<string, UploadedFile>;
}

/** An answer in the servers' envelope; some actions add fields beside `data`. */
export interface Envelope {
  state: boolean;
  msg: string;
  data?: unknown;
  [field: string]: unknown;
}

/** Stand-in servers on a freshly seeded world, which `change` adjusts first. */
export function demoServers(change?: (state: DemoState) => void): DemoServers {
  const state = seedState();
  change?.(state);
  return createStandInServers(state);
}

/** Sends a request to `path` (base segment + action path) and hands back the raw reply. */
export function send(servers: DemoServers, path: string, request: TestRequest = {}): Promise<RawReply> {
  const { method = 'POST', query = {}, fields, files = {} } = request;
  const form = request.form ?? (fields ? Object.fromEntries(fields) : {});
  const url = new URL(`${TEST_ORIGIN}/${path}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return servers.handle({ method, url: url.href, query, form, fields, files });
}

/** The JSON answer to a request; an answer that is not JSON fails the test with what came instead. */
export async function sendJson<T = Envelope>(
  servers: DemoServers,
  path: string,
  request?: TestRequest,
): Promise<T> {
  const reply = await send(servers, path, request);
  if (!reply.contentType.includes('json')) throw new Error(`${path} answered ${reply.status}: ${reply.body}`);
  return JSON.parse(reply.body) as T;
}

/** The bare text answer to a request, as the property servers give. */
export async function sendText(servers: DemoServers, path: string, request?: TestRequest): Promise<string> {
  return (await send(servers, path, request)).body;
}
