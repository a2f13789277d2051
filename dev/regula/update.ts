/** The configuration server's version check and the update package download. */
import { bytesToBase64 } from '../../src/platform/shared/updatePackage.ts';
import { type ActionHandler, type ActionTable, ok, originOf, refuse } from '../frame.ts';
import type { DemoState } from '../state.ts';

/** The demo publisher's signing key (PKCS#8); its public half is the app's default update key. */
export const DEMO_UPDATE_PRIVATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgLF7ps0qx4p8wEOe1si47Kji4RocTKiN5hEh0PAcAunOhRANCAARmo+r2qXEzfK1CD3BWpTOvdaFUVaisp1cMS1t+/8M1GbEg9PlQTOaYjfentV/VJYjYW7l8tmCAEGAIwoEjHTem';

/**
 * Checked against the caller's currappId and also written into the signed manifest.
 */
export const APP_ID = 'velmora';
/**
 * Used both for the route and for the URL that checkVersion offers, so the two cannot drift apart.
 */
export const PACKAGE_ACTION = 'app/update/package.kx';

/** -1, 0 or 1 as version `a` is older than, equal to or newer than `b` ("3.1" < "3.1.2" < "3.10"). */
export function compareVersions(a: string, b: string): number {
  // An empty or non-numeric part becomes 0, so "" reads as version 0 and is older than 3.1.
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0: 3.1 equals 3.1.0, while 3.1 against 3.1.1 differs by -1 at the
    // third part.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

async function sign(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  // atob yields one character per byte, so the character codes are the key's DER bytes.
  const der = Uint8Array.from(atob(DEMO_UPDATE_PRIVATE_KEY), (c) => c.charCodeAt(0));
  const key = await crypto.subtle.importKey('pkcs8', der, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'sign',
  ]);
  // Web Crypto returns an ECDSA signature as raw r and s, 64 bytes for P-256, not as DER.
  return new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, bytes));
}

/** A package for `version`, signed with the demo key; `tampered` alters it after signing. */
export async function demoPackage(
  version: string,
  versionCode: number | undefined,
  tampered = false,
): Promise<string> {
  // JSON.stringify drops an undefined versionCode, so the manifest then has no such field.
  const manifest = (v: string) =>
    new TextEncoder().encode(JSON.stringify({ appId: APP_ID, version: v, versionCode }));
  const signature = await sign(manifest(version));
  // A tampered 3.1 ships as 3.1.9 under the signature made for 3.1, so verification must fail.
  const shipped = tampered ? manifest(`${version}.9`) : manifest(version);
  return JSON.stringify({ manifest: bytesToBase64(shipped), signature: bytesToBase64(signature) });
}

const checkVersion: ActionHandler<DemoState> = (request, state) => {
  const { currVersion = '', currappId = '' } = request.form;
  if (currappId !== APP_ID) return refuse('未知的应用');
  const offer = state.appUpdate;
  // An equal or newer running version is answered as a refusal, which callers see as state false.
  if (compareVersions(currVersion, offer.newestVersion) >= 0) return refuse('当前已是最新版本');
  const url = `${originOf(request)}/regula/${PACKAGE_ACTION}?version=${encodeURIComponent(offer.newestVersion)}`;
  return ok({ url }, offer.msg, { title: offer.title });
};

/**
 * Builds the package from the offer in the state at download time; the version in the query is not
 * read.
 */
const download: ActionHandler<DemoState> = async (_request, state) => {
  const offer = state.appUpdate;
  if (offer.packageKind === 'missing') return { status: 404, text: 'no such package' };
  return {
    text: await demoPackage(offer.newestVersion, offer.newestVersionCode, offer.packageKind === 'tampered'),
  };
};

export const updateActions: ActionTable<DemoState> = [
  ['app/update/checkVersion.kx', checkVersion],
  [PACKAGE_ACTION, download],
];
