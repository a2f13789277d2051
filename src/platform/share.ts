export interface ShareMessage {
  title: string;
  content: string;
  href: string;
}

export interface Share {
  /** Shares to "weixin" or "qq"; resolves false when it could not be sent. */
  send(service: 'weixin' | 'qq', message: ShareMessage): Promise<boolean>;
}
