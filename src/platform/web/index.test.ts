/*
 * Runs the browser host inside a test phone and checks what a resident or the next start would
 * find. Each test gets a new phone, acts through its platform and then looks at the outcome, such
 * as records in IndexedDB, the order in which pages started or the toasts on screen. Another start
 * is played by phone.restart() or by new objects over the same storage, and phone.settle() gives
 * waiting work its time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPackage } from '../../testing/demo';
import { makeWeb, type WebPhone } from '../../testing/hosts';
import { WebCredentials } from './credentials';

let phone: WebPhone;
beforeEach(async () => {
  phone = await makeWeb();
});
afterEach(() => phone.dispose());

/** Every record of an IndexedDB store, as the browser keeps it. */
function storedRecords(database: string, store: string): Promise<unknown[]> {
  // Opened without a version, so the database is taken as it stands. Its store must exist by then:
  // opening a missing database here would create it empty at version 1, leaving IdbTable no
  // upgrade in which to create the store.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction(store).objectStore(store).getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    };
  });
}

describe('browser host across a restart', () => {
  it('keeps the database, both stores, the secrets and the files', async () => {
    const { platform } = phone;
    const db = await platform.sql.open('velmora');
    await db.exec('create table notice (id text)');
    await db.exec('insert into notice values (?)', ['N1']);
    platform.kv.set('uid', 'sess-u1');
    platform.strings.setItem('openMode', 'sound');
    await platform.credentials.set('password', 'secret');
    await platform.files.write('_doc/head.jpg', new Blob(['head']));
    const again = phone.restart();
    expect(await (await again.sql.open('velmora')).exec('select id from notice')).toEqual([{ id: 'N1' }]);
    expect([again.kv.get('uid'), again.strings.getItem('openMode')]).toEqual(['sess-u1', 'sound']);
    expect(await again.credentials.get('password')).toBe('secret');
    expect(await (await again.files.read('_doc/head.jpg'))?.text()).toBe('head');
  });

  it('reports the version an update installed once the app has started again', async () => {
    phone.serve('velmora.pkg', { text: await demoPackage('3.2', 142) });
    const download = phone.platform.updater.createDownload(phone.address('velmora.pkg'), '_doc/update/')!;
    download.start();
    await phone.settle();
    await phone.platform.updater.install(download.filename);
    // The version was worked out when this platform was built, so installing leaves it at 3.1; the
    // platform built by the restart reads the installed manifest and reports 3.2 with code 142.
    expect(phone.platform.runtime.version).toBe('3.1');
    const { runtime } = phone.restart();
    expect([runtime.version, runtime.versionCode]).toEqual(['3.2', 142]);
  });
});

describe('browser credentials', () => {
  it('keeps a secret sealed under a key that cannot be read out, sealed afresh each time', async () => {
    const { credentials } = phone.platform;
    await credentials.set('password', 'hunter2-密码');
    const first = await storedRecords('velmora-credentials', 'sealed');
    await credentials.set('password', 'hunter2-密码');
    const second = await storedRecords('velmora-credentials', 'sealed');
    // The key lies in the same store as the secrets, so sealed records are told from it by their
    // iv.
    const sealed = (records: unknown[]) =>
      records.filter(
        (r): r is { iv: Uint8Array; data: ArrayBuffer } => !!r && typeof r === 'object' && 'iv' in r,
      );
    const [a] = sealed(first);
    const [b] = sealed(second);
    // Bytes that are not UTF-8 decode to replacement characters rather than throwing, so an
    // unsealed secret would show here as plain text.
    expect(new TextDecoder().decode(a!.data)).not.toContain('hunter2');
    expect(new Uint8Array(a!.data)).not.toEqual(new Uint8Array(b!.data));
    const key = second.find((r) => r instanceof CryptoKey)!;
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(JSON.stringify({ ...localStorage })).not.toContain('hunter2');
  });
});

describe('browser credentials in two tabs', () => {
  it('two first uses at once make one key, so a secret saved in either is read after a reload', async () => {
    // Each instance stands for a tab over the same database, and Promise.all starts both writes
    // before either is awaited. With a key per tab, a secret sealed under the key that was not
    // kept could not be read below.
    const tabs = [new WebCredentials(), new WebCredentials()];
    await Promise.all([tabs[0]!.set('password', 'from-tab-1'), tabs[1]!.set('other', 'from-tab-2')]);
    const reloaded = new WebCredentials();
    expect([await reloaded.get('password'), await reloaded.get('other')]).toEqual([
      'from-tab-1',
      'from-tab-2',
    ]);
    const keys = (await storedRecords('velmora-credentials', 'sealed')).filter((r) => r instanceof CryptoKey);
    expect(keys).toHaveLength(1);
  });
});

describe('browser network', () => {
  afterEach(() => Reflect.deleteProperty(navigator, 'connection'));

  // A type of wifi or ethernet wins over effectiveType, so the second row is not 4g. Otherwise
  // effectiveType counts with "slow-" cut off, and a connection that tells neither is taken as
  // wifi.
  it.each([
    [{ type: 'wifi' }, 'wifi'],
    [{ type: 'ethernet', effectiveType: '4g' }, 'ethernet'],
    [{ type: 'cellular', effectiveType: '4g' }, '4g'],
    [{ effectiveType: 'slow-2g' }, '2g'],
    [{}, 'wifi'],
  ])('reads the connection %j as %s', (connection, kind) => {
    // Configurable, or the afterEach could not remove it and the next row could not define it
    // anew.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    expect(phone.platform.network.kind()).toBe(kind);
  });
});

describe('browser windows', () => {
  it('starts a tab in the background only after the shown one, and once when it is reloaded meanwhile', async () => {
    const starts: string[] = [];
    phone.pages.tab = (win) => void starts.push(win.id);
    phone.pages.host = (win) => void starts.push(win.id);
    const { views } = phone.platform;
    const host = views.create({ id: 'host', url: 'host.html', show: {} });
    const shown = views.create({ id: 'tab1', url: 'tab.html', parent: host });
    // Shown in the same step as tab2 is created: runPage looks at visibility one microtask later,
    // and tab2 counts as in the background because this sibling is visible by then.
    shown.show();
    const background = views.create({ id: 'tab2', url: 'tab.html', parent: host });
    await phone.settle();
    expect(starts).toEqual(['host', 'tab1']);
    // The first start of tab2 is still waiting. The reload raises its count from 1 to 2, so that
    // start finds 2 where it expects 1 and is dropped.
    background.reload();
    await phone.settle(500);
    expect(starts).toEqual(['host', 'tab1', 'tab2']);
  });

  it('starts a tab in the background once the database has answered, or at once when it is shown', async () => {
    // The database engine's download stays out until the test lets it in.
    let engineArrives!: () => void;
    const held = new Promise<void>((resolve) => {
      engineArrives = resolve;
    });
    // Taken before the spy is set; the replacement would otherwise call itself.
    const fetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.endsWith('.wasm')) await held;
      return fetch(input, init);
    });
    const starts: string[] = [];
    phone.pages.tab = (win) => void starts.push(win.id);
    phone.pages.host = (win) => void starts.push(win.id);
    const { views, sql } = phone.platform;
    // Not awaited, since it cannot finish until engineArrives() is called further down.
    const opening = sql.open('Tamrisk');
    const host = views.create({ id: 'host', url: 'host.html', show: {} });
    const shown = views.create({ id: 'tab1', url: 'tab.html', parent: host });
    shown.show();
    const waiting = views.create({ id: 'tab2', url: 'tab.html', parent: host });
    const opened = views.create({ id: 'tab3', url: 'tab.html', parent: host });
    // Longer than the 500 ms idle limit, so what still holds tab2 and tab3 is the database.
    await phone.settle(1000);
    expect(starts).toEqual(['host', 'tab1']);

    // Showing tab3 fires its waker after the next frame, so it starts with the engine still out.
    opened.show();
    await phone.settle(100);
    expect(starts).toEqual(['host', 'tab1', 'tab3']);
    expect(waiting.visible).toBe(false);

    engineArrives();
    await opening;
    await phone.settle(100);
    expect(starts).toEqual(['host', 'tab1', 'tab3', 'tab2']);
  });
});

describe('browser files', () => {
  it('shows a file under a new address once its content changes, so no stale picture shows', async () => {
    const { files } = phone.platform;
    await files.write('_doc/head.jpg', new Blob(['old']));
    const before = await files.displayUrl('_doc/head.jpg');
    await files.write('_doc/head.jpg', new Blob(['new']));
    const after = await files.displayUrl('_doc/head.jpg');
    expect(after).not.toBe(before);
    expect(after).toMatch(/^blob:/);
  });
});

describe('browser dialogs', () => {
  it.each([
    [undefined, 2000],
    ['long', 3500],
  ] as const)('takes a toast of duration %s away after %s ms', async (duration, ms) => {
    phone.platform.dialogs.toast('已保存', duration ? { duration } : undefined);
    // One millisecond short of the limit, then the last one: by default the toast still shows at
    // 1999 ms and is gone at 2000.
    await phone.settle(ms - 1);
    expect(phone.seen.toasts()).toEqual(['已保存']);
    await phone.settle(1);
    expect(phone.seen.toasts()).toEqual([]);
  });
});
