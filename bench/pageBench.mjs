// What the card benchmarks share: their page built with Vite into a temporary folder (never part of
// the app's build) and served by `vite preview`, a phone-sized Chromium page whose pictures are
// answered with a 1×1 PNG, and the median.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';

// A 1×1 transparent PNG, so that the cards' pictures load without a server behind them.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Builds and serves the benchmark page in `root`, opens it in Chromium at 375 × 812 once
 * `window[handle]` exists, runs `measure(page)` and cleans up.
 */
export async function withBenchPage(root, handle, measure) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('bench: no Chromium found on PATH or in CHROMIUM_PATH');
    process.exit(2);
  }
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-bench-'));
  const config = {
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  };
  await build(config);
  const server = await preview({ ...config, preview: { host: '127.0.0.1', port: 4329, strictPort: false } });
  const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
  // --expose-gc: the page collects garbage before each timed run, so no run pays for an earlier one.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.route(/\.png($|\?)/, (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction((name) => window[name], handle);
    return await measure(page);
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    await rm(outDir, { recursive: true, force: true });
  }
}
