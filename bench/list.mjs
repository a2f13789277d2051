// Shop list benchmark: the shop list's own rendering of 1000 cards (its lit-html card template) in a
// phone-sized window, from handing over the records to the layout, against plain DOM building of the
// same cards in the same run. Chromium at normal CPU; medians of runs. Not a test: `npm run bench`.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, withBenchPage } from './pageBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7) * 3;
const WARM_UP = 5;
const CARDS = 1000;
const BUDGET_MS = 30;
const root = join(dirname(fileURLToPath(import.meta.url)), 'list');

async function main() {
  await withBenchPage(root, 'listBench', async (page) => {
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
  });
}

await main();
