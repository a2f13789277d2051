export type HttpMethod = 'GET' | 'POST';

export type FormFields = Record<string, string>;

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** Form fields: posted url-encoded, or added to the query for GET. */
  form?: FormFields;
  /** False asks the client not to answer from a cache. */
  cache?: boolean;
  timeoutMs?: number;
}

export type HttpFailureKind = 'timeout' | 'network' | 'status';

export type HttpResult =
  | { ok: true; status: number; text: string }
  | { ok: false; kind: HttpFailureKind; status: number; statusText: string; error: string };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResult>;
}
