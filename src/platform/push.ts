import type { Unsubscribe } from './views';

export interface PushMessage {
  title?: string;
  content?: string;
  payload?: string;
}

export interface Push {
  clientId(): string;
  onReceive(handler: (message: PushMessage) => void): Unsubscribe;
  onClick(handler: (message: PushMessage) => void): Unsubscribe;
  createLocalNotice(text: string, payload: string): void;
  clear(): void;
}
