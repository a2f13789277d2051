import { defineConfig, loadEnv, type Plugin } from 'vite';
import { standInServers } from './dev/vitePlugin.ts';
import { contentSecurityPolicy } from './src/contentSecurityPolicy.ts';
import { checkHost, checkJoinCheckAction, checkUpdateKey } from './src/hostCheck.ts';

/** Puts the Content Security Policy first in the page, before any script; the dev server's adds hot reload. */
const securityPolicy: Plugin = {
  name: 'velmora-content-security-policy',
  transformIndexHtml: (_html, context) => [
    {
      tag: 'meta',
      attrs: {
        'http-equiv': 'Content-Security-Policy',
        content: contentSecurityPolicy({ dev: !!context.server }),
      },
      injectTo: 'head-prepend',
    },
  ],
};

/**
 * The page's style sheet travels inside it: fetched beside the first script, it would share the first
 * start's slow link with it, one request more before the launch frame.
 */
const inlinePageStyle: Plugin = {
  name: 'velmora-inline-page-style',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, context) {
      const { bundle } = context;
      if (!bundle) return html;
      let page = html;
      for (const [name, asset] of Object.entries(bundle)) {
        if (asset.type !== 'asset' || !name.endsWith('.css')) continue;
        const link = `<link rel="stylesheet" crossorigin href="/${name}">`;
        if (!page.includes(link)) continue;
        page = page.replace(link, () => `<style>${String(asset.source)}</style>`);
        delete bundle[name];
      }
      return page;
    },
  },
};

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  for (const name of ['VITE_MALL_HOST', 'VITE_CLOUD_HOST'] as const) {
    const value = env[name] ?? process.env[name];
    const problem = value ? checkHost(name, value) : undefined;
    if (problem) throw new Error(problem);
  }
  const keyProblem = command === 'build' ? checkUpdateKey({ ...process.env, ...env }) : undefined;
  if (keyProblem) throw new Error(keyProblem);
  const joinCheck = env.VITE_JOIN_CHECK_ACTION ?? process.env.VITE_JOIN_CHECK_ACTION;
  const joinCheckProblem = joinCheck ? checkJoinCheckAction(joinCheck) : undefined;
  if (joinCheckProblem) throw new Error(joinCheckProblem);
  return {
    plugins: [securityPolicy, inlinePageStyle, standInServers()],
    // One page, at the root: a missing picture, script or style is a 404, never the app's page with 200.
    appType: 'mpa',
    cacheDir: process.env.E2E_CACHE_DIR ?? 'node_modules/.vite',
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Every browser the app targets preloads modules itself; the polyfill would only weigh on the
      // first script.
      modulePreload: { polyfill: false },
      rollupOptions: {
        onwarn(warning, warn) {
          // The first pages ship in the first script on purpose (src/startPage.ts), though the page
          // tables name every page as a lazy import.
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /src\/startPage\.ts/.test(warning.message))
            return;
          warn(warning);
        },
      },
    },
    test: {
      // Only the app's tests need a document: the stand-in servers' run on Node alone, which starts
      // far quicker than jsdom.
      projects: [
        { extends: true, test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'jsdom' } },
        { extends: true, test: { name: 'stand-ins', include: ['dev/**/*.test.ts'], environment: 'node' } },
      ],
      restoreMocks: true,
      // Style sheets are real text in the tests too: windows adopt them, and a test checks which.
      css: { include: [/.+/] },
      ...(process.env.REPORT_DIR
        ? { reporters: ['default', 'json'], outputFile: { json: `${process.env.REPORT_DIR}/vitest.json` } }
        : {}),
    },
  };
});
