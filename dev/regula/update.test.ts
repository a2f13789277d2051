/*
 * Sends version checks through the demo servers and compares each reply with the offer expected.
 * Every check builds its own servers and sets the newest version in their state first, so the
 * cases do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson, TEST_ORIGIN } from '../testing.ts';

async function checkVersion(form: Record<string, string>, newestVersion = '3.1') {
  const servers = demoServers((state) => {
    state.appUpdate.newestVersion = newestVersion;
  });
  return sendJson<{ state: boolean; msg: string; title?: string; data?: { url: string } }>(
    servers,
    'regula/app/update/checkVersion.kx',
    { form },
  );
}

describe('the stand-in version check', () => {
  // 3.9 against 3.10 proves that parts compare as numbers, not text; the empty version counts as
  // 0.
  it.each([
    ['3.1', '3.1', false],
    ['3.0', '3.1', true],
    ['3.9', '3.10', true],
    ['3.1', '3.1.1', true],
    ['3.2', '3.1', false],
    ['', '3.1', true],
  ])('running %s with %s the newest: newer version offered %s', async (currVersion, newest, offered) => {
    const reply = await checkVersion({ currVersion, currappId: 'velmora' }, newest);
    expect(reply.state).toBe(offered);
    if (offered) {
      expect(reply.data?.url).toBe(
        `${TEST_ORIGIN}/regula/app/update/package.kx?version=${encodeURIComponent(newest)}`,
      );
      expect(reply.title).toBe('发现新版本');
    } else {
      expect(reply.msg).toBe('当前已是最新版本');
    }
  });

  // 3.2 is newer than 1.0, so only the app check can cause this refusal.
  it('refuses an app it does not know', async () => {
    expect(await checkVersion({ currVersion: '1.0', currappId: 'other' }, '3.2')).toEqual({
      state: false,
      msg: '未知的应用',
    });
  });
});
