import type { LocalNotice, Push, PushMessage } from '../push';
import { localNoticeMessage, PushListeners, serviceNoticeText } from '../shared/pushListeners';
import type { Unsubscribe } from '../views';

export interface WebPushOptions {
  screen: HTMLElement;
  appName: string;
  storage: Storage;
  /** An event stream of the stand-in push service (dev only): each event a JSON message. */
  eventsUrl?: string;
}

interface StreamedMessage extends PushMessage {
  /** True: the push service shows the message as a notice itself, as it does while the app is away. */
  notice?: boolean;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A simulated push client: messages come from the stand-in push service or are injected; notices
 * are banners at the top of the phone screen that the resident can tap.
 */
export class WebPush implements Push {
  private readonly subscribers = new PushListeners((...parts) => console.warn(...parts));
  private shelf: HTMLElement | undefined;

  constructor(private readonly options: WebPushOptions) {
    if (options.eventsUrl && typeof EventSource !== 'undefined') {
      const source = new EventSource(options.eventsUrl);
      source.onmessage = (event) => this.fromStream(String(event.data));
    }
  }

  private fromStream(data: string): void {
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return;
    }
    if (!value || typeof value !== 'object') return;
    const m = value as Record<string, unknown>;
    const message: PushMessage = { title: text(m.title), content: text(m.content), payload: text(m.payload) };
    if ((m as StreamedMessage).notice === true) this.showServiceNotice(message);
    else this.inject(message);
  }

  clientId(): string {
    const key = 'vm.push.cid';
    let id = this.options.storage.getItem(key);
    if (!id) {
      id = randomId();
      this.options.storage.setItem(key, id);
    }
    return id;
  }

  onReceive(handler: (message: PushMessage) => void): Unsubscribe {
    return this.subscribers.onReceive(handler);
  }

  onClick(handler: (message: PushMessage) => void): Unsubscribe {
    return this.subscribers.onClick(handler);
  }

  /** A message arriving while the app runs (demos and tests). */
  inject(message: PushMessage): void {
    this.subscribers.received(message);
  }

  /** A notice the push service shows itself; a tap hands its message to the click listeners. */
  showServiceNotice(message: PushMessage): void {
    this.banner(serviceNoticeText(message), message);
  }

  createLocalNotice(notice: LocalNotice): void {
    this.banner(notice.text, localNoticeMessage(notice));
  }

  private banner(label: string, message: PushMessage): void {
    const doc = this.options.screen.ownerDocument;
    if (!this.shelf?.isConnected) {
      this.shelf = doc.createElement('div');
      this.shelf.className = 'vm-notices';
      this.options.screen.append(this.shelf);
    }
    const notice = doc.createElement('button');
    notice.type = 'button';
    notice.className = 'vm-notice';
    const app = doc.createElement('span');
    app.className = 'vm-notice__app';
    app.textContent = this.options.appName;
    const body = doc.createElement('span');
    body.className = 'vm-notice__text';
    body.textContent = label;
    notice.append(app, body);
    notice.addEventListener('click', () => {
      notice.remove();
      this.subscribers.clicked(message);
    });
    this.shelf.prepend(notice);
  }

  clear(): void {
    this.shelf?.replaceChildren();
  }
}
