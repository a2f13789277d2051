export type HttpMethod = 'GET' | 'POST';

export type FormFields = Record<string, string>;

/** Form fields as ordered name and value pairs: a name may repeat, and the order is kept. */
export type FormPairs = ReadonlyArray<readonly [string, string]>;

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** Form fields: posted url-encoded, or added to the query for GET. */
  form?: FormFields | FormPairs;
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

/** The form fields of a request as ordered pairs, whichever way the caller gave them. */
export function formPairs(form: FormFields | FormPairs | undefined): Array<[string, string]> {
  if (!form) return [];
  if (Array.isArray(form)) return form.map(([name, value]) => [name, value]);
  return Object.entries(form as FormFields);
}
