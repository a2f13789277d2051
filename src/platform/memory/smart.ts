import type { Display, DrawingSurface, PathStep } from '../display';
import type { DoorKeyPlayer, DoorKeys } from '../doorKey';
import type { Share, ShareMessage, ShareService } from '../share';

/** One play a player was asked for. */
export interface PlayRecord {
  keyText: string;
  loop: boolean;
  low: boolean;
  /** True once its sound began. */
  started: boolean;
  /** True once it was stopped. */
  stopped: boolean;
}

/** Door-key players that record what they play; the sound begins when the test says so. */
export class MemoryDoorKeys implements DoorKeys {
  readonly plays: PlayRecord[] = [];
  /** Every call of stop, idle or not. */
  stops = 0;
  private readonly waiting = new Map<PlayRecord, () => void>();

  /** The play whose sound runs or is about to, if any. */
  get playing(): PlayRecord | undefined {
    return this.plays.find((p) => !p.stopped);
  }

  /** The sound of every play still waiting begins; each one's on-started runs once. */
  start(): void {
    for (const [play, onStarted] of [...this.waiting]) {
      this.waiting.delete(play);
      play.started = true;
      onStarted();
    }
  }

  createPlayer(): DoorKeyPlayer {
    let current: PlayRecord | undefined;
    const stop = () => {
      this.stops += 1;
      if (!current) return;
      current.stopped = true;
      this.waiting.delete(current);
      current = undefined;
    };
    return {
      play: (keyText, loop, low, onStarted) => {
        if (current) stop();
        current = { keyText, loop, low, started: false, stopped: false };
        this.plays.push(current);
        this.waiting.set(current, onStarted);
      },
      stop,
    };
  }
}

export interface SentShare {
  service: string;
  message: ShareMessage;
  sent: boolean;
}

interface ShareEntry {
  id: string;
  description: string;
  authorised: boolean;
}

/** Share services that record what is sent; a test can refuse the authorisation or fail a send. */
export class MemoryShare implements Share {
  readonly entries: ShareEntry[] = [
    { id: 'weixin', description: '微信', authorised: false },
    { id: 'qq', description: 'QQ', authorised: false },
  ];
  /** While true every authorisation is refused. */
  refuseAuthorisation = false;
  /** Every send, in order, with whether it went. */
  readonly sent: SentShare[] = [];
  readonly authorisations: string[] = [];
  private failures = 0;

  /** The next `count` sends fail. */
  failNextSend(count = 1): void {
    this.failures += count;
  }

  async services(): Promise<ShareService[]> {
    return this.entries.map((entry) => ({
      id: entry.id,
      description: entry.description,
      get authorised() {
        return entry.authorised;
      },
      authorise: async () => {
        this.authorisations.push(entry.id);
        if (this.refuseAuthorisation) return false;
        entry.authorised = true;
        return true;
      },
      send: async (message) => {
        const sent = this.failures === 0;
        if (!sent) this.failures -= 1;
        this.sent.push({ service: entry.id, message: { ...message }, sent });
        return sent;
      },
    }));
  }
}

export interface DrawnShape {
  path: PathStep[];
  colour: string;
}

/** A surface that records the shapes of its current frame. */
export class MemorySurface implements DrawingSurface {
  /** The shapes drawn since the last clear. */
  shapes: DrawnShape[] = [];
  clears = 0;
  fills = 0;
  constructor(
    readonly container: HTMLElement,
    readonly width: number,
    readonly height: number,
  ) {}
  clear(): void {
    this.clears += 1;
    this.shapes = [];
  }
  fill(path: readonly PathStep[], colour: string): void {
    this.fills += 1;
    this.shapes.push({ path: path.map((s) => ({ ...s })), colour });
  }
}

/** A display without a frame service, so animations fall back to their timers. */
export class MemoryDisplay implements Display {
  readonly surfaces: MemorySurface[] = [];
  readonly requestFrame = undefined;
  constructor(
    private readonly width: number,
    private readonly height: number,
  ) {}
  createSurface(container: HTMLElement): MemorySurface {
    const surface = new MemorySurface(container, this.width, this.height);
    this.surfaces.push(surface);
    return surface;
  }

  private shownHeight: number | undefined;
  windowHeight(): number {
    return this.shownHeight ?? this.height;
  }
  /** Shortens the windows by `px`, as the keyboard does when it comes up; 0 puts it away. */
  keyboard(px: number): void {
    this.shownHeight = px > 0 ? this.height - px : undefined;
  }
}
