// `npm run bench`: the start-up, shop list and my orders benchmarks, each run even when another
// is over budget; fails when either is.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
let failed = 0;
for (const bench of ['startup.mjs', 'list.mjs', 'orders.mjs']) {
  console.log(`\n${bench.replace('.mjs', '')} benchmark`);
  const { status } = spawnSync(process.execPath, [join(here, bench)], { stdio: 'inherit' });
  if (status !== 0) failed = status ?? 1;
}
process.exitCode = failed;
