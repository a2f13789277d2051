import type { CredentialStore } from '../storage';
import { IdbTable } from './idb';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported: the key object lives in
 * IndexedDB, so neither the key bytes nor the clear text is ever stored, and a copy of the browser's
 * storage taken elsewhere (a backup, another profile, a stolen disk image read without this browser)
 * opens nothing. It does not protect against a script running in this origin: such a script can ask
 * the stored key to decrypt, as this class does; against that only keeping foreign script out of the
 * page helps (the page's Content Security Policy).
 */
export class WebCredentials implements CredentialStore {
  private readonly table = new IdbTable('velmora-credentials', 'sealed');
  private key: Promise<CryptoKey> | undefined;

  /**
   * Opens the store ahead of its first read: on a new phone creating the database takes round trips
   * to the browser's storage, which the sign-in's read would otherwise wait for.
   */
  prepare(): void {
    this.table.open().catch(() => undefined);
  }

  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.table.get<CryptoKey>('__key');
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Two tabs may get here at once: the first key stored is the one both use, so neither seals a
      // secret under a key the other then replaces.
      return this.table.putIfAbsent('__key', key);
    })();
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.table.get<Sealed>(`secret:${name}`);
    if (!sealed) return null;
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.getKey(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.getKey(),
      new TextEncoder().encode(value),
    );
    await this.table.put(`secret:${name}`, { iv, data } satisfies Sealed);
  }

  async remove(name: string): Promise<void> {
    await this.table.delete(`secret:${name}`);
  }
}
