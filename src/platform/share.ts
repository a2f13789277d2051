/** A titled message with a link, sent to a chat app. */
export interface ShareMessage {
  title: string;
  content: string;
  href: string;
  /** Where in the chat app it goes, e.g. "WXSceneSession" (one friend); absent for the app's default. */
  scene?: string;
}

/** A chat app the phone can share to. */
export interface ShareService {
  /** "weixin" or "qq". */
  readonly id: string;
  /** The chat app's display name. */
  readonly description: string;
  /** True once the resident allowed the app to share through it. */
  readonly authorised: boolean;
  /** Asks the resident to allow sharing; resolves false when refused or failed. */
  authorise(): Promise<boolean>;
  /** Sends the message; resolves false when it was not sent (cancelled or failed). */
  send(message: ShareMessage): Promise<boolean>;
}

export interface Share {
  /** The share services of the phone; empty when it has none. */
  services(): Promise<ShareService[]>;
}
