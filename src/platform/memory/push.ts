import type { LocalNotice, Push, PushMessage } from '../push';
import { localNoticeMessage, PushListeners, serviceNoticeText } from '../shared/pushListeners';
import type { TaskQueue } from '../shared/tasks';
import type { Unsubscribe } from '../views';

/** A notice showing on the phone: one the app made, or one the push service showed itself. */
export interface NoticeRecord {
  text: string;
  message: PushMessage;
  byService: boolean;
}

/** The push client for tests: messages and taps are injected, notices recorded. */
export class MemoryPush implements Push {
  readonly id = 'memory-push-client';
  /** Notices showing now, oldest first. */
  readonly notices: NoticeRecord[] = [];
  /** Every local notice the app made. */
  readonly created: LocalNotice[] = [];
  clears = 0;
  private readonly subscribers: PushListeners;

  constructor(log: (...parts: unknown[]) => void = () => {}, tasks?: TaskQueue) {
    this.subscribers = new PushListeners(log, tasks);
  }

  clientId(): string {
    return this.id;
  }

  onReceive(handler: (message: PushMessage) => void): Unsubscribe {
    return this.subscribers.onReceive(handler);
  }

  onClick(handler: (message: PushMessage) => void): Unsubscribe {
    return this.subscribers.onClick(handler);
  }

  /** How many receive listeners are registered. */
  get listeners(): number {
    return this.subscribers.receiveCount;
  }

  /** A message arrives while the app runs. */
  receive(message: PushMessage): void {
    this.subscribers.received(message);
  }

  /** The push service shows a notice itself, as it does while the app is not running. */
  serviceNotice(message: PushMessage): NoticeRecord {
    const record = { text: serviceNoticeText(message), message, byService: true };
    this.notices.push(record);
    return record;
  }

  createLocalNotice(notice: LocalNotice): void {
    this.created.push({ ...notice });
    this.notices.push({ text: notice.text, message: localNoticeMessage(notice), byService: false });
  }

  /** The resident taps a notice (by record or position); it leaves the screen. */
  tap(notice: NoticeRecord | number): void {
    const record = typeof notice === 'number' ? this.notices[notice] : notice;
    const i = record ? this.notices.indexOf(record) : -1;
    if (!record || i < 0) throw new Error('no such notice is showing');
    this.notices.splice(i, 1);
    this.subscribers.clicked(record.message);
  }

  clear(): void {
    this.clears += 1;
    this.notices.length = 0;
  }
}
