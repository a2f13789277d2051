import type { Unsubscribe } from './views';

/** A message as the push client hands it over: received, or tapped as a notice. */
export interface PushMessage {
  title?: string;
  content?: string;
  /** What the sender (or the notice's creator) attached, e.g. "LocalMSG". */
  payload?: string;
}

/** A notice the app makes itself. */
export interface LocalNotice {
  /** The text the notice shows. */
  text: string;
  /** Handed back as the message's payload when the notice is tapped. */
  payload: string;
  /** The message the notice is about, handed back as the message's content when it is tapped. */
  content?: string;
}

export interface Push {
  /** The id of this phone at the push service. */
  clientId(): string;
  /** A message arrived while the app runs. */
  onReceive(handler: (message: PushMessage) => void): Unsubscribe;
  /** A notice was tapped: one of the app's own, or one the push service showed itself. */
  onClick(handler: (message: PushMessage) => void): Unsubscribe;
  createLocalNotice(notice: LocalNotice): void;
  /** Removes every notice still showing. */
  clear(): void;
}
