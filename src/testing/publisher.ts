import { DEMO_UPDATE_PRIVATE_KEY } from '../../dev/regula/update';
import { base64ToBytes, bytesToBase64 } from '../platform/shared/updatePackage';

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;

/** The public half (base64 SPKI) of a publisher's PKCS#8 signing key. */
async function publicHalf(privateKey: string): Promise<string> {
  const signing = await crypto.subtle.importKey('pkcs8', base64ToBytes(privateKey)!, ALGORITHM, true, [
    'sign',
  ]);
  const { d: _secret, key_ops: _uses, ...point } = await crypto.subtle.exportKey('jwk', signing);
  const verifying = await crypto.subtle.importKey('jwk', point, ALGORITHM, true, ['verify']);
  return bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('spki', verifying)));
}

let demoKey: Promise<string> | undefined;

/** The key the stand-in servers' update packages verify under, as a host is given it. */
export function demoPublicKey(): Promise<string> {
  demoKey ??= publicHalf(DEMO_UPDATE_PRIVATE_KEY);
  return demoKey;
}
