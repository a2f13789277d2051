/** Build settings: read from the environment when the app is built, never from a file at run time. */

export { checkHost } from './hostCheck';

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
  versionName: string;
  versionCode: number;
  splashCloseMs: number;
  /**
   * "latitude,longitude" that the browser host reports as the phone's position under the dev server,
   * for a desktop browser that cannot locate itself; "" asks the browser.
   */
  devPosition: string;
}

/** The public half of the stand-in servers' demo signing key; real builds set their publisher's key. */
export const DEMO_UPDATE_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEZqPq9qlxM3ytQg9wVqUzr3WhVFWorKdXDEtbfv/DNRmxIPT5UEzmmI33p7Vf1SWI2Fu5fLZggBBgCMKBIx03pg==';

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
