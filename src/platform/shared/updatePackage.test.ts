/*
 * Checks verifyPackage with demo packages and with packages signed by a key pair made on the spot.
 * Accepted packages give their manifest, and each kind of refusal gives null rather than an
 * exception.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoPackage } from '../../testing/demo';
import { demoPublicKey } from '../../testing/publisher';
import { bytesToBase64, verifyPackage } from './updatePackage';

let key: string;
beforeAll(async () => {
  key = await demoPublicKey();
});

/**
 * Makes a second publisher: its public key in the base64 SPKI form verifyPackage takes, and a
 * function that signs whatever manifest it is given.
 */
async function otherPublisher() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ]);
  const publicKey = bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey)));
  const signed = async (manifest: unknown) => {
    // The signature covers these exact bytes, and the same bytes go into the package; serialising
    // again could give a different text.
    const bytes = new TextEncoder().encode(JSON.stringify(manifest));
    const signature = new Uint8Array(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, bytes),
    );
    return JSON.stringify({ manifest: bytesToBase64(bytes), signature: bytesToBase64(signature) });
  };
  return { publicKey, signed };
}

describe('update package verification', () => {
  it('reads the manifest of a package signed with the trusted key', async () => {
    expect(await verifyPackage(await demoPackage('3.2', 142), key, 'velmora')).toEqual({
      appId: 'velmora',
      version: '3.2',
      versionCode: 142,
    });
  });

  it('refuses a package altered after signing', async () => {
    expect(await verifyPackage(await demoPackage('3.2', 142, true), key, 'velmora')).toBeNull();
  });

  it("refuses a package signed by another key, and accepts it under that key's own setting", async () => {
    const other = await otherPublisher();
    const pkg = await other.signed({ appId: 'velmora', version: '3.3', versionCode: 143 });
    expect(await verifyPackage(pkg, key, 'velmora')).toBeNull();
    // The same package passes once the key matches, so the refusal above came from the key alone.
    expect(await verifyPackage(pkg, other.publicKey, 'velmora')).toMatchObject({ version: '3.3' });
  });

  it.each([
    ['a package for another app', { appId: 'other', version: '3.3' }],
    ['a manifest without a version', { appId: 'velmora' }],
    ['a manifest that is not a record', ['velmora', '3.3']],
  ])('refuses %s even when its signature verifies', async (_name, manifest) => {
    // A valid signature is needed to get past the signature check, so the refusal comes from
    // reading the manifest or comparing its appId. The array passes the object check but has no
    // appId.
    const other = await otherPublisher();
    expect(await verifyPackage(await other.signed(manifest), other.publicKey, 'velmora')).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'PK\u0003\u0004...'],
    ['a record without a signature', JSON.stringify({ manifest: btoa('{}') })],
    ['a signature that is not base64', JSON.stringify({ manifest: btoa('{}'), signature: '***' })],
    ['an empty signature', JSON.stringify({ manifest: btoa('{}'), signature: '' })],
  ])('refuses %s', async (_name, text) => {
    // The cases stop at different steps: parsing the JSON, checking the field types, decoding the
    // base64 or verifying the signature.
    expect(await verifyPackage(text, key, 'velmora')).toBeNull();
  });

  it('refuses everything under a public key that is not one', async () => {
    // The key text decodes as base64, but importKey rejects the bytes, and that rejection is
    // turned into null.
    expect(await verifyPackage(await demoPackage('3.2', 142), 'bm90IGEga2V5', 'velmora')).toBeNull();
  });
});
