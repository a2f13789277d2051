/*
 * Checks the build settings and the rules for hosts, keys and addresses. The functions take the
 * environment and the origin as arguments, so each case passes its own small object instead of
 * changing the real environment. The checks share one convention: undefined means accepted, and a
 * text gives the reason for refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSettings,
  checkHost,
  checkJoinCheckAction,
  checkUpdateKey,
  DEFAULT_JOIN_CHECK_ACTION,
  DEMO_UPDATE_PUBLIC_KEY,
  originProblem,
} from './config';
import { serverBases } from './shell/kit';

describe('checkHost', () => {
  it.each([
    ['https://mall.example.com/', true],
    ['http://127.0.0.1:5173/', true],
    ['http://localhost:8080/', true],
    ['http://[::1]:5173/', true],
    ['http://mall.example.com/', false],
    ['http://10.0.0.5/', false],
    ['ftp://mall.example.com/', false],
    ['mall.example.com', false],
  ])('%s accepted: %s', (value, accepted) => {
    expect(checkHost('VITE_MALL_HOST', value) === undefined).toBe(accepted);
  });
});

describe('checkUpdateKey', () => {
  const https = { VITE_MALL_HOST: 'https://mall.example.com/' };
  // One https host of either kind is enough to demand a key of one's own. Leaving the key out
  // equals giving the demo key, since buildSettings falls back to it.
  it.each([
    ['https hosts without a key', https, true],
    ['an https cloud host without a key', { VITE_CLOUD_HOST: 'https://cloud.example.com/' }, true],
    ['https hosts with the demo key', { ...https, VITE_UPDATE_PUBLIC_KEY: DEMO_UPDATE_PUBLIC_KEY }, true],
    ['https hosts with their own key', { ...https, VITE_UPDATE_PUBLIC_KEY: 'MFkwEwYH' }, false],
    ['the stand-in servers', {}, false],
    ['loopback hosts', { VITE_MALL_HOST: 'http://127.0.0.1:8080/' }, false],
  ])('a build for %s is refused: %s', (_case, env, refused) => {
    const problem = checkUpdateKey(env);
    expect(problem !== undefined).toBe(refused);
    if (refused) expect(problem).toContain('VITE_UPDATE_PUBLIC_KEY');
  });
});

describe('originProblem', () => {
  const both = { VITE_MALL_HOST: 'https://m.example.com/', VITE_CLOUD_HOST: 'https://c.example.com/' };
  // Rows two and three set one host each: the other still defaults to the app's origin, so plain
  // http there stays refused. With both hosts set the origin receives neither role and is not
  // checked.
  it.each([
    ['http://mall.example.com', {}, true],
    ['http://10.0.0.5:5173', { VITE_MALL_HOST: both.VITE_MALL_HOST }, true],
    ['http://10.0.0.5:5173', { VITE_CLOUD_HOST: both.VITE_CLOUD_HOST }, true],
    ['http://mall.example.com', both, false],
    ['https://app.example.com', {}, false],
    ['http://127.0.0.1:5173', {}, false],
    ['http://localhost:4173', {}, false],
  ])('opened at %s with %j refuses to run: %s', (origin, env, refused) => {
    const problem = originProblem(env, origin);
    expect(problem !== undefined).toBe(refused);
    if (refused) expect(problem).toContain('https');
  });
});

describe('server bases', () => {
  it('defaults both hosts to the app origin and puts one segment behind each host', () => {
    const s = buildSettings({}, 'http://127.0.0.1:5173');
    expect(s.mallHost).toBe('http://127.0.0.1:5173/');
    // The cloud host carries a path, "/x/", which must be kept: its segments go behind it, as in
    // "/x/smart/".
    const pt = serverBases('https://mall.example.com/', 'https://cloud.example.com/x/');
    expect(pt).toEqual({
      assetBasePath: 'https://mall.example.com/asset/',
      orderBasePath: 'https://mall.example.com/order/',
      evaluateBasePath: 'https://mall.example.com/evaluate/',
      shopBasePath: 'https://mall.example.com/shop/',
      userBasePath: 'https://mall.example.com/user/',
      regulaBasePath: 'https://mall.example.com/regula/',
      marketingBasePath: 'https://mall.example.com/marketing/',
      smartBasePath: 'https://cloud.example.com/x/smart/',
      crmBasePath: 'https://cloud.example.com/x/sqptdata/',
    });
  });
  it('takes the hosts from the build settings, with the final "/" added', () => {
    // One host comes without the final slash and one with it; both must end in exactly one. The
    // origin "x" is no address at all, which does no harm because neither host falls back to it.
    const s = buildSettings(
      { VITE_MALL_HOST: 'https://m.example.com', VITE_CLOUD_HOST: 'https://c.example.com/' },
      'x',
    );
    expect([s.mallHost, s.cloudHost, s.appId, s.defaultOperator]).toEqual([
      'https://m.example.com/',
      'https://c.example.com/',
      'KPB',
      'kelvar001',
    ]);
  });
});

describe('the join check action', () => {
  it('is the build setting, or the default when unset', () => {
    expect(buildSettings({}, 'x').joinCheckAction).toBe(DEFAULT_JOIN_CHECK_ACTION);
    // buildSettings only picks the value; whether it is an acceptable action is decided separately
    // by checkJoinCheckAction.
    expect(buildSettings({ VITE_JOIN_CHECK_ACTION: 'api/invite/check.kx' }, 'x').joinCheckAction).toBe(
      'api/invite/check.kx',
    );
  });

  // The action is put behind a platform base, so it must be a plain relative path. Dot segments,
  // also written as "%2e%2e", could climb out of the base, a query or fragment would alter the
  // request, and a full address would name another host.
  it.each([
    ['app/user/cert/joinCheck.kx', true],
    ['api/invite/check.kx', true],
    ['', false],
    ['/app/user/cert/joinCheck.kx', false],
    ['app/../asset/withdraw.kx', false],
    ['app/./joinCheck.kx', false],
    ['app/joinCheck.kx?userId=1', false],
    ['app/joinCheck.kx#x', false],
    ['https://evil.example/joinCheck.kx', false],
    ['app/%2e%2e/joinCheck.kx', false],
    ['app//joinCheck.kx', false],
  ])('%j is accepted: %s', (value, fine) => {
    expect(checkJoinCheckAction(value) === undefined).toBe(fine);
  });
});
