export interface Runtime {
  /** The platform's id of this app. */
  readonly appId: string;
  readonly version: string;
  readonly versionCode: number;
  quit(): void;
  restart(): void;
  closeSplash(): void;
}
