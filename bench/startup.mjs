// Start-up benchmark: the built app on the stand-in servers over loopback, in Chromium with the CPU
// slowed 4x. Measures the time from navigation to the home tab showing its room header with stored
// credentials, the first start of a phone with no stored account on a mobile network (to the login
// page's fields), a blank page under the same conditions in the same runs, the gzipped script
// loaded before the home tab shows, and how soon a tap on the services tab right after that is
// answered. Not a test: `npm run bench`.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 600;
const FIRST_START_BUDGET_MS = 1000;
/** A phone on mobile data: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips. */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const BUDGET_GZIP_BYTES = 100 * 1024;
const FIRST_TAP_BUDGET_MS = 100;
const ACCOUNT = '13800000000';
const PASSWORD = 'velmora123';
const ROOM_HEADER = '翠湖花园1号楼2单元30...';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A blank page served beside the app, for the navigation baseline. */
const blankPage = {
  name: 'bench-blank-page',
  configurePreviewServer(server) {
    server.middlewares.use('/__bench/blank.html', (_req, res) => {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(
        '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
      );
    });
  },
};

async function throttled(context, { cold, mobile = false }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  // Warm: the app's files are in the browser cache, as an installed app's are on the phone.
  // Cold: every file is fetched and compiled afresh.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
  if (mobile) await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  return page;
}

/** The blank page's load, in ms since navigation. */
async function blankLoad(page, origin) {
  await page.goto(`${origin}/__bench/blank.html`, { waitUntil: 'load' });
  return page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    return nav.loadEventEnd;
  });
}

/**
 * In every page: observes the screen and every window's styling world (its shadow root, which an
 * observer of the document does not see into), calling `check` after each change.
 */
function observeScreen(check) {
  let observer;
  const options = { childList: true, subtree: true, characterData: true };
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attach.call(this, init);
    observer?.observe(root, options);
    return root;
  };
  // Parsed, before the app's module script runs.
  document.addEventListener('readystatechange', () => {
    const screen = document.getElementById('screen');
    if (document.readyState !== 'interactive' || !screen) return;
    observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(screen, options);
  });
}

/** In every page: records the first moment the login page shows its two fields. */
function watchLoginFields() {
  const w = window;
  observeScreen(() => {
    const login = document.querySelector('.vm-window[data-window-id="login"]');
    const root = login?.shadowRoot;
    if (!login || login.hidden || !root?.querySelector('#mobile') || !root.querySelector('#password'))
      return false;
    w.__loginShown = performance.now();
    return true;
  });
}

/**
 * The first start of a phone with nothing stored, on a mobile network with the cache disabled: ms
 * from navigation to the login page's fields.
 */
async function firstStart(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript({ content: `${observeScreen}\n(${watchLoginFields})();` });
    const page = await throttled(context, { cold: true, mobile: true });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__loginShown, undefined, { timeout: 30_000 });
    const at = await handle.jsonValue();
    // Let the engine and the logout finish before the context goes.
    await page.waitForTimeout(1000);
    return at;
  } finally {
    await context.close();
  }
}

const ratio = (ms, blank) => `${(ms / blank).toFixed(1)}x the blank page`;

/**
 * In every page: records the first moment the home tab shows the room in its header, with the
 * scripts loaded by then.
 */
function watchHomeTab(expected) {
  const w = window;
  observeScreen(() => {
    const tab = document.querySelector('.vm-window[data-window-id="index.html"]');
    const header = tab?.shadowRoot?.querySelector('[id="roomHeader"]');
    if (!tab || tab.hidden || header?.textContent?.trim() !== expected) return false;
    const at = performance.now();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= at)
      .map((e) => e.name);
    w.__homeShown = { at, scripts };
    w.__tapSoon?.(at);
    return true;
  });
}

/**
 * In every page: taps the services tab (服务) the moment the home tab shows its room, within the
 * first second, and records the time from that moment to the first frame drawn with the services tab
 * shown and marked in the tab bar (the tap answered), and to the first frame with its page drawn.
 * The platform's splash still covers the screen then (2000 ms), so the tap is dispatched on the tab
 * beneath it, as a task: like an input event, it waits for the thread.
 */
function watchFirstTap() {
  const w = window;
  w.__tapSoon = (tappedAt) => {
    const tap = { tappedAt };
    const frame = () => document.querySelector('.vm-window[data-window-id="indexframe"]')?.shadowRoot;
    const services = () => document.querySelector('.vm-window[data-window-id="homeCare.html"]');
    const answered = () => {
      const tab = services();
      const marked = frame()?.querySelectorAll('.vm-tabbar__item')[1];
      return !!tab && !tab.hidden && !!marked?.classList.contains('vm-tabbar__item--active');
    };
    // Its page drawn, shown or not: the sign-in that follows may take the resident home again.
    const drawn = () => !!services()?.shadowRoot?.querySelector('#roomHeader');
    const whenDrawn = () => {
      if (drawn()) requestAnimationFrame(() => (tap.drawnMs = performance.now() - tappedAt));
      else requestAnimationFrame(whenDrawn);
    };
    setTimeout(() => {
      frame()?.querySelectorAll('.vm-tabbar__item')[1]?.click();
      // The frame after the tap's task is the one that shows its answer.
      requestAnimationFrame(() => {
        tap.answered = answered();
        tap.answeredMs = performance.now() - tappedAt;
      });
      whenDrawn();
      w.__tap = tap;
    }, 0);
  };
}

/** Waits until the home tab shows the room; returns ms since navigation and the scripts loaded by then. */
async function homeTabShown(page) {
  const handle = await page.waitForFunction(() => window.__homeShown, undefined, { timeout: 30_000 });
  return handle.jsonValue();
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('bench: no Chromium found on PATH or in CHROMIUM_PATH');
    process.exit(2);
  }
  await build({ logLevel: 'warn' });
  const server = await preview({
    logLevel: 'warn',
    plugins: [blankPage],
    preview: { host: '127.0.0.1', port: 4319, strictPort: false },
  });
  const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const gzipSizes = new Map();
  const gzipOf = async (url) => {
    if (!gzipSizes.has(url)) {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      gzipSizes.set(url, gzipSync(body, { level: 9 }).length);
    }
    return gzipSizes.get(url);
  };

  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript({
      content: `${observeScreen}\n(${watchHomeTab})(${JSON.stringify(ROOM_HEADER)});\n(${watchFirstTap})();`,
    });
    // Sign in once so that the runs start with stored credentials and a stored room table.
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    const login = first.locator('.vm-window[data-window-id="login"]');
    await login.locator('#mobile').fill(ACCOUNT);
    await login.locator('#password').fill(PASSWORD);
    await login.locator('.vm-login__submit').click();
    await homeTabShown(first);
    await first.waitForTimeout(1500);
    await first.close();

    const runs = {
      warm: [],
      cold: [],
      blank: [],
      first: [],
      mobileBlank: [],
      tap: [],
      tapDrawn: [],
      tappedAt: [],
    };
    const scriptBytes = [];
    for (let run = 0; run < RUNS; run++) {
      for (const mode of ['warm', 'cold']) {
        const page = await throttled(context, { cold: mode === 'cold' });
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        const shown = await homeTabShown(page);
        runs[mode].push(shown.at);
        if (mode === 'warm') {
          const tap = await (
            await page.waitForFunction(
              () =>
                window.__tap?.answeredMs !== undefined && window.__tap?.drawnMs !== undefined && window.__tap,
              undefined,
              { timeout: 30_000 },
            )
          ).jsonValue();
          if (!tap.answered) throw new Error('bench: the tap on the services tab was not answered');
          runs.tap.push(tap.answeredMs);
          runs.tapDrawn.push(tap.drawnMs);
          runs.tappedAt.push(tap.tappedAt);
        }
        let bytes = 0;
        for (const url of new Set(shown.scripts)) bytes += await gzipOf(url);
        scriptBytes.push(bytes);
        // Let the sign-in of this run finish before the next one starts.
        await page.waitForTimeout(1000);
        await page.close();
      }

      const empty = await throttled(context, { cold: true });
      runs.blank.push(await blankLoad(empty, origin));
      await empty.close();

      runs.first.push(await firstStart(browser, origin));
      const mobileEmpty = await throttled(context, { cold: true, mobile: true });
      runs.mobileBlank.push(await blankLoad(mobileEmpty, origin));
      await mobileEmpty.close();
    }

    const result = {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      homeTabWarmMs: Math.round(median(runs.warm)),
      homeTabColdMs: Math.round(median(runs.cold)),
      blankPageMs: Math.round(median(runs.blank)),
      firstStartMs: Math.round(median(runs.first)),
      mobileBlankPageMs: Math.round(median(runs.mobileBlank)),
      scriptGzipBytes: Math.max(...scriptBytes),
      firstTapMs: Math.round(median(runs.tap)),
      firstTapAtMs: Math.round(median(runs.tappedAt)),
      firstTapDrawnMs: Math.round(median(runs.tapDrawn)),
      warmRunsMs: runs.warm.map(Math.round),
      coldRunsMs: runs.cold.map(Math.round),
      blankRunsMs: runs.blank.map(Math.round),
      firstStartRunsMs: runs.first.map(Math.round),
      mobileBlankRunsMs: runs.mobileBlank.map(Math.round),
      firstTapRunsMs: runs.tap.map(Math.round),
      firstTapDrawnRunsMs: runs.tapDrawn.map(Math.round),
      tappedAtRunsMs: runs.tappedAt.map(Math.round),
    };
    const kb = (result.scriptGzipBytes / 1024).toFixed(1);
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs each`);
    const { blankPageMs, mobileBlankPageMs } = result;
    console.log('stored credentials, loopback:');
    console.log(
      `  home tab with its room header, warm cache: ${result.homeTabWarmMs} ms (${ratio(result.homeTabWarmMs, blankPageMs)})`,
    );
    console.log(
      `  home tab with its room header, cold cache: ${result.homeTabColdMs} ms (${ratio(result.homeTabColdMs, blankPageMs)})`,
    );
    console.log(`  blank page:                                ${blankPageMs} ms`);
    console.log(
      `  a tap on 服务 as the header shows (${result.firstTapAtMs} ms): answered in ${result.firstTapMs} ms, its page drawn in ${result.firstTapDrawnMs} ms`,
    );
    console.log('first start, nothing stored, mobile network (1.6 Mbit/s, 150 ms), cache disabled:');
    console.log(
      `  login page's fields:                       ${result.firstStartMs} ms (${ratio(result.firstStartMs, mobileBlankPageMs)})`,
    );
    console.log(`  blank page:                                ${mobileBlankPageMs} ms`);
    console.log(`script before the home tab shows:            ${kb} KB gzip`);
    console.log(JSON.stringify(result));
    const withinBudget =
      result.homeTabWarmMs <= BUDGET_MS &&
      result.firstStartMs <= FIRST_START_BUDGET_MS &&
      result.scriptGzipBytes <= BUDGET_GZIP_BYTES &&
      result.firstTapMs <= FIRST_TAP_BUDGET_MS;
    const budgets = `home tab warm ${BUDGET_MS} ms, first start ${FIRST_START_BUDGET_MS} ms, 100 KB gzip, first tap ${FIRST_TAP_BUDGET_MS} ms`;
    console.log(withinBudget ? `within budget (${budgets})` : `OVER BUDGET (${budgets})`);
    process.exitCode = withinBudget ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}

await main();
