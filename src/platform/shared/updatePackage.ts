/**
 * The app update package: a JSON text {"manifest": base64, "signature": base64}. The manifest is
 * the UTF-8 JSON of {appId, version, versionCode}; the signature is ECDSA P-256 / SHA-256 (r || s)
 * over the manifest's bytes, made with the publisher's private key.
 */
export interface PackageManifest {
  appId: string;
  version: string;
  versionCode: number;
}

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let raw = '';
  for (const b of bytes) raw += String.fromCharCode(b);
  return btoa(raw);
}

function readManifest(bytes: Uint8Array): PackageManifest | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if (typeof m.appId !== 'string' || typeof m.version !== 'string' || !m.version) return null;
  return {
    appId: m.appId,
    version: m.version,
    versionCode: typeof m.versionCode === 'number' ? m.versionCode : 0,
  };
}

/**
 * The manifest of a package whose signature verifies against `publicKey` (base64 SPKI) and which
 * is meant for `appId`; null for anything else. Nothing of the package is read before the check.
 */
export async function verifyPackage(
  packageText: string,
  publicKey: string,
  appId: string,
): Promise<PackageManifest | null> {
  let outer: unknown;
  try {
    outer = JSON.parse(packageText);
  } catch {
    return null;
  }
  if (!outer || typeof outer !== 'object') return null;
  const { manifest, signature } = outer as Record<string, unknown>;
  if (typeof manifest !== 'string' || typeof signature !== 'string') return null;
  const manifestBytes = base64ToBytes(manifest);
  const signatureBytes = base64ToBytes(signature);
  const keyBytes = base64ToBytes(publicKey);
  if (!manifestBytes || !signatureBytes || !keyBytes) return null;
  try {
    const key = await crypto.subtle.importKey('spki', keyBytes, ALGORITHM, false, ['verify']);
    const valid = await crypto.subtle.verify(SIGNATURE, key, signatureBytes, manifestBytes);
    if (!valid) return null;
  } catch {
    return null;
  }
  const parsed = readManifest(manifestBytes);
  return parsed && parsed.appId === appId ? parsed : null;
}
