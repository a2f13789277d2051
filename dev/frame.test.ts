import { describe, expect, it } from 'vitest';
import { ok, StandInServers, text } from './frame.ts';

const servers = () => new StandInServers<null>(null);
/**
 * No path is passed, so handle takes it from the URL's pathname with the leading slash removed.
 */
const answer = (s: StandInServers<null>, path: string) =>
  s.handle({ method: 'POST', url: `http://127.0.0.1/${path}`, query: {}, form: {}, files: {} });

describe('registering stand-in actions', () => {
  // The key is the joined string: "user/" + "app/a.kx" and "user/app/" + "a.kx" both give
  // "user/app/a.kx", so the second row must collide too.
  it.each([
    ['the same base and action', (s: StandInServers<null>) => s.add('user/', 'app/a.kx', () => ok())],
    [
      'the same address split at another slash',
      (s: StandInServers<null>) => s.add('user/app/', 'a.kx', () => ok()),
    ],
  ])('throws for %s added twice', (_case, again) => {
    const s = servers().add('user/', 'app/a.kx', () => ok());
    expect(() => again(s)).toThrow('user/app/a.kx is registered twice');
  });

  it('throws for a property action added twice', () => {
    const s = servers().addProperty('wisdom/a.kx', () => text('ok'));
    expect(() => s.addProperty('wisdom/a.kx', () => text('ok'))).toThrow('wisdom/a.kx is registered twice');
  });

  it('keeps one action path apart on two bases and on the property servers', async () => {
    const s = servers()
      .add('user/', 'a.kx', () => text('user'))
      .add('asset/', 'a.kx', () => text('asset'))
      .addProperty('a.kx', () => text('property'));
    expect((await answer(s, 'user/a.kx')).body).toBe('user');
    expect((await answer(s, 'asset/a.kx')).body).toBe('asset');
    // After "wuye/", routing takes "cuihu" as the estate and looks up the remaining "a.kx" among
    // the property actions.
    expect((await answer(s, 'wuye/cuihu/a.kx')).body).toBe('property');
  });

  it("lets a test put its own reply in place of a registered action's", async () => {
    const s = servers()
      .add('user/', 'a.kx', () => text('seeded'))
      .addProperty('b.kx', () => text('seeded'));
    // Using add here would throw; on and onProperty overwrite the entry without the duplicate
    // check.
    s.on('user/', 'a.kx', () => text('own')).onProperty('b.kx', () => text('own'));
    expect((await answer(s, 'user/a.kx')).body).toBe('own');
    expect((await answer(s, 'wuye/cuihu/b.kx')).body).toBe('own');
  });
});
