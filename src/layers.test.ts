// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importSites, parseSource, REPO, resolveSpecifier, sourceFiles } from './testing/source';

/**
 * The layers of the app, lowest first. A module may import its own layer and the layers its row of
 * `MAY_IMPORT` names, which all stand before it here, so no import runs upward.
 */
const LAYERS = [
  'platform', // src/platform/*.ts: the platform services' interfaces
  'settings', // src/config.ts, src/hostCheck.ts: the build settings and their checks
  'widgets', // src/platform/widgets/: screen widgets
  'hosts', // src/platform/web, memory, shared: the hosts and what they share
  'kit', // src/shell/kit/: what every screen imports
  'services', // src/shell/services/: session, push, update, launch
  'dev', // dev/: the stand-in servers
  'shell', // src/shell/ but the kit and the services: the shell's screens and its page table
  'index/kit',
  'index', // the property services
  'area/kit',
  'area', // the smart community
  'homeCare/kit',
  'homeCare', // the mall
  'person/kit',
  'person', // orders, payments, the wallet
  'root', // src/*.ts: the merged page table, the start page, the common sheets
  'main', // src/main.ts: the composition root, which picks the browser host
  'testing', // src/testing/: boots the app on the in-memory host; the tests' one door into dev/
] as const;
type Layer = (typeof LAYERS)[number];

const UNDER_SCREENS = ['platform', 'settings', 'widgets', 'kit'] as const;
const APP = LAYERS.filter((layer) => !['hosts', 'dev', 'main', 'testing'].includes(layer));

/** What each layer may import besides itself. Screens reach the shell only through its kit. */
const MAY_IMPORT: Record<Layer, readonly Layer[]> = {
  platform: [],
  settings: [],
  widgets: ['platform'],
  // The platform knows nothing of the app built on it, nor of its build settings.
  hosts: ['platform'],
  kit: ['platform', 'settings', 'widgets'],
  services: UNDER_SCREENS,
  // The stand-ins share the formats the app reads (invitation codes, update packages), nothing more.
  dev: ['platform', 'settings', 'hosts', 'kit'],
  shell: [...UNDER_SCREENS, 'services'],
  'index/kit': UNDER_SCREENS,
  index: [...UNDER_SCREENS, 'index/kit'],
  'area/kit': UNDER_SCREENS,
  area: [...UNDER_SCREENS, 'area/kit'],
  // The mall builds on the property services, orders and the wallet on the mall: on their kits alone.
  'homeCare/kit': [...UNDER_SCREENS, 'index/kit'],
  homeCare: [...UNDER_SCREENS, 'index/kit', 'homeCare/kit'],
  'person/kit': [...UNDER_SCREENS, 'homeCare/kit'],
  person: [...UNDER_SCREENS, 'homeCare/kit', 'person/kit'],
  root: APP.filter((layer) => layer !== 'root'),
  main: [...APP, 'hosts'],
  testing: LAYERS.filter((layer) => layer !== 'testing'),
};

/**
 * A test in src/ may also use the harnesses and drive a host; a test of the app, what the harnesses
 * start it with (the shell's services, the page table). None reaches dev/ nor another subsystem's screens.
 */
const PLATFORM_TESTS_MAY_ALSO_IMPORT: readonly Layer[] = ['hosts', 'testing'];
const APP_TESTS_MAY_ALSO_IMPORT: readonly Layer[] = ['hosts', 'services', 'root', 'testing'];
const PLATFORM: readonly Layer[] = ['platform', 'widgets', 'hosts'];

/** What app code may take from node_modules: the app's own dependencies, never a test tool or Node. */
const APP_PACKAGES = Object.keys(JSON.parse(readFileSync(`${REPO}/package.json`, 'utf8')).dependencies);

const SUBSYSTEM = /^src\/(index|area|homeCare|person)\/(kit\/)?/;

/** The layer of a file, by its path from the repository's root; undefined outside src/ and dev/. */
function layerOf(file: string): Layer | undefined {
  if (file.startsWith('dev/')) return 'dev';
  if (file.startsWith('src/testing/')) return 'testing';
  if (/^src\/platform\/(web|memory|shared)\//.test(file)) return 'hosts';
  if (file.startsWith('src/platform/widgets/')) return 'widgets';
  if (file.startsWith('src/platform/')) return 'platform';
  if (file.startsWith('src/shell/kit/')) return 'kit';
  if (file.startsWith('src/shell/services/')) return 'services';
  if (file.startsWith('src/shell/')) return 'shell';
  const subsystem = SUBSYSTEM.exec(file);
  if (subsystem) return (subsystem[2] ? `${subsystem[1]}/kit` : subsystem[1]) as Layer;
  if (file === 'src/main.ts') return 'main';
  if (file === 'src/config.ts' || file === 'src/hostCheck.ts') return 'settings';
  if (/^src\/[^/]+$/.test(file)) return 'root';
  return undefined;
}

const isTest = (file: string) => file.endsWith('.test.ts');

/** What is wrong with `from` importing `specifier`, or undefined when the layers allow it. */
function importProblem(from: string, specifier: string): string | undefined {
  const layer = layerOf(from);
  if (!layer) return `${from} lies outside the layers`;
  const target = resolveSpecifier(from, specifier);
  if (target === undefined) {
    if (isTest(from) || layer === 'testing' || layer === 'dev') return undefined;
    const name = specifier
      .split('/')
      .slice(0, specifier.startsWith('@') ? 2 : 1)
      .join('/');
    return APP_PACKAGES.includes(name.split('?')[0]!)
      ? undefined
      : `${from} (${layer}) imports ${specifier}, which is not a dependency of the app`;
  }
  const targetLayer = layerOf(target);
  if (!targetLayer) return `${from} (${layer}) imports ${target}, outside src/ and dev/`;
  if (targetLayer === layer) return undefined;
  const testsAlso = PLATFORM.includes(layer) ? PLATFORM_TESTS_MAY_ALSO_IMPORT : APP_TESTS_MAY_ALSO_IMPORT;
  const allowed = [...MAY_IMPORT[layer], ...(isTest(from) && layer !== 'dev' ? testsAlso : [])];
  return allowed.includes(targetLayer)
    ? undefined
    : `${from} (${layer}) imports ${target} (${targetLayer}); ${layer} may import ${allowed.join(', ') || 'nothing else'}`;
}

/** Every import of src/ and dev/ the table refuses, as its line and why; read once, as the file loads. */
const REFUSED = sourceFiles('src', 'dev').flatMap((from) =>
  importSites(parseSource(from)).flatMap(({ specifier, line }) => {
    const problem = importProblem(from, specifier);
    return problem ? [`line ${line}: ${problem}`] : [];
  }),
);

describe('the layers', () => {
  it('lets no layer import one above it', () => {
    const upward = LAYERS.flatMap((layer) =>
      MAY_IMPORT[layer]
        .filter((target) => LAYERS.indexOf(target) >= LAYERS.indexOf(layer))
        .map((target) => `${layer} → ${target}`),
    );
    expect(upward).toEqual([]);
  });

  it('places every file of src/ and dev/ in a layer', () => {
    expect(sourceFiles('src', 'dev').filter((file) => !layerOf(file))).toEqual([]);
  });

  it('finds every import of src/ and dev/ allowed', () => {
    expect(REFUSED).toEqual([]);
  });

  it.each([
    [
      'a subsystem screen uses the harnesses',
      'src/area/tab/areas.ts',
      '../../testing/app',
      /area may import/,
    ],
    ['a subsystem kit uses the harnesses', 'src/index/kit/lists.ts', '../../testing/rooms', /index\/kit may/],
    ['the kit imports a shell screen', 'src/shell/kit/page.ts', '../profile/profile', /kit may import/],
    ['the kit imports the services', 'src/shell/kit/rooms/rooms.ts', '../../services', /\(services\)/],
    [
      'a screen imports a shell screen',
      'src/homeCare/tab/homeCare.ts',
      '../../shell/account/login',
      /\(shell\)/,
    ],
    [
      'a screen imports the services',
      'src/area/tab/areas.ts',
      '../../shell/services/session',
      /\(services\)/,
    ],
    [
      'the mall imports a property screen',
      'src/homeCare/mall/product.ts',
      '../../index/tab/index',
      /\(index\)/,
    ],
    [
      'orders import a mall screen',
      'src/person/orders/myOrder.ts',
      '../../homeCare/cart/shoppingCart',
      /\(homeCare\)/,
    ],
    ['orders import the property kit', 'src/person/orders/myOrder.ts', '../../index/kit', /\(index\/kit\)/],
    [
      'the property services import the mall',
      'src/index/tab/index.ts',
      '../../homeCare/kit',
      /homeCare\/kit/,
    ],
    [
      'the smart community imports the mall',
      'src/area/tab/areas.ts',
      '../../homeCare/kit/cart',
      /homeCare\/kit/,
    ],
    [
      'a subsystem kit imports its screens',
      'src/homeCare/kit/cart.ts',
      '../cart/shoppingCart',
      /\(homeCare\)/,
    ],
    [
      'the platform uses the harnesses',
      'src/platform/shared/viewSystem.ts',
      '../../testing/app',
      /\(testing\)/,
    ],
    ['an interface uses the harnesses', 'src/platform/views.ts', '../testing/servers', /\(testing\)/],
    ['the platform reads the build settings', 'src/platform/web/http.ts', '../../config', /\(settings\)/],
    ['the platform imports the kit', 'src/platform/widgets/slider.ts', '../../shell/kit', /\(kit\)/],
    ['a screen picks a host', 'src/person/wallet/addBalance.ts', '../../platform/web', /\(hosts\)/],
    ['the kit picks a host', 'src/shell/kit/screen.ts', '../../platform/memory', /\(hosts\)/],
    ['the page table picks a host', 'src/pages.ts', './platform/memory', /\(hosts\)/],
    ['a screen reaches the stand-ins', 'src/shell/settings/setting.ts', '../../../dev/servers.ts', /\(dev\)/],
    ['a screen test reaches the stand-ins', 'src/area/tab/areas.test.ts', '../../../dev/state.ts', /\(dev\)/],
    [
      'a screen test imports another subsystem screen',
      'src/person/tab/person.test.ts',
      '../../area/tab/areas',
      /\(area\)/,
    ],
    ['a kit test imports a shell screen', 'src/shell/kit/page.test.ts', '../account/login', /\(shell\)/],
    [
      'a platform test imports the services',
      'src/platform/web/push.test.ts',
      '../../shell/services',
      /\(services\)/,
    ],
    ['a platform test reads the build settings', 'src/platform/web/http.test.ts', '../../config', /settings/],
    ['a stand-in imports a screen', 'dev/user/account.ts', '../../src/shell/account/login.ts', /\(shell\)/],
    ['a stand-in uses the harnesses', 'dev/order/store.ts', '../../src/testing/app.ts', /\(testing\)/],
    ['a stand-in test uses the harnesses', 'dev/order/store.test.ts', '../../src/testing/app.ts', /testing/],
    [
      'the shell imports a subsystem',
      'src/shell/frame/indexframe.ts',
      '../../person/kit/money',
      /person\/kit/,
    ],
    ['the kit imports the page table', 'src/shell/kit/navigation.ts', '../../pages', /\(root\)/],
    ['a screen imports the composition root', 'src/index/tab/index.ts', '../../main', /\(main\)/],
    ['app code imports a test tool', 'src/shell/kit/screen.ts', 'vitest', /not a dependency/],
    ['a screen imports Node', 'src/homeCare/search/search.ts', 'node:fs', /not a dependency/],
    ['a host imports a test tool', 'src/platform/web/idb.ts', 'fake-indexeddb', /not a dependency/],
    ['a stand-in imports the e2e helpers', 'dev/servers.ts', '../e2e/helpers.ts', /outside src\/ and dev\//],
  ])('refuses %s', (_case, from, specifier, problem) => {
    expect(importProblem(from, specifier)).toMatch(problem);
  });

  it.each([
    ['a screen imports the kit', 'src/area/tab/areas.ts', '../../shell/kit/rooms'],
    ['a screen imports its subsystem kit', 'src/index/votes/vote.ts', '../kit'],
    ['the mall imports the property kit', 'src/homeCare/kit/stars.ts', '../../index/kit/stars'],
    ['orders import the mall kit', 'src/person/refunds/refund.ts', '../../homeCare/kit/pictures'],
    ['a shell screen imports the services', 'src/shell/account/login.ts', '../services'],
    [
      'a screen test uses the harnesses and a host',
      'src/area/tab/areas.test.ts',
      '../../platform/memory/smart',
    ],
    ['a test signs out as the app does', 'src/homeCare/kit/cart.test.ts', '../../shell/services/session'],
    ['a test loads pages of the page table', 'src/shell/services/launch.test.ts', '../../pages'],
    ['a platform test uses the harnesses', 'src/platform/web/index.test.ts', '../../testing/hosts'],
    ['the composition root picks the browser host', 'src/main.ts', './platform/web'],
    ['the harnesses reach the stand-ins', 'src/testing/servers.ts', '../../dev/servers.ts'],
    ['a stand-in shares the invitation codes', 'dev/user/invitations.ts', '../../src/shell/kit/codes.ts'],
    ['a screen imports a dependency', 'src/shell/kit/screen.ts', 'lit-html/directives/repeat.js'],
    ['a host imports a dependency file', 'src/platform/shared/sqljs.ts', 'sql.js/dist/sql-wasm.wasm?url'],
    ['a stand-in imports Node', 'dev/vitePlugin.ts', 'node:http'],
  ])('allows %s', (_case, from, specifier) => {
    expect(importProblem(from, specifier)).toBeUndefined();
  });
});
