// Runs the browser tests with the Chromium found on PATH or in CHROMIUM_PATH; never downloads one.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error('browser tests: no Chromium found on PATH or in CHROMIUM_PATH, and CI requires them');
    process.exit(1);
  }
  console.log('browser tests skipped: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
