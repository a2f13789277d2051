import type { Display, DrawingSurface, PathStep } from '../display';
import type { DoorKeyPlayer, DoorKeys } from '../doorKey';
import type { Share, ShareMessage, ShareService } from '../share';
import { elementMaker } from './element';
import './smart.css';

/** Each symbol's tone, its gap, and the pause between two passes of a looped key. */
const TONE_S = 0.03;
const GAP_S = 0.01;
const PASS_PAUSE_S = 0.6;
/** Quiet: a phone held near a door reader needs no loudness, and the demo runs on a desk. */
const VOLUME = 0.03;
/** Two bands of 32 tones: the normal one, and a lower one for doors that hear it badly. */
const BANDS = { normal: { base: 1800, step: 60 }, low: { base: 500, step: 20 } } as const;

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const g = globalThis as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return g.AudioContext ?? g.webkitAudioContext;
}

/** The frequency of each symbol of a key text, in the chosen band. */
export function keyTones(keyText: string, low: boolean): number[] {
  const band = low ? BANDS.low : BANDS.normal;
  return [...keyText].map((ch) => band.base + ((ch.codePointAt(0) ?? 0) % 32) * band.step);
}

/**
 * The door key as Web Audio tones: one short tone per symbol of the key text, repeated after a
 * pause while looping. Browsers allow sound only after a tap; the door button is one.
 */
class WebDoorKeyPlayer implements DoorKeyPlayer {
  private context: AudioContext | undefined;
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private oscillator: OscillatorNode | undefined;

  play(keyText: string, loop: boolean, low: boolean, onStarted: () => void): void {
    this.stop();
    const Context = audioContextClass();
    const tones = keyTones(keyText, low);
    if (!Context || tones.length === 0) return;
    const run = this.run;
    let started = false;
    try {
      this.context ??= new Context();
    } catch (error) {
      console.warn('door key: no sound', error);
      return;
    }
    const context = this.context;
    const pass = () => {
      if (run !== this.run) return;
      const seconds = this.schedule(context, tones);
      if (!started) {
        started = true;
        onStarted();
      }
      if (loop) this.timer = setTimeout(pass, (seconds + PASS_PAUSE_S) * 1000);
    };
    context.resume().then(pass, (error: unknown) => console.warn('door key: no sound', error));
  }

  /** Schedules one pass of the tones; returns its length in seconds. */
  private schedule(context: AudioContext, tones: number[]): number {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    const t0 = context.currentTime + 0.02;
    const slot = TONE_S + GAP_S;
    gain.gain.setValueAtTime(0, t0);
    tones.forEach((frequency, i) => {
      const at = t0 + i * slot;
      oscillator.frequency.setValueAtTime(frequency, at);
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(VOLUME, at + 0.005);
      gain.gain.setValueAtTime(VOLUME, at + TONE_S - 0.005);
      gain.gain.linearRampToValueAtTime(0, at + TONE_S);
    });
    oscillator.connect(gain).connect(context.destination);
    const seconds = tones.length * slot;
    oscillator.start(t0);
    oscillator.stop(t0 + seconds);
    this.oscillator = oscillator;
    return seconds;
  }

  stop(): void {
    this.run += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    try {
      this.oscillator?.stop();
    } catch {
      // already ended
    }
    this.oscillator = undefined;
  }
}

export class WebDoorKeys implements DoorKeys {
  createPlayer(): DoorKeyPlayer {
    return new WebDoorKeyPlayer();
  }
}

const SHARE_SERVICES = [
  { id: 'weixin', description: '微信' },
  { id: 'qq', description: 'QQ' },
] as const;

/**
 * Chat apps simulated in the phone screen: a sheet shows the message as the chat would and lets the
 * resident send or cancel. Nothing leaves the browser.
 */
export class WebShare implements Share {
  private readonly authorised = new Set<string>();

  constructor(private readonly screen: HTMLElement) {}

  async services(): Promise<ShareService[]> {
    const granted = this.authorised;
    return SHARE_SERVICES.map(({ id, description }) => ({
      id,
      description,
      get authorised() {
        return granted.has(id);
      },
      // The simulated chat app grants the app at once; a real one would ask in its own screen.
      authorise: async () => {
        granted.add(id);
        return true;
      },
      send: (message) => this.sheet(description, message),
    }));
  }

  private sheet(app: string, message: ShareMessage): Promise<boolean> {
    const el = elementMaker(this.screen.ownerDocument);
    return new Promise((resolve) => {
      const shade = el('div', 'vm-sharesheet-shade');
      const sheet = el('div', 'vm-sharesheet');
      sheet.setAttribute('role', 'dialog');
      sheet.append(el('div', 'vm-sharesheet__app', `发送到${app}`));
      const card = el('div', 'vm-sharesheet__card');
      card.append(
        el('div', 'vm-sharesheet__title', message.title),
        el('div', 'vm-sharesheet__content', message.content),
        el('div', 'vm-sharesheet__link', message.href),
      );
      sheet.append(card, el('div', 'vm-sharesheet__note', '模拟分享：不会发送到真实的聊天应用'));
      const done = (sent: boolean) => {
        shade.remove();
        resolve(sent);
      };
      const buttons = el('div', 'vm-sharesheet__buttons');
      for (const [label, sent] of [
        ['取消', false],
        ['发送', true],
      ] as const) {
        const button = el('button', `vm-sharesheet__${sent ? 'send' : 'cancel'}`, label) as HTMLButtonElement;
        button.type = 'button';
        button.addEventListener('click', () => done(sent));
        buttons.append(button);
      }
      sheet.append(buttons);
      shade.append(sheet);
      this.screen.append(shade);
    });
  }
}

/** A canvas filling its container; without a 2D context (no canvas support) it draws nothing. */
class CanvasSurface implements DrawingSurface {
  readonly width: number;
  readonly height: number;
  private readonly context: CanvasRenderingContext2D | null;

  constructor(container: HTMLElement) {
    const canvas = container.ownerDocument.createElement('canvas');
    canvas.className = 'vm-surface';
    this.width = container.clientWidth;
    this.height = container.clientHeight;
    canvas.width = this.width;
    canvas.height = this.height;
    container.append(canvas);
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      context = null;
    }
    this.context = context;
  }

  clear(): void {
    this.context?.clearRect(0, 0, this.width, this.height);
  }

  fill(path: readonly PathStep[], colour: string): void {
    const c = this.context;
    if (!c) return;
    c.beginPath();
    for (const step of path) {
      if (step.op === 'moveTo') c.moveTo(step.x, step.y);
      else if (step.op === 'lineTo') c.lineTo(step.x, step.y);
      else if (step.op === 'bezierCurveTo')
        c.bezierCurveTo(step.cp1x, step.cp1y, step.cp2x, step.cp2y, step.x, step.y);
      else c.closePath();
    }
    c.fillStyle = colour;
    c.fill();
  }
}

export class WebDisplay implements Display {
  readonly requestFrame =
    typeof requestAnimationFrame === 'function'
      ? (callback: () => void) => {
          const id = requestAnimationFrame(() => callback());
          return () => cancelAnimationFrame(id);
        }
      : undefined;

  createSurface(container: HTMLElement): DrawingSurface {
    return new CanvasSurface(container);
  }

  windowHeight(): number {
    // The visual viewport shrinks when the keyboard comes up; the layout viewport does not.
    return window.visualViewport?.height ?? window.innerHeight;
  }
}
