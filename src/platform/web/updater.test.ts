/*
 * Runs `WebUpdater` through whole downloads and installs, with `fetch` stubbed and storage kept in
 * memory. The download tests feed a reply chunk by chunk through `streamedReply`, let the read
 * loop advance with `tick`, and compare the states that `follow` recorded. The installer tests
 * first complete a download and then install from the same updater, because the file exists only
 * in that updater's memory.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoPackage } from '../../testing/demo';
import { demoPublicKey } from '../../testing/publisher';
import type { Download } from '../updater';
import { INSTALLED_KEY, installedManifest, WebUpdater } from './updater';

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // A missing key must give null as in browser storage; the check that nothing was recorded
    // relies on it.
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  };
}

/** A server answer whose body the test hands over chunk by chunk. */
function streamedReply(total: number) {
  // The stream constructor calls `start` synchronously, so this is assigned before `send` or `end`
  // can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
  });
  // A streamed body has no length of its own; without this header the total would stay 0 until the
  // end.
  const response = new Response(body, { headers: { 'content-length': String(total) } });
  return {
    response,
    send: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
  };
}

let publicKey: string;
beforeAll(async () => {
  publicKey = await demoPublicKey();
});

function updater(storage = memoryStorage()) {
  return {
    storage,
    updater: new WebUpdater({ storage, publicKey, appId: 'velmora', runningVersionCode: 141 }),
  };
}

/** Records each state change as "state downloaded/total". */
function follow(download: Download): string[] {
  const seen: string[] = [];
  download.onStateChanged((d) => seen.push(`${d.state} ${d.downloadedSize}/${d.totalSize}`));
  return seen;
}

/**
 * A timer fires after the promise callbacks already queued, so the read loop has handled a sent
 * chunk by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe('browser downloader', () => {
  it('reports progress, pauses after the chunk in flight, resumes, and keeps the file', async () => {
    const reply = streamedReply(12);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply.response),
    );
    const { updater: u } = updater();
    const download = u.createDownload(
      'http://127.0.0.1:5173/regula/app/update/package.kx?version=3.2',
      '_doc/update',
    )!;
    const seen = follow(download);
    download.start();
    reply.send('abcd');
    await tick();
    // After "abcd" the loop is already waiting in its next read. That read takes "efgh" despite
    // the pause, giving 4 + 4 = 8, while "ijkl" stays queued in the stream until the download
    // resumes.
    download.pause();
    reply.send('efgh');
    await tick();
    reply.send('ijkl');
    await tick();
    expect(download.downloadedSize).toBe(8);
    download.resume();
    // Closing still delivers the queued "ijkl" first, so the count reaches 12 before the download
    // completes.
    reply.end();
    await vi.waitFor(() => expect(download.state).toBe('completed'));
    expect(seen).toEqual([
      'running 0/0',
      'running 4/12',
      'paused 4/12',
      'paused 8/12',
      'running 8/12',
      'running 12/12',
      'completed 12/12',
    ]);
    // The query is dropped from the file name, and a folder given without a final slash is still
    // joined with one.
    expect([download.status, download.filename]).toEqual([200, '_doc/update/package.kx']);
  });

  it('stops for good when aborted', async () => {
    const reply = streamedReply(8);
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return reply.response;
      }),
    );
    const download = updater().updater.createDownload('http://127.0.0.1/x.pkg', '_doc/update/')!;
    const seen = follow(download);
    download.start();
    reply.send('abcd');
    await tick();
    download.abort();
    await tick();
    expect(signal?.aborted).toBe(true);
    // The stubbed reply ignores the signal, so the pending read never settles and no later state
    // follows.
    expect(seen.at(-1)).toBe('aborted 4/8');
    expect(download.state).toBe('aborted');
  });
});

describe('browser installer', () => {
  async function downloaded(text: string) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(text)),
    );
    const made = updater();
    // Version code 142, used by both tests below, is one above the running 141, so the package
    // counts as newer.
    const download = made.updater.createDownload('http://127.0.0.1/regula/velmora.pkg', '_doc/update/')!;
    download.start();
    await vi.waitFor(() => expect(download.state).toBe('completed'));
    return { ...made, path: download.filename };
  }

  it('records the version of a package whose signature verifies', async () => {
    const { updater: u, storage, path } = await downloaded(await demoPackage('3.2', 142));
    await u.install(path);
    expect(installedManifest(storage)).toEqual({ appId: 'velmora', version: '3.2', versionCode: 142 });
  });

  it('refuses a package altered after signing and records nothing', async () => {
    const { updater: u, storage, path } = await downloaded(await demoPackage('3.2', 142, true));
    await expect(u.install(path)).rejects.toThrow();
    // `install` writes to storage only after verification has resolved, so a rejection leaves no
    // record.
    expect(storage.getItem(INSTALLED_KEY)).toBeNull();
  });
});
