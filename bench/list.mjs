// Shop list benchmark: the shop list's own rendering of 1000 cards (its lit-html card template) in a
// phone-sized window, from handing over the records to the layout, against plain DOM building of the
// same cards in the same run. Chromium at normal CPU; medians of runs. Not a test: `npm run bench`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7) * 3;
const WARM_UP = 5;
const CARDS = 1000;
const BUDGET_MS = 30;
const root = join(dirname(fileURLToPath(import.meta.url)), 'list');

// A 1×1 transparent PNG, so that the cards' pictures load without a server behind them.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('bench: no Chromium found on PATH or in CHROMIUM_PATH');
    process.exit(2);
  }
  // Built on its own, into a temporary folder: the benchmark page is never part of the app's build.
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-list-bench-'));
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
    await page.waitForFunction(() => window.listBench);
    if (!(await page.evaluate((n) => window.listBench.sameCards(n), CARDS))) {
      throw new Error('bench: the plain DOM cards differ from the shop list cards');
    }

    const runs = { list: [], plain: [] };
    const drawnCards = { list: 0, plain: 0 };
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      // Alternate which goes first, so neither always follows the other's garbage.
      const order = run % 2 ? ['plain', 'list'] : ['list', 'plain'];
      for (const builder of order) {
        const result = await page.evaluate(([b, n]) => window.listBench.run(b, n), [builder, CARDS]);
        if (result.rows !== CARDS || result.cards === 0 || result.height <= 0) {
          throw new Error(
            `bench: ${builder} holds ${result.rows} cards, drew ${result.cards}, ${result.height} px high`,
          );
        }
        drawnCards[builder] = result.cards;
        if (run >= WARM_UP) runs[builder].push(result.ms);
      }
    }

    const listMs = median(runs.list);
    const plainMs = median(runs.plain);
    const result = {
      runs: RUNS,
      cards: CARDS,
      shopListMs: Number(listMs.toFixed(1)),
      plainDomMs: Number(plainMs.toFixed(1)),
      ratio: Number((listMs / plainMs).toFixed(2)),
      cardsDrawn: drawnCards,
      listRunsMs: runs.list.map((ms) => Number(ms.toFixed(1))),
      plainRunsMs: runs.plain.map((ms) => Number(ms.toFixed(1))),
    };
    console.log(`normal CPU, 375 × 812, ${CARDS} cards, median of ${RUNS} runs each`);
    console.log(`shop list cards to layout:  ${result.shopListMs} ms`);
    console.log(`plain DOM cards to layout:  ${result.plainDomMs} ms`);
    console.log(`shop list / plain DOM:      ${result.ratio}×`);
    console.log(`cards drawn: shop list ${drawnCards.list}, plain DOM ${drawnCards.plain}`);
    console.log(JSON.stringify(result));
    const withinBudget = listMs <= BUDGET_MS;
    console.log(withinBudget ? `within budget (${BUDGET_MS} ms)` : `OVER BUDGET (${BUDGET_MS} ms)`);
    process.exitCode = withinBudget ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
