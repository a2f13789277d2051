import type { HttpRequest } from '../http';

/** The address a request goes to: a GET carries its form fields in the query. */
export function requestUrl(request: HttpRequest): string {
  if (request.method !== 'GET' || !request.form || Object.keys(request.form).length === 0) return request.url;
  const query = new URLSearchParams(request.form).toString();
  return `${request.url}${request.url.includes('?') ? '&' : '?'}${query}`;
}

/** The url-encoded body of a POST. */
export function requestBody(request: HttpRequest): string | undefined {
  return request.method === 'POST' ? new URLSearchParams(request.form ?? {}).toString() : undefined;
}
