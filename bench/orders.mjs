// My orders benchmark: a bench-only resident's 1000 orders (every rule of the state table, one to
// three lines), from the list request to the cards drawn with my orders' own card template, bound and
// laid out, against plain DOM building of the same cards from the same reply in the same run.
// Chromium at normal CPU; medians of runs; fails when the ratio is over budget. Not a test.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, withBenchPage } from './pageBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7) * 3;
const WARM_UP = 5;
const CARDS = 1000;
// The machine is shared: the ratio to plain DOM in the same run is what the budget holds.
const BUDGET_RATIO = 0.3;
const root = join(dirname(fileURLToPath(import.meta.url)), 'orders');

await withBenchPage(root, 'ordersBench', async (page) => {
  await page.evaluate((n) => window.ordersBench.prepare(n), CARDS);
  if (!(await page.evaluate(() => window.ordersBench.sameCards()))) {
    throw new Error('bench: the plain DOM cards differ from my orders cards');
  }
  const runs = { screen: [], plain: [] };
  let lastDrawn = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Alternate which goes first, so neither always follows the other's garbage.
    const order = run % 2 ? ['plain', 'screen'] : ['screen', 'plain'];
    for (const builder of order) {
      const result = await page.evaluate((b) => window.ordersBench.run(b), builder);
      if (result.rows !== CARDS || result.cards === 0 || result.height <= 0) {
        throw new Error(
          `bench: ${builder} holds ${result.rows} orders, drew ${result.cards} cards, ${result.height} px high`,
        );
      }
      if (run >= WARM_UP) runs[builder].push(result.ms);
      if (builder === 'screen') lastDrawn = result.cards;
    }
  }
  const screenMs = median(runs.screen);
  const plainMs = median(runs.plain);
  const ratio = screenMs / plainMs;
  const result = {
    runs: RUNS,
    cards: CARDS,
    myOrdersMs: Number(screenMs.toFixed(1)),
    plainDomMs: Number(plainMs.toFixed(1)),
    cardsDrawn: lastDrawn,
    ratio: Number(ratio.toFixed(2)),
  };
  console.log(`normal CPU, 375 × 812, ${CARDS} orders, median of ${RUNS} runs each`);
  console.log(`my orders, request to cards laid out:  ${result.myOrdersMs} ms`);
  console.log(`plain DOM, same reply to layout:       ${result.plainDomMs} ms`);
  console.log(`my orders / plain DOM:                 ${result.ratio}×`);
  console.log(JSON.stringify(result));
  const within = ratio <= BUDGET_RATIO;
  console.log(within ? `within budget (${BUDGET_RATIO}×)` : `OVER BUDGET (${BUDGET_RATIO}×)`);
  process.exitCode = within ? 0 : 1;
});
