/*
 * Requests a table of addresses from the dev server and from a Vite preview server, and checks
 * that an unknown path gives 404 and not the app's page. The dev server is reached by relative
 * addresses; the preview server is started before its tests on a small temporary build and closed
 * after them. Both groups share one check of status and body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type APIRequestContext, expect, test } from '@playwright/test';
import { type PreviewServer, preview } from 'vite';

/** Each address with the status the server must answer; a 404 must not be the app's page. */
const CASES = [
  ['/', 200],
  ['/index.html', 200],
  ['/favicon.svg', 200],
  ['/img/head.svg', 200],
  ['/img/homecare/bianmindainhua/nothere.svg', 404],
  ['/nothere.css', 404],
  ['/assets/nothere.js', 404],
] as const;

async function expectStatus(request: APIRequestContext, url: string, status: number) {
  // Accepting any type matters: Vite's fallback to the page also applies to such requests.
  const response = await request.get(url, { headers: { accept: '*/*' } });
  expect(response.status()).toBe(status);
  if (status === 404) expect(await response.text()).not.toContain('id="screen"');
}

test.describe('the dev server answers a missing file with 404, and the app only at its own address', () => {
  // Source files are addresses of the dev server, so this case is added here and not to the shared
  // table.
  for (const [path, status] of [...CASES, ['/src/nothere.ts', 404] as const]) {
    test(`${path} → ${status}`, async ({ request }) => {
      await expectStatus(request, path, status);
    });
  }
});

test.describe('vite preview answers a missing file with 404, and the app only at its own address', () => {
  let dir: string;
  let server: PreviewServer;
  let base: string;

  // A built app in small: the page and the pictures it names, served with the project's own settings.
  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
    mkdirSync(join(dir, 'img'));
    // The id is the mark by which expectStatus recognises the app's page.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="screen"></div>');
    writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(dir, 'img', 'head.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Port 0 lets the system pick a free port, which is why the address is read back afterwards.
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('the preview server has no port');
    base = `http://127.0.0.1:${address.port}`;
  });

  test.afterAll(async () => {
    // The server is unset if its start failed in beforeAll.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const [path, status] of CASES) {
    test(`${path} → ${status}`, async ({ request }) => {
      // The base address is known only once beforeAll has run, so it is read inside the test and
      // stays out of the title.
      await expectStatus(request, `${base}${path}`, status);
    });
  }
});
