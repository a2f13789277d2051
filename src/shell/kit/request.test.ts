/*
 * Exercises the request helpers against a test app whose user server echoes, refuses or breaks its
 * reply. A request takes its form fields and perhaps a session token out, and comes back through
 * either the success handler or the single failure path, which deals with the waiting dialog, the
 * toast and the log. What gets shown depends on the login value in the key-value store, so tests
 * that expect a caller's toast set it first. The last group gives the request a window as well,
 * because locking needs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse, text } from '../../testing/demo';
import { pt, readEnvelope } from './bases';
import { ask, closeWatiing, qelvoAjax, showWatiing, TIMEOUT_TEXT } from './request';

let app: TestApp;
const echo = `${pt.userBasePath}test/echo.kx`;

beforeEach(() => {
  // The blank page does nothing on start; it is there so that the locking tests have a window to
  // open.
  app = createTestApp({ pages: { blank: { start: () => undefined } } });
  // Sends back what arrived, so a test can read the form, query and method from the reply itself.
  app.servers.on('user/', 'test/echo.kx', (req) =>
    ok({ form: req.form, query: req.query, method: req.method }),
  );
  app.servers.on('user/', 'test/text.kx', () => text('ok'));
  app.servers.on('user/', 'test/broken.kx', () => text('{not json'));
  app.servers.on('user/', 'test/refuse.kx', () => refuse('不行'));
});
afterEach(() => app.dispose());

/**
 * Has no window, so even a request with async false would lock nothing here.
 */
const page = () => ({ platform: app.platform });

describe('fields that cannot be serialised', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;
  // Built in a loop, 100,000 levels deep, so that JSON.stringify runs out of stack; the cyclic
  // record and the big integer make it throw for other reasons.
  let deep: Record<string, unknown> = {};
  for (let i = 0; i < 100_000; i++) deep = { deep };
  it.each([
    ['a cyclic record', cyclic],
    ['a record nested too deep', deep],
    ['a record holding a big integer', { n: 10n }],
  ])('with %s fail through the failure handler, unsent, without throwing', async (_case, value) => {
    // Without a signed-in state the failure handler would still run, but its text would not be
    // toasted.
    app.platform.kv.set('login', 'login');
    const success = vi.fn();
    const error = vi.fn(() => '提交失败');
    await expect(
      qelvoAjax(page(), { url: echo, data: { ok: '1', bad: value }, success, error }),
    ).resolves.toBeUndefined();
    expect(app.requests()).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
    // Status 0 tells the handler that no server answered: the fields are written out before
    // anything is sent.
    expect(error).toHaveBeenCalledWith({ url: echo, method: 'POST', status: 0 }, 'error', expect.any(String));
    expect(app.toasts).toEqual(['提交失败']);
  });
});

describe('qelvoAjax defaults and reply', () => {
  it('posts the form fields and hands the parsed reply to success, settling after it ran', async () => {
    let reply: unknown;
    // An undefined field is left out, while null goes as an empty text and the number 2 as "2".
    await qelvoAjax(page(), {
      url: echo,
      data: { a: '1', n: 2, gone: undefined, none: null },
      success: (r) => {
        reply = r;
      },
    });
    expect(readEnvelope(reply).data).toEqual({
      form: { a: '1', n: '2', none: '' },
      query: {},
      method: 'POST',
    });
  });

  // Pairs take a separate path from a record: in a record the second q2 would overwrite the first,
  // and here both must arrive in their places.
  it('posts ordered pairs in their order, a repeated name once per value, absent values left out', async () => {
    await qelvoAjax(page(), {
      url: echo,
      data: [
        ['q2', 'b'],
        ['q1', 3],
        ['q2', 'a'],
        ['gone', undefined],
        ['none', null],
      ],
    });
    expect(app.requests('test/echo.kx')[0]!.fields).toEqual([
      ['q2', 'b'],
      ['q1', '3'],
      ['q2', 'a'],
      ['none', ''],
    ]);
  });

  it('sends GET with the fields in the query when asked', async () => {
    let reply: unknown;
    await qelvoAjax(page(), {
      url: echo,
      type: 'get',
      data: { a: '余额' },
      success: (r) => {
        reply = r;
      },
    });
    expect(readEnvelope(reply).data).toMatchObject({ method: 'GET', query: { a: '余额' } });
  });

  // "ok" is not JSON, so with the default dataType this same reply would end in the error handler.
  it('hands a text reply over as it came', async () => {
    const success = vi.fn();
    await qelvoAjax(page(), { url: `${pt.userBasePath}test/text.kx`, dataType: 'text', success });
    expect(success).toHaveBeenCalledWith('ok');
  });

  // A missing address is not treated as a failure: the call returns before the request is built,
  // so a caller waiting for one of its handlers gets none.
  it('without an address sends nothing and calls nothing', async () => {
    const success = vi.fn();
    const error = vi.fn();
    await qelvoAjax(page(), { success, error });
    expect(app.requests()).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // Failure here means transport or parsing. A refusal arrives and parses, so it reaches success,
  // and the caller has to look at the state itself.
  it('reads a refusal as a successful reply with state false', async () => {
    let reply: unknown;
    await qelvoAjax(page(), {
      url: `${pt.userBasePath}test/refuse.kx`,
      success: (r) => {
        reply = r;
      },
    });
    expect(readEnvelope(reply)).toMatchObject({ state: false, msg: '不行' });
  });
});

describe('ask', () => {
  const refuseUrl = `${pt.userBasePath}test/refuse.kx`;
  const brokenUrl = `${pt.userBasePath}test/broken.kx`;
  // In the broken reply row read would give "read", so the undefined shows that it was not called.
  // No row passes an error handler, so there is no text to toast.
  it.each<[string, string, (reply: unknown) => unknown, unknown, string[]]>([
    ['what read makes of the reply', echo, (r) => readEnvelope(r).state, true, []],
    ['a refusal read as the reply it is', refuseUrl, (r) => readEnvelope(r).msg, '不行', []],
    ['undefined when the reply is no JSON', brokenUrl, () => 'read', undefined, []],
    [
      'undefined when read throws',
      echo,
      () => {
        // The throw happens inside the success handler, where send catches and logs it; the value
        // is then still unassigned.
        throw new Error('bad');
      },
      undefined,
      [],
    ],
  ])('gives %s', async (_name, url, read, value, toasts) => {
    await expect(ask(page(), { url }, read)).resolves.toEqual(value);
    expect(app.toasts).toEqual(toasts);
  });

  // ask awaits read inside the success handler, and the request settles after that handler, so the
  // value is set before ask returns it.
  it('waits for an asynchronous read', async () => {
    await expect(ask(page(), { url: echo }, async () => 'later')).resolves.toBe('later');
  });
});

describe('uid', () => {
  // Takes the latest request, as one of the tests sends two.
  const sentUrl = () => app.requests('test/echo.kx').at(-1)!.url;

  it.each([
    ['an address without "?" gets it after "?"', echo, `${echo}?uid=s-1`],
    ['an address with "?" gets it after "&"', `${echo}?x=1`, `${echo}?x=1&uid=s-1`],
  ])('%s', async (_name, url, expected) => {
    app.platform.kv.set('uid', 's-1');
    await qelvoAjax(page(), { url, success: () => {} });
    expect(sentUrl()).toBe(expected);
  });

  // The token depends on the stored uid and not on the login value, so a uid still in the store
  // goes out while the login says "nologin".
  it('goes out without uid before the first login and with the kept one after a logout', async () => {
    await qelvoAjax(page(), { url: echo, success: () => {} });
    expect(sentUrl()).toBe(echo);
    app.platform.kv.set('uid', 'old');
    app.platform.kv.set('login', 'nologin');
    await qelvoAjax(page(), { url: echo, success: () => {} });
    expect(sentUrl()).toBe(`${echo}?uid=old`);
  });

  it('is not sent for the text "null"', async () => {
    app.platform.kv.set('uid', 'null');
    await qelvoAjax(page(), { url: echo, success: () => {} });
    expect(sentUrl()).toBe(echo);
  });

  // Covers both sides of the base check with the same uid in the store, so the missing token in
  // the second half can only come from the address not matching. Every string starts with "",
  // which is why an empty base has to be dropped before the comparison.
  it('goes to the chosen property server only while its base is an absolute address', async () => {
    const property = 'http://localhost:3000/wuye/e1/';
    app.servers.onProperty('test/p.kx', () => text('ok'));
    app.platform.kv.set('uid', 's-1');
    app.platform.kv.set('ptWuyeBasePath', property);
    await qelvoAjax(page(), { url: `${property}test/p.kx`, dataType: 'text', success: () => {} });
    expect(app.requests('test/p.kx').at(-1)!.url).toBe(`${property}test/p.kx?uid=s-1`);

    // After a logout the base is empty; it must not match every address.
    app.platform.kv.set('ptWuyeBasePath', '');
    app.servers.on('', 'elsewhere/x.kx', () => text('ok'));
    await qelvoAjax(page(), {
      url: 'http://localhost:3000/elsewhere/x.kx',
      dataType: 'text',
      success: () => {},
    });
    expect(app.requests('elsewhere/x.kx').at(-1)!.url).toBe('http://localhost:3000/elsewhere/x.kx');
  });
});

describe('failures', () => {
  // Makes the next echo request fail in the given way and returns the spies. The message is what
  // the caller's error handler answers; leaving it out stands for a handler that gives no text.
  const fail = async (kind: 'timeout' | 'network' | 'status', login: string, message?: string) => {
    app.platform.kv.set('login', login);
    app.host.http.failNext('test/echo.kx', kind, kind === 'status' ? 500 : 0);
    const success = vi.fn();
    const error = vi.fn(() => message);
    // Opened before the request so that a closed dialog afterwards proves that the failure path
    // closed it.
    showWatiing(page());
    await qelvoAjax(page(), { url: echo, success, error });
    return { success, error };
  };

  it('closes the waiting dialog, runs the caller handler and toasts its text while signed in', async () => {
    const { success, error } = await fail('network', 'login', '提交失败');
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ url: echo }), 'error', 'error');
    expect(app.host.dialogs.waitingOpen).toBe(false);
    expect(app.toasts).toEqual(['提交失败']);
    expect(app.host.logs.some((l) => l.includes(echo))).toBe(true);
  });

  // Two conditions must hold for the caller's text to appear: signed in, and a text that is not
  // empty. The first two rows break the one, the last two the other. The dialog closes in all
  // four.
  it.each([
    ['signed out', 'nologin', '提交失败'],
    ['never signed in', '', '提交失败'],
    ['no text returned', 'login', undefined],
    ['the empty text returned', 'login', ''],
  ])('shows nothing when %s', async (_name, login, message) => {
    await fail('status', login, message);
    expect(app.toasts).toEqual([]);
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });

  // The time-out branch comes before the login check and returns, so the fixed text shows in
  // either state and replaces what the handler returned. The handler still runs, so its side
  // effects are kept.
  it.each([
    ['signed in', 'login'],
    ['signed out', 'nologin'],
  ])('shows only the time-out text on a time-out when %s', async (_name, login) => {
    const { error } = await fail('timeout', login, '提交失败');
    expect(error).toHaveBeenCalled();
    expect(app.toasts).toEqual([TIMEOUT_TEXT]);
  });

  // The log uses the address as the caller wrote it, taken before the uid is added. The second
  // check makes sure the address was logged at all, since an empty log would also pass the first.
  it('keeps the session token out of the console', async () => {
    app.platform.kv.set('uid', 'secret-token');
    await fail('network', 'login', '提交失败');
    expect(JSON.stringify(app.host.logs)).not.toContain('secret-token');
    expect(app.host.logs.some((l) => l.includes(echo))).toBe(true);
  });

  it('counts a reply that is not JSON as a failure', async () => {
    app.platform.kv.set('login', 'login');
    const success = vi.fn();
    await qelvoAjax(page(), {
      url: `${pt.userBasePath}test/broken.kx`,
      success,
      // The status text is "parsererror" although the server did answer, which lets a handler tell
      // a broken reply from a network failure.
      error: (_r, status) => `bad: ${status}`,
    });
    expect(success).not.toHaveBeenCalled();
    expect(app.toasts).toEqual(['bad: parsererror']);
  });

  it('treats a missing action (404) as a failure', async () => {
    app.platform.kv.set('login', 'login');
    await qelvoAjax(page(), {
      url: `${pt.userBasePath}nothing/here.kx`,
      success: () => {},
      error: () => '没有',
    });
    expect(app.toasts).toEqual(['没有']);
  });
});

describe('waiting dialog', () => {
  it('opens with an empty title and a transparent background and closes again', () => {
    const spy = vi.spyOn(app.platform.dialogs, 'showWaiting');
    showWatiing(page());
    expect(spy).toHaveBeenCalledWith('', { style: 'black', background: 'rgba(0,0,0,0)' });
    closeWatiing(page());
    // The second close must be harmless, because the failure path itself closes the dialog twice,
    // before and after the caller's handler.
    closeWatiing(page());
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });
});

describe('readEnvelope', () => {
  // Only the boolean true gives state true here: the text "true" reads as false, unlike in the
  // accepted reader. A msg of 3 becomes "3", and a reply that is no record gives an envelope with
  // state false.
  it.each([
    [
      { state: true, msg: 'ok', data: [1] },
      { state: true, msg: 'ok', data: [1], parms: undefined },
    ],
    [
      { state: 'true', msg: 3 },
      { state: false, msg: '3', data: undefined, parms: undefined },
    ],
    [null, { state: false, msg: '', data: undefined, parms: undefined }],
    ['false', { state: false, msg: '', data: undefined, parms: undefined }],
    [
      { state: true, parms: { a: 1 } },
      { state: true, msg: '', data: undefined, parms: { a: 1 } },
    ],
  ])('reads %j without failing', (reply, expected) => {
    expect(readEnvelope(reply)).toEqual(expected);
  });
});

describe('synchronous requests lock their window', () => {
  // Runs one request in a fresh window and notes the lock from inside whichever handler runs, then
  // again after the promise has settled. The handlers come after the spread, so they win over any
  // in the params.
  const lockedDuring = async (params: Parameters<typeof qelvoAjax>[1]) => {
    const win = await app.open('blank', {});
    const seen: boolean[] = [];
    await qelvoAjax(
      { platform: app.platform, win },
      {
        ...params,
        success: () => {
          seen.push(win.inputLocked);
        },
        error: () => {
          seen.push(win.inputLocked);
          return undefined;
        },
      },
    );
    return { seen, after: win.inputLocked };
  };

  // The lock is taken only for an explicit async false; leaving the option out counts as
  // asynchronous.
  it.each([
    ['a synchronous request, through its handlers', { url: echo, async: false }, [true]],
    [
      'a synchronous request that fails, through its failure handler',
      { url: `${pt.userBasePath}test/none.kx`, async: false },
      [true],
    ],
    ['an asynchronous request, never', { url: echo }, [false]],
  ] as const)('locks %s, and unlocks after', async (_name, params, seen) => {
    expect(await lockedDuring({ ...params })).toEqual({ seen, after: false });
  });

  it('unlocks when a handler throws', async () => {
    const win = await app.open('blank', {});
    await qelvoAjax(
      { platform: app.platform, win },
      {
        url: echo,
        async: false,
        // The error is logged and not passed on, so the awaited call resolves and the lock is
        // released as after a normal reply.
        success: () => {
          throw new Error('broken handler');
        },
      },
    );
    expect(win.inputLocked).toBe(false);
  });

  // Both requests take a lock on the same window. The inner one has released its own by the time
  // the state is noted, so true shows that its release left the outer lock in place.
  it('nested synchronous requests keep the window locked until the outer one has run', async () => {
    const win = await app.open('blank', {});
    const ctx = { platform: app.platform, win };
    const seen: boolean[] = [];
    await qelvoAjax(ctx, {
      url: echo,
      async: false,
      success: async () => {
        await qelvoAjax(ctx, { url: echo, async: false });
        seen.push(win.inputLocked);
      },
    });
    expect(seen).toEqual([true]);
    expect(win.inputLocked).toBe(false);
  });
});
