const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A host must be reached over https: passwords and pay passwords travel in form fields.
 * Plain http is accepted only for loopback addresses (the stand-in servers). Returns the error, if any.
 */
export function checkHost(name: string, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute address such as https://mall.example.com/ (got "${value}")`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return undefined;
  return `${name} must use https: (plain http is allowed only for loopback hosts); got "${value}"`;
}
