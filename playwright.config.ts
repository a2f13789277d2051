import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 5179);
const reportDir = process.env.REPORT_DIR;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One dev server with one demo world: the tests take turns.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: reportDir ? [['list'], ['json', { outputFile: `${reportDir}/playwright.json` }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // A server of its own beside any `npm start` of this checkout: past Vite's one-server lock, and with
    // its own dependency cache, so neither rewrites the other's optimised dependencies.
    command: `npm start -- --port ${port} --strictPort --bypass-lock`,
    env: { E2E_CACHE_DIR: 'node_modules/.vite-e2e' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
