/*
 * Follows an update package on each host from download to install. A download moves from pending
 * to running and may pause before it ends as completed, failed or aborted; listeners hear each
 * change, and calls that do not fit the present state are ignored. The installer then accepts a
 * path only if this updater downloaded it, the signature verifies and the build is newer than the
 * running 141. The phone plays the server, and p.settle() lets pending work finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoPackage } from '../../../testing/demo';
import { HOSTS, type Phone, usePhone } from '../../../testing/hosts';
import type { Download } from '../../updater';

/** Records each change as "state downloaded/total". */
function follow(download: Download): string[] {
  const seen: string[] = [];
  // The text is built at once because the listener gets the live download, whose state and sizes
  // go on changing.
  download.onStateChanged((d) => seen.push(`${d.state} ${d.downloadedSize}/${d.totalSize}`));
  return seen;
}

describe.each(HOSTS)('updater on the %s', (_host, make) => {
  const phone = usePhone(make);

  // Brings a package to the point where install can take its filename: served, downloaded and
  // settled. The folder has no closing slash here, which createDownload must cope with.
  async function downloaded(p: Phone, packageText: string) {
    p.serve('velmora.pkg', { text: packageText });
    const download = p.platform.updater.createDownload(p.address('velmora.pkg'), '_doc/update')!;
    download.start();
    await p.settle();
    return download;
  }

  it('creates no download without an address', () => {
    expect(phone().platform.updater.createDownload('', '_doc/update/')).toBeNull();
  });

  it('runs a download to its end and keeps the file in the folder', async () => {
    const p = phone();
    p.serve('velmora.pkg', { text: 'x'.repeat(40) });
    const download = p.platform.updater.createDownload(p.address('velmora.pkg'), '_doc/update')!;
    expect(download.state).toBe('pending');
    const seen = follow(download);
    download.start();
    // The second start finds the download running and must do nothing, which the single request
    // received at the end confirms.
    download.start();
    await p.settle();
    // The move to running is told before fetching begins, so both sizes are still 0.
    expect(seen[0]).toBe('running 0/0');
    expect(seen.at(-1)).toBe('completed 40/40');
    // The end must be told once; a listener that installs on completion would otherwise act twice.
    expect(seen.filter((s) => s.startsWith('completed'))).toHaveLength(1);
    expect([download.status, download.filename]).toEqual([
      200,
      expect.stringMatching(/^_doc\/update\/[^/]+$/),
    ]);
    expect(p.received('velmora.pkg')).toHaveLength(1);
  });

  it.each([
    ['a server without the package', 'missing', 'completed', 404],
    ['no server', 'unreachable', 'failed', 0],
  ] as const)('ends a download from %s with its status and no file', async (_name, server, state, status) => {
    const p = phone();
    if (server === 'unreachable') p.unreachable('velmora.pkg');
    const download = p.platform.updater.createDownload(p.address('velmora.pkg'), '_doc/update/')!;
    download.start();
    await p.settle();
    // Completed means only that a server answered: a 404 completes, while status 0, no answer,
    // fails. Callers must therefore look at status or filename too, the latter being empty in both
    // cases.
    expect([download.state, download.status, download.filename]).toEqual([state, status, '']);
  });

  it('holds a paused download until it is resumed', async () => {
    const p = phone();
    p.serve('velmora.pkg', { text: 'abcdefgh' });
    const download = p.platform.updater.createDownload(p.address('velmora.pkg'), '_doc/update/')!;
    // Pausing before the start has no effect and is not remembered, so the start below runs as
    // usual.
    download.pause();
    expect(download.state).toBe('pending');
    download.start();
    download.pause();
    download.pause();
    // Whatever arrives during this wait must be held back, so that the download cannot complete
    // while paused.
    await p.settle();
    expect(download.state).toBe('paused');
    download.resume();
    await p.settle();
    expect([download.state, download.status]).toEqual(['completed', 200]);
    // Resuming works only from paused, so an ended download must not start running again.
    download.resume();
    expect(download.state).toBe('completed');
  });

  it('stops an aborted download for good', async () => {
    const p = phone();
    p.serve('velmora.pkg', { text: 'abcdefgh' });
    const download = p.platform.updater.createDownload(p.address('velmora.pkg'), '_doc/update/')!;
    const seen = follow(download);
    download.start();
    download.abort();
    await p.settle();
    download.resume();
    download.abort();
    expect([download.state, download.filename]).toEqual(['aborted', '']);
    // Exactly two changes are heard: the later resume and second abort find an ended download and
    // tell nobody.
    expect(seen).toEqual(['running 0/0', 'aborted 0/0']);
  });

  it('tells a listener nothing more once it has unsubscribed, and the others go on hearing when one fails', async () => {
    const p = phone();
    p.serve('velmora.pkg', { text: 'abcdefgh' });
    const download = p.platform.updater.createDownload(p.address('velmora.pkg'), '_doc/update/')!;
    const gone = vi.fn();
    const stop = download.onStateChanged(gone);
    download.onStateChanged(() => {
      throw new Error('listener broke');
    });
    // This listener is added after the one that throws, so it hears the end only if the failure is
    // contained.
    const seen = follow(download);
    download.start();
    // start has already told of running by now, so the unsubscribed listener ends with exactly one
    // call.
    stop();
    await p.settle();
    expect(gone).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe('completed 8/8');
  });

  describe('installer', () => {
    it('installs a downloaded package whose signature verifies, once', async () => {
      const p = phone();
      const download = await downloaded(p, await demoPackage('3.2', 142));
      await p.platform.updater.install(download.filename);
      // A verified package leaves the shelf when it is taken, so its path is unknown the second
      // time.
      await expect(p.platform.updater.install(download.filename)).rejects.toThrow('no package');
    });

    it.each([
      ['a package altered after signing', () => demoPackage('3.2', 142, true)],
      ['a file that is no package', async () => 'PK\u0003\u0004'],
    ])('refuses %s', async (_name, text) => {
      const p = phone();
      const download = await downloaded(p, await text());
      // Both texts downloaded without trouble; the refusal comes from the signature check, before
      // any build number is compared.
      await expect(p.platform.updater.install(download.filename)).rejects.toThrow('does not verify');
    });

    it.each([
      ['the running version itself', '3.1', 141],
      ['an older version', '3.0', 140],
      ['an older build under a newer name', '3.2', 140],
      ['a package that names no build', '3.2', undefined],
    ])('refuses a validly signed package of %s', async (_name, version, versionCode) => {
      const p = phone();
      const download = await downloaded(p, await demoPackage(version, versionCode));
      // Only the build number counts: 3.2 with build 140 is refused against 141 despite its newer
      // name. A missing build is refused too, since undefined > 141 is false.
      await expect(p.platform.updater.install(download.filename)).rejects.toThrow('not newer');
      expect(p.platform.runtime.versionCode).toBe(141);
    });

    it('refuses a path it never downloaded', async () => {
      await expect(phone().platform.updater.install('_doc/update/other.pkg')).rejects.toThrow('no package');
    });
  });
});
