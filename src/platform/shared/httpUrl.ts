import { formPairs, type HttpRequest } from '../http';

/** The address a request goes to: a GET carries its form fields in the query. */
export function requestUrl(request: HttpRequest): string {
  const pairs = formPairs(request.form);
  if (request.method !== 'GET' || pairs.length === 0) return request.url;
  const query = new URLSearchParams(pairs).toString();
  return `${request.url}${request.url.includes('?') ? '&' : '?'}${query}`;
}

/** The url-encoded body of a POST, its fields in the order given. */
export function requestBody(request: HttpRequest): string | undefined {
  return request.method === 'POST' ? new URLSearchParams(formPairs(request.form)).toString() : undefined;
}
