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

/** The public half of the stand-in servers' demo signing key; real builds set their publisher's key. */
export const DEMO_UPDATE_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEZqPq9qlxM3ytQg9wVqUzr3WhVFWorKdXDEtbfv/DNRmxIPT5UEzmmI33p7Vf1SWI2Fu5fLZggBBgCMKBIx03pg==';

/**
 * A build for real (https) hosts must carry its publisher's update key: the demo key's private half
 * ships with the stand-in servers, so anyone could sign a package the app would install. Returns the
 * error, if any.
 */
export function checkUpdateKey(env: Record<string, string | undefined>): string | undefined {
  const real = [env.VITE_MALL_HOST, env.VITE_CLOUD_HOST].some((host) => /^https:/i.test(host ?? ''));
  const key = env.VITE_UPDATE_PUBLIC_KEY ?? '';
  if (!real || (key !== '' && key !== DEMO_UPDATE_PUBLIC_KEY)) return undefined;
  return "VITE_UPDATE_PUBLIC_KEY must be set to the publisher's update key in a build for https hosts (the default is the demo key, whose private half is public)";
}

/** The join check's action below a platform base, unless the build names the one its user server has. */
export const DEFAULT_JOIN_CHECK_ACTION = 'app/user/cert/joinCheck.kx';

/**
 * The join-check action must be a plain relative path: a household code is accepted only when it
 * names a platform base followed by exactly this text, so the setting itself may carry no way out
 * of the base (a "." or ".." segment, an absolute or foreign address) and no query or fragment.
 * Returns the error, if any.
 */
export function checkJoinCheckAction(value: string): string | undefined {
  const segments = value.split('/');
  const plain = segments.every(
    (segment) => /^[A-Za-z0-9_.-]+$/.test(segment) && segment !== '.' && segment !== '..',
  );
  if (value !== '' && plain) return undefined;
  return `VITE_JOIN_CHECK_ACTION must be a relative action path such as ${DEFAULT_JOIN_CHECK_ACTION}, without "..", a query or a host (got "${value}")`;
}
