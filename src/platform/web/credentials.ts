import type { CredentialStore } from '../storage';
import { IdbTable } from './idb';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported: the key object lives in
 * IndexedDB, so neither the key nor the clear text is ever stored where a script could read it.
 */
export class WebCredentials implements CredentialStore {
  private readonly table = new IdbTable('velmora-credentials', 'sealed');
  private key: Promise<CryptoKey> | undefined;

  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.table.get<CryptoKey>('__key');
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.table.put('__key', key);
      return key;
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
