import type { LocalNotice, PushMessage } from '../push';
import type { Unsubscribe } from '../views';
import { type TaskQueue, timerTasks } from './tasks';

type Handler = (message: PushMessage) => void;

/** The receive and click listeners of a push client, called as platform events are: after the current step. */
export class PushListeners {
  private readonly receivers = new Set<Handler>();
  private readonly clickers = new Set<Handler>();

  constructor(
    private readonly log: (...parts: unknown[]) => void = () => {},
    private readonly tasks: TaskQueue = timerTasks,
  ) {}

  onReceive(handler: Handler): Unsubscribe {
    this.receivers.add(handler);
    return () => this.receivers.delete(handler);
  }

  onClick(handler: Handler): Unsubscribe {
    this.clickers.add(handler);
    return () => this.clickers.delete(handler);
  }

  /** How many receive listeners are registered. */
  get receiveCount(): number {
    return this.receivers.size;
  }

  received(message: PushMessage): void {
    this.deliver(this.receivers, message);
  }

  clicked(message: PushMessage): void {
    this.deliver(this.clickers, message);
  }

  private deliver(handlers: Set<Handler>, message: PushMessage): void {
    this.tasks.post(() => {
      for (const handler of [...handlers]) {
        try {
          handler({ ...message });
        } catch (error) {
          this.log('push handler failed', error);
        }
      }
    });
  }
}

/** The message a tapped local notice hands to the click listeners. */
export function localNoticeMessage(notice: LocalNotice): PushMessage {
  return { title: notice.text, content: notice.content, payload: notice.payload };
}

/** What a notice of the push service shows: its title, else its content. */
export function serviceNoticeText(message: PushMessage): string {
  return message.title || message.content || '';
}
