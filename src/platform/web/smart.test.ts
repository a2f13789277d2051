/*
 * Tests the browser's door-key tones, share sheet and drawing surface without making a sound or
 * needing a working canvas. The door-key tests combine fake timers with a fake audio context, so
 * the passes of a looped key can be counted as oscillators. The share tests tap the sheet's
 * buttons in a real DOM element, and the surface test takes the 2D context away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyTones, WebDisplay, WebDoorKeys, WebShare } from './smart';

/** A Web Audio context that records the oscillators it made. */
class FakeAudioContext {
  /**
   * Static because the player creates its context itself and offers no way to reach it; emptied
   * before each door-key test.
   */
  static made: FakeAudioContext[] = [];
  currentTime = 0;
  destination = {};
  oscillators: Array<{ started: number; stopped: number; frequencies: number[] }> = [];
  constructor() {
    FakeAudioContext.made.push(this);
  }
  resume() {
    return Promise.resolve();
  }
  /**
   * The player makes one oscillator for each pass, so the length of `oscillators` is the number of
   * passes.
   */
  createOscillator() {
    const record = { started: 0, stopped: 0, frequencies: [] as number[] };
    this.oscillators.push(record);
    return {
      frequency: { setValueAtTime: (f: number) => record.frequencies.push(f) },
      // Returns its argument as Web Audio does, since the player chains oscillator, gain and
      // destination.
      connect: (node: unknown) => node,
      start: () => (record.started += 1),
      stop: () => (record.stopped += 1),
    };
  }
  createGain() {
    return {
      gain: { setValueAtTime: () => undefined, linearRampToValueAtTime: () => undefined },
      connect: (node: unknown) => node,
    };
  }
}

describe('browser door-key player', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeAudioContext.made = [];
    // The player looks the class up on `globalThis` at each `play`, so stubbing the global reaches
    // it.
    vi.stubGlobal('AudioContext', FakeAudioContext);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('plays one tone a symbol, lower in the low mode', () => {
    const normal = keyTones('A1', false);
    const low = keyTones('A1', true);
    expect(normal).toHaveLength(2);
    // 'A' is 65 and '1' is 49, which leave 1 and 17 modulo 32: the normal band gives 1860 and
    // 2820, the low one 520 and 840.
    expect(Math.max(...low)).toBeLessThan(Math.min(...normal));
  });

  it('reports the start once, repeats the key while looping, and stops the loop', async () => {
    const player = new WebDoorKeys().createPlayer();
    // A stop before any play must pass without an error.
    player.stop();
    const started = vi.fn();
    player.play('5A3C', true, false, started);
    // Advancing by 0 ms still lets the promise of `resume` settle, and the first pass runs from
    // there.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    const context = FakeAudioContext.made[0]!;
    // Four symbols take 4 × 0.04 = 0.16 s and the pause 0.6 s, so passes begin about every 760 ms:
    // at 0, 760, 1520 and 2280, four within the 3000 ms.
    expect(context.oscillators.length).toBeGreaterThan(2);
    expect(started).toHaveBeenCalledTimes(1);
    expect(context.oscillators[0]!.frequencies).toEqual(keyTones('5A3C', false));
    player.stop();
    const passes = context.oscillators.length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(context.oscillators).toHaveLength(passes);
  });

  it('a stop before the sound began keeps its on-started from running', async () => {
    const player = new WebDoorKeys().createPlayer();
    const started = vi.fn();
    player.play('5A3C', false, true, started);
    // The sound begins in a callback of `resume`, so this stop comes first; the pass then finds a
    // newer run number and returns before it reports a start.
    player.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).not.toHaveBeenCalled();
  });
});

describe('browser share sheet', () => {
  let screen: HTMLElement;
  beforeEach(() => {
    screen = document.createElement('div');
    document.body.append(screen);
  });
  afterEach(() => screen.remove());

  const message = {
    title: 'Velmora临时开锁',
    content: '请在15分钟内开锁！',
    href: 'http://x/ShareView.kx?lockIds=a,',
  };

  it('offers WeChat and QQ, each authorised after asking', async () => {
    const services = await new WebShare(screen).services();
    expect(services.map((s) => [s.id, s.description, s.authorised])).toEqual([
      ['weixin', '微信', false],
      ['qq', 'QQ', false],
    ]);
    expect(await services[0]!.authorise()).toBe(true);
    // The same service object shows the grant because `authorised` is a getter over the shared
    // set.
    expect(services[0]!.authorised).toBe(true);
  });

  it.each([
    ['发送', true],
    ['取消', false],
  ])('shows the message as the chat would; "%s" reports %s', async (label, sent) => {
    const [weixin] = await new WebShare(screen).services();
    // Not awaited here: the promise settles only once a button is tapped below.
    const sending = weixin!.send(message);
    const sheet = screen.querySelector('.vm-sharesheet')!;
    expect(sheet.textContent).toContain('Velmora临时开锁');
    expect(sheet.textContent).toContain('http://x/ShareView.kx?lockIds=a,');
    [...sheet.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
    expect(await sending).toBe(sent);
    expect(screen.querySelector('.vm-sharesheet')).toBeNull();
  });

  it('shows a title with markup as text', async () => {
    const [weixin] = await new WebShare(screen).services();
    // No button is tapped, so this promise stays pending; the sheet goes away with the screen.
    void weixin!.send({ ...message, title: '<img src=x>' });
    expect(screen.querySelector('img')).toBeNull();
    expect(screen.querySelector('.vm-sharesheet__title')?.textContent).toBe('<img src=x>');
  });
});

describe('browser drawing surface', () => {
  it('puts a canvas in its container and draws nothing where the canvas has no 2D context', () => {
    const container = document.createElement('div');
    // Set on the prototype because the surface creates its own canvas, which the test cannot reach
    // beforehand.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const surface = new WebDisplay().createSurface(container);
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(() => {
      surface.clear();
      surface.fill([{ op: 'moveTo', x: 0, y: 0 }, { op: 'closePath' }], 'red');
    }).not.toThrow();
    vi.restoreAllMocks();
  });
});
