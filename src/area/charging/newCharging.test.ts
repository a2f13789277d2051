/*
 * Drives the charging screen through a test app with demo servers, then checks what it shows,
 * sends, toasts and fires. Tests seed a demo charge, open the window and move time on with
 * `app.advance`, so elapsed times and wave frames come out the same on each run. Replies are
 * overridden per path with `app.servers.on`, which has to happen before the request that should
 * see them. The last block checks the geometry of `waveBand` on its own, without opening a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySurface } from '../../platform/memory/smart';
import { createTestApp, type TestApp } from '../../testing/app';
import { type DemoState, localDateTime, ok, refuse } from '../../testing/demo';
import { POWER_OFF_TEXT, WAVE_COLOUR, waveBand } from './newCharging';

/**
 * Shared by the helpers below, which read it when called, so a test has to assign it, directly or
 * through `openCharging`, before using them.
 */
let app: TestApp;
afterEach(() => app.dispose());

const RUNNING = 'app/sg/hardware/charge/queryChargeMiddle.kx';
const POWER_OFF = 'sg/cloud/charge/appBreakElectric.kx';
const MESSAGE_PUSH = 'app/sg/hardware/charge/messagePush.kx';
const SCREEN = 'charging';

/** The demo charge, started `elapsed` seconds before the servers answer. */
const runningFor = (elapsed: number) => (s: DemoState) => {
  // The demo state must already hold a charge for u1001. Both time fields are set from the same
  // instant so that they cannot disagree about how long the charge has run.
  const charge = s.charges.find((c) => c.userId === 'u1001')!;
  charge.startedAt = Date.now() - elapsed * 1000;
  charge.createTime = localDateTime(charge.startedAt);
};

async function openCharging(seed?: (s: DemoState) => void, toview = '2') {
  app = createTestApp({ signedIn: true, seed });
  await app.quietLaunch();
  return app.open('view/area/newCharging', { id: SCREEN, extras: { toview } });
}

/**
 * Looks the window up anew on each call and throws once it is closed; a screen that drew no slots
 * gives an empty list.
 */
const slots = () =>
  [...app.win(SCREEN)!.root.querySelectorAll('.vm-charging__slot')].map((s) => s.textContent);
const dial = () => app.get('#dialMoney', SCREEN).textContent;
/**
 * Takes the newest surface, so after the wave has been made again this is the replacement and not
 * the first one.
 */
const surface = () => app.host.display.surfaces.at(-1) as MemorySurface;

describe('charging screen', () => {
  it('shows the running charge: the first draw has two-digit hours and minutes without units', async () => {
    await openCharging(runningFor(3600 + 12 * 60 + 20), '1');
    expect(app.host.device.statusBarStyle).toBe('dark');
    expect(app.requests(RUNNING).map((r) => r.form)).toEqual([{ userId: 'u1001', toview: '1' }]);
    expect(app.text(SCREEN)).toContain('已充电');
    // 4340 seconds are 1 h 12 min 20 s, yet the third slot stays empty: the seconds do not show on
    // the first draw.
    expect(slots()).toEqual(['01', '12', '']);
    const start = app.servers.state.charges[0]!.createTime;
    expect(app.text(SCREEN)).toContain(`充电时间：${start.slice(11)}`);
    expect(app.text(SCREEN)).toContain('充电金额：5元');
    expect(app.text(SCREEN)).toContain('充电场地：翠湖花园充电场-01-1');
    // At 1.2 an hour, 4340 seconds come to 1.4467. The first draw shows this rounded to 1.45,
    // whereas the four-character cut of `moneyEstimate` would give 1.44.
    expect(dial()).toBe('1.45');
  });

  it('a running-charge reply that comes after the screen closed starts no clock', async () => {
    app = createTestApp({ signedIn: true, seed: runningFor(60) });
    await app.quietLaunch();
    const release = app.servers.hold(RUNNING);
    const win = await app.open('view/area/newCharging', { id: SCREEN, extras: { toview: '2' } });
    win.close();
    await app.settle();
    // Counted after the close has settled, so that any difference later can only come from the
    // held reply.
    const timers = vi.getTimerCount();
    release();
    await app.settle();
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('ticks every second; the dial shows the whole elapsed time at the unit price, also past a full hour', async () => {
    await openCharging(runningFor(3599));
    expect(slots()).toEqual(['00', '59', '']);
    await app.advance(1000);
    // One tick takes 59:59 over both carries to 1:00:00. From a full hour on, `clockSlots` leaves
    // the seconds slot empty.
    expect(slots()).toEqual(['1小时', '00分钟', '']);
    expect(dial()).toBe('1.2');
    await app.advance(60_000);
    expect(slots()).toEqual(['1小时', '01分钟', '']);
    // 61 minutes at 1.2 an hour: 61 / 60 × 1.2 = 1.22. Counting only the minutes past the hour
    // would give 0.02.
    expect(dial()).toBe('1.22');
    await app.advance(59 * 60_000);
    expect(slots()).toEqual(['2小时', '00分钟', '']);
    expect(dial()).toBe('2.4');
  });

  it('without a running charge keeps its static texts and "0.00", runs no clock, and still sends a power-off', async () => {
    await openCharging((s) => {
      s.charges = [];
    });
    expect(app.text(SCREEN)).toContain('充电中...');
    await app.advance(5000);
    expect(dial()).toBe('0.00');
    expect(slots()).toEqual([]);
    await app.tap('远程断电', SCREEN);
    // With no charge to read from, the text fields go out empty and the computed ones as 0;
    // `consumptionOf` turns a quotient that is not a number into 0.
    expect(app.requests(POWER_OFF)[0]?.form).toEqual({
      userId: 'u1001',
      chargeStakeId: '',
      index: '',
      minMoney: '',
      unitPrice: '',
      consumption: '0',
      chargeTimeH: '0',
      chargeTimeM: '0',
    });
    expect(app.toasts).toEqual(['当前没有正在充电的插座']);
  });

  it('switches off with the fields in order; then the push, the event, the timer, back and "断电成功"', async () => {
    await openCharging(runningFor(2 * 3600 + 5 * 60));
    await app.advance(3000);
    const order: string[] = [];
    // Records whether the window is still there at the moment of firing, which tells an event sent
    // before the close from one sent after it.
    app.host.views.onFired((e) =>
      order.push(`fire ${e.event} ${e.windowId} ${app.win(SCREEN) ? 'open' : 'gone'}`),
    );
    await app.tap('远程断电', SCREEN);
    const [off] = app.requests(POWER_OFF);
    // `toEqual` on objects ignores key order, so the order of the fields is checked on the list of
    // keys.
    expect(Object.keys(off!.form)).toEqual([
      'userId',
      'chargeStakeId',
      'index',
      'minMoney',
      'unitPrice',
      'consumption',
      'chargeTimeH',
      'chargeTimeM',
    ]);
    expect(off!.form).toMatchObject({
      chargeStakeId: 'ZK-01',
      index: '1',
      minMoney: '1',
      unitPrice: '1.2',
      chargeTimeH: '2',
      chargeTimeM: '5',
    });
    // Two decimals are required, so the bare 0 that `consumptionOf` returns for a zero or unusable
    // quotient would fail here.
    expect(off!.form.consumption).toMatch(/^\d+\.\d{2}$/);
    expect(app.requests().map((r) => r.path.split('/').at(-1))).toEqual(
      expect.arrayContaining(['appBreakElectric.kx', 'messagePush.kx']),
    );
    expect(app.requests(MESSAGE_PUSH)[0]?.form).toEqual({
      userId: 'u1001',
      fieldName: '翠湖花园充电场',
      fieldNumber: '01',
      socketNumber: '1',
    });
    expect(order).toEqual(['fire lookCharg areas.html open']);
    expect(app.fired.find((f) => f.event === 'lookCharg')?.payload).toEqual({ charging: 1 });
    expect(app.win(SCREEN)).toBeUndefined();
    expect(app.toasts).toEqual([POWER_OFF_TEXT]);
    expect(app.host.device.statusBarStyle).toBe('light');
    expect(app.servers.state.chargeRecords[0]).toMatchObject({ chargeTime: '2小时5分钟' });
  });

  it('a refused power-off toasts its message and the charge and clock go on', async () => {
    await openCharging(runningFor(60));
    app.servers.on('smart/', POWER_OFF, () => refuse('设备离线'));
    await app.tap('远程断电', SCREEN);
    expect(app.toasts).toEqual(['设备离线']);
    await app.advance(1000);
    // 60 seconds plus one tick. Below one hour the hour slot is empty and the seconds are shown.
    expect(slots()).toEqual(['', '01分钟', '01秒']);
    expect(app.requests(MESSAGE_PUSH)).toEqual([]);
  });

  it.each([
    ['a reply without state', { msg: '' }],
    ['a reply with state "ok"', { state: 'ok' }],
    ['an empty object', {}],
  ])('%s is no refusal: the power-off goes through without an empty toast', async (_, reply) => {
    await openCharging(runningFor(60));
    app.servers.on('smart/', POWER_OFF, () => ({ json: reply }));
    app.servers.on('smart/', MESSAGE_PUSH, () => ({ json: reply }));
    await app.tap('远程断电', SCREEN);
    // The exact list matters: toasting the empty `msg` of these replies would add a second entry.
    expect(app.toasts).toEqual([POWER_OFF_TEXT]);
    expect(app.win(SCREEN)).toBeUndefined();
    expect(app.fired.filter((f) => f.event === 'lookCharg')).toHaveLength(1);
  });

  it('a power-off refused by state "false" toasts its message and stays', async () => {
    await openCharging(runningFor(60));
    // Here `state` is the text "false", not a boolean, and it still has to count as a refusal.
    app.servers.on('smart/', POWER_OFF, () => ({ json: { state: 'false', msg: '设备离线' } }));
    await app.tap('远程断电', SCREEN);
    expect(app.toasts).toEqual(['设备离线']);
    expect(app.win(SCREEN)).toBeDefined();
  });

  it('never sends "NaN" or "Infinity": a zero unit price and an unreadable start send 0', async () => {
    await openCharging();
    // 2 / 0 is Infinity, which `consumptionOf` sends as 0; "later" does not parse in `localStart`,
    // so `elapsedClock` starts at 0.
    app.servers.on('smart/', RUNNING, () =>
      ok([{ chargeStakeId: 'K', socketNumber: '1', unitPrice: 0, createTime: 'later' }], '', {
        parms: { accout: 2, time: Date.now() },
      }),
    );
    // The screen made its query on opening, before this reply was set, so it has to load again to
    // receive it.
    app.win(SCREEN)!.reload();
    await app.settle();
    await app.tap('远程断电', SCREEN);
    expect(app.requests(POWER_OFF)[0]?.form).toMatchObject({
      consumption: '0',
      chargeTimeH: '0',
      chargeTimeM: '0',
    });
  });

  it('draws two wave bands ten times a second, the second band first, and stops with the page', async () => {
    const win = await openCharging();
    const s = surface();
    await app.advance(1000);
    expect(s.clears).toBeGreaterThanOrEqual(10);
    expect(s.clears).toBeLessThanOrEqual(11);
    // Each frame clears once and moves the phase on by 2.5 degrees, so the number of clears gives
    // the current phase: 10 frames make 25 degrees, with the other band 135 degrees ahead at 160.
    const phase = s.clears * 2.5 * (Math.PI / 180);
    expect(s.shapes).toEqual([
      { path: waveBand(phase + 135 * (Math.PI / 180), s.width, s.height), colour: WAVE_COLOUR },
      { path: waveBand(phase, s.width, s.height), colour: WAVE_COLOUR },
    ]);
    win.close();
    // Read after the close, so a single further frame in the next five seconds would change it.
    const fills = s.fills;
    await app.advance(5000);
    expect(s.fills).toBe(fills);
    expect(app.host.device.statusBarStyle).toBe('light');
  });

  it('makes the wave again once its window is laid out, when it was made still without a size', async () => {
    app = createTestApp({ signedIn: true });
    await app.quietLaunch();
    const display = app.host.display;
    // Bound before the spy replaces the method, so it still reaches the real one.
    const make = display.createSurface.bind(display);
    // As in a browser, where the window is hidden while its page starts.
    const unsized = vi
      .spyOn(display, 'createSurface')
      .mockImplementationOnce((container) => new MemorySurface(container, 0, 0));
    await app.open('view/area/newCharging', { id: SCREEN, extras: { toview: '2' } });
    unsized.mockImplementation(make);
    await app.advance(1000);
    // One unsized surface and one replacement; a higher count would mean the wave is made again
    // although it already has a size.
    expect(unsized).toHaveBeenCalledTimes(2);
    const drawn = surface();
    expect(drawn.width).toBeGreaterThan(0);
    expect(drawn.shapes).toHaveLength(2);
  });

  it('the back button ends the clock and turns the status bar light', async () => {
    await openCharging(runningFor(60));
    await app.tap('#return__back_btn', SCREEN);
    expect(app.win(SCREEN)).toBeUndefined();
    expect(app.host.device.statusBarStyle).toBe('light');
    await app.advance(3000);
  });
});

describe('wave band', () => {
  it('runs from the left edge through one curve to the right edge and closes at the bottom', () => {
    // At a quarter turn the sine is 1, which fits the plain numbers 115 = 100 + 15 and 170 = 110 +
    // 60. The cosine is not exactly 0 in floating point, so its terms stay written out for the
    // exact comparison.
    const a = Math.PI / 2;
    expect(waveBand(a, 300, 200)).toEqual([
      { op: 'moveTo', x: 0, y: 115 },
      {
        op: 'bezierCurveTo',
        cp1x: 150,
        cp1y: 170,
        cp2x: 150,
        cp2y: 110 + 60 * Math.cos(a),
        x: 300,
        y: 100 + 15 * Math.cos(a),
      },
      { op: 'lineTo', x: 300, y: 100 },
      { op: 'lineTo', x: 300, y: 200 },
      { op: 'lineTo', x: 0, y: 200 },
      { op: 'lineTo', x: 0, y: 100 },
      { op: 'closePath' },
    ]);
  });
});
