/*
 * Takes a signed demo package through download and install on an in-memory host, with and without
 * a public key. The key must lead to one recorded install, its absence to a rejection and none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoPackage } from '../../testing/demo';
import { demoPublicKey } from '../../testing/publisher';
import { createMemoryHost, type MemoryHost } from '.';

let host: MemoryHost;
afterEach(() => host.screen.remove());

describe('in-memory installer', () => {
  it.each([
    ['the key packages are signed with', true],
    ['no key', false],
  ])('given %s, installs a signed package: %s', async (_given, installs) => {
    const packageText = await demoPackage('3.2', 142);
    host = createMemoryHost({
      runPage: async () => {},
      http: () => ({ ok: true, status: 200, text: packageText }),
      appId: 'velmora',
      updatePublicKey: installs ? await demoPublicKey() : undefined,
    });
    const download = host.platform.updater.createDownload('http://127.0.0.1/velmora.pkg', '_doc/update')!;
    download.start();
    // `start` does not wait for the fetch, and the file is stored only when that finishes, so
    // installing earlier would find no package.
    await host.updater.idle();
    const installing = host.platform.updater.install(download.filename);
    if (installs) await installing;
    else await expect(installing).rejects.toThrow('does not verify');
    expect(host.updater.installed).toHaveLength(installs ? 1 : 0);
  });
});
