/** Build settings: read from the environment when the app is built, never from a file at run time. */

import { checkHost, DEFAULT_JOIN_CHECK_ACTION, DEMO_UPDATE_PUBLIC_KEY } from './hostCheck';

export {
  checkHost,
  checkJoinCheckAction,
  checkUpdateKey,
  DEFAULT_JOIN_CHECK_ACTION,
  DEMO_UPDATE_PUBLIC_KEY,
} from './hostCheck';

export interface BuildSettings {
  /** Scheme + host (+ path) of the mall host, ending in "/". */
  mallHost: string;
  /** Scheme + host (+ path) of the cloud host, ending in "/". */
  cloudHost: string;
  appId: string;
  defaultOperator: string;
  mapKey: string;
  hotline: string;
  /** Base64 SPKI of the ECDSA P-256 key that signs app update packages. */
  updatePublicKey: string;
  /** The join check's action below a platform base: the one address a household code may name. */
  joinCheckAction: string;
  versionName: string;
  versionCode: number;
  splashCloseMs: number;
  /**
   * "latitude,longitude" that the browser host reports as the phone's position under the dev server,
   * for a desktop browser that cannot locate itself; "" asks the browser.
   */
  devPosition: string;
}

function withSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

export function buildSettings(env: Record<string, string | undefined>, origin: string): BuildSettings {
  const own = withSlash(origin);
  return {
    mallHost: env.VITE_MALL_HOST ? withSlash(env.VITE_MALL_HOST) : own,
    cloudHost: env.VITE_CLOUD_HOST ? withSlash(env.VITE_CLOUD_HOST) : own,
    appId: env.VITE_APP_ID || 'KPB',
    defaultOperator: env.VITE_DEFAULT_OPERATOR || 'kelvar001',
    mapKey: env.VITE_MAP_KEY || 'demo-map-key',
    hotline: env.VITE_HOTLINE || '400-800-8888',
    updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY || DEMO_UPDATE_PUBLIC_KEY,
    joinCheckAction: env.VITE_JOIN_CHECK_ACTION || DEFAULT_JOIN_CHECK_ACTION,
    versionName: '3.1',
    versionCode: 141,
    splashCloseMs: 2000,
    devPosition: env.VITE_DEV_POSITION ?? '',
  };
}

function currentOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5173';
}

export const settings: BuildSettings = buildSettings(
  import.meta.env as Record<string, string | undefined>,
  currentOrigin(),
);

/**
 * Why the app must not run at `origin`, if it must not: a host left to default to the app's own
 * origin receives passwords and pay passwords there, so that origin must be https or loopback, as
 * the build demands of hosts it is given.
 */
export function originProblem(env: Record<string, string | undefined>, origin: string): string | undefined {
  if (env.VITE_MALL_HOST && env.VITE_CLOUD_HOST) return undefined;
  return checkHost("The app's address", origin);
}
