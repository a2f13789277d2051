import { html } from 'lit-html';
import type { PathStep } from '../../platform/display';
import {
  ask,
  back,
  createScreen,
  fire,
  type PageContext,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  refusedOutright,
  replyText,
  sessionValue,
  ultZeroize,
  WindowId,
} from '../../shell/kit';
import chargingSheet from './charging.css?inline';
import { type Clock, clockSlots, consumptionOf, elapsedClock, moneyEstimate, tick } from './clock';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [chargingSheet];

export const POWER_OFF_TEXT = '断电成功';
export const TICK_MS = 1000;
/** Frames of the wave where the display offers no frame service: ten a second. */
export const WAVE_FALLBACK_MS = 100;
export const WAVE_COLOUR = 'rgba(51,153,87,0.6)';

const RUNNING = 'app/sg/hardware/charge/queryChargeMiddle.kx';
const POWER_OFF = 'sg/cloud/charge/appBreakElectric.kx';
const MESSAGE_PUSH = 'app/sg/hardware/charge/messagePush.kx';

/**
 * These names drive both the RunningCharge type and the reading of the reply, so a field added
 * here is typed and read in one step.
 */
const CHARGE_FIELDS = [
  'chargeStakeId',
  'socketNumber',
  'fieldName',
  'fieldNumber',
  'balance',
  'unitPrice',
  'minMoney',
  'createTime',
] as const;

type RunningCharge = Record<(typeof CHARGE_FIELDS)[number], string>;

/**
 * Turns degrees into radians: the wave loop counts its phase in degrees, while waveBand takes
 * radians.
 */
const RADIANS = Math.PI / 180;

/** One band of the wave at angle `a` (radians) on a surface of width `w` and height `h`. */
export function waveBand(a: number, w: number, h: number): PathStep[] {
  // The left end follows the sine and the right end the cosine, so the two ends rise a quarter
  // turn apart. With a = 0 and h = 200, mid is 100, the curve starts at y 100, ends at 115, and
  // its control points lie at 110 and 170. The remaining lines run round the bottom corners, so
  // the fill covers everything below the curve.
  const mid = h / 2;
  return [
    { op: 'moveTo', x: 0, y: mid + 15 * Math.sin(a) },
    {
      op: 'bezierCurveTo',
      cp1x: w / 2,
      cp1y: mid + 10 + 60 * Math.sin(a),
      cp2x: w / 2,
      cp2y: mid + 10 + 60 * Math.cos(a),
      x: w,
      y: mid + 15 * Math.cos(a),
    },
    { op: 'lineTo', x: w, y: mid },
    { op: 'lineTo', x: w, y: h },
    { op: 'lineTo', x: 0, y: h },
    { op: 'lineTo', x: 0, y: mid },
    { op: 'closePath' },
  ];
}

/** The charging screen: the running charge over a wave, with the remote power-off. */
export function start(page: PageContext): void {
  const { platform } = page;
  const { kv, dialogs, device, display } = platform;
  const userId = sessionValue(kv, 'userId');

  let charge: RunningCharge | undefined;
  let accout = '';
  let consumption: string | number = 0;
  let clock: Clock = { hours: 0, minutes: 0, seconds: 0 };
  let slots: [string, string, string] = ['', '', ''];
  let dial = '0.00';
  let stopClock: () => void = () => {};
  // The page owns its clock: a reply that comes after the page ended starts none.
  const runClock = (): void => {
    stopClock = page.later(TICK_MS, () => {
      screen.act(show, { again: true })();
      runClock();
    });
  };

  device.setStatusBarStyle('dark');
  page.own(() => {
    stopClock();
    device.setStatusBarStyle('light');
  });

  function show(): void {
    clock = tick(clock);
    slots = clockSlots(clock);
    // The whole time charged, not the minutes past the hour: the estimate never falls back at a full hour.
    dial = moneyEstimate(clock.hours * 60 + clock.minutes, charge?.unitPrice);
  }

  async function queryChargeMiddle(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.smartBasePath}${RUNNING}`,
      data: { userId, toview: page.extras.toview },
      success: (reply) => {
        const envelope = readEnvelope(reply);
        const first = Array.isArray(envelope.data) ? envelope.data[0] : undefined;
        if (!first || typeof first !== 'object' || Object.keys(first).length === 0) return;
        charge = readTextFields(first, CHARGE_FIELDS);
        const parms = envelope.parms ?? {};
        accout = replyText(parms.accout);
        clock = elapsedClock(charge.createTime, parms.time);
        consumption = consumptionOf(parms.accout, charge.unitPrice);
        slots = [ultZeroize(clock.hours), ultZeroize(clock.minutes), ''];
        dial = accout;
        stopClock();
        runClock();
      },
    });
  }

  async function messagePush(c: RunningCharge | undefined): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.smartBasePath}${MESSAGE_PUSH}`,
      cache: false,
      data: {
        userId,
        fieldName: c?.fieldName ?? '',
        fieldNumber: c?.fieldNumber ?? '',
        socketNumber: c?.socketNumber ?? '',
      },
      success: (reply) => {
        if (refusedOutright(reply)) dialogs.toast(readEnvelope(reply).msg);
      },
    });
  }

  async function ycOutages(): Promise<void> {
    const c = charge;
    const done = await ask(
      page,
      {
        url: `${pt.smartBasePath}${POWER_OFF}`,
        async: false,
        data: {
          userId,
          chargeStakeId: c?.chargeStakeId ?? '',
          index: c?.socketNumber ?? '',
          minMoney: c?.minMoney ?? '',
          unitPrice: c?.unitPrice ?? '',
          consumption,
          chargeTimeH: clock.hours,
          chargeTimeM: clock.minutes,
        },
      },
      (reply) => {
        // Only a plain "no" keeps the charge running; a reply without a state switched it off.
        if (refusedOutright(reply)) {
          dialogs.toast(readEnvelope(reply).msg);
          return false;
        }
        return true;
      },
    );
    if (!done) return;
    void messagePush(c);
    fire(page, WindowId.areas, 'lookCharg', { charging: 1 });
    stopClock();
    back(page);
    dialogs.toast(POWER_OFF_TEXT);
  }

  const screen = createScreen(page, ({ act }) => {
    const c = charge;
    return html`<div class="vm-charging">
      <div class="vm-charging__wave" id="wave"></div>
      <header class="vm-charging__header">
        <button type="button" id="return__back_btn" class="vm-header__back" aria-label="返回"></button>
      </header>
      <h2 class="vm-charging__heading">${c ? '已充电' : '充电中...'}</h2>
      ${
        c
          ? html`<p class="vm-charging__elapsed">
              <span class="vm-charging__slot">${slots[0]}</span><span class="vm-charging__slot">${slots[1]}</span><span class="vm-charging__slot">${slots[2]}</span>
            </p>`
          : ''
      }
      <div class="vm-charging__dial">
        <span class="vm-charging__used">已使用</span>
        <span class="vm-charging__money" id="dialMoney">${dial}</span>
        <span class="vm-charging__unit">元</span>
      </div>
      ${
        c
          ? html`<ul class="vm-charging__facts">
              <li>充电时间：${c.createTime.slice(11)}</li>
              <li>充电金额：${c.balance}元</li>
              <li>充电场地：${c.fieldName}-${c.fieldNumber}-${c.socketNumber}</li>
            </ul>`
          : ''
      }
      <div class="vm-charging__off" @click=${act(ycOutages)}>
        <button type="button" class="vm-charging__off-button">远程断电</button>
      </div>
    </div>`;
  });

  // The wave: sized once to its container, drawn per display frame or ten times a second.
  const waveBox = page.root.querySelector<HTMLElement>('#wave') ?? page.root;
  let surface = display.createSurface(waveBox);
  let phase = 0;
  let cancelFrame: (() => void) | undefined;
  let waving = true;
  page.own(() => {
    waving = false;
    cancelFrame?.();
  });
  function donghua(): void {
    if (!waving) return;
    // A window is laid out only once it shows, after its page started: until then the surface made
    // has no size, and is made again.
    if (surface.width === 0 || surface.height === 0) {
      waveBox.replaceChildren();
      surface = display.createSurface(waveBox);
    }
    const { width: w, height: h } = surface;
    surface.clear();
    phase += 2.5;
    surface.fill(waveBand((phase + 135) * RADIANS, w, h), WAVE_COLOUR);
    surface.fill(waveBand(phase * RADIANS, w, h), WAVE_COLOUR);
    if (display.requestFrame) {
      cancelFrame = display.requestFrame(donghua);
    } else {
      cancelFrame = page.later(WAVE_FALLBACK_MS, donghua);
    }
  }

  screen.act(queryChargeMiddle)();
  donghua();
}
