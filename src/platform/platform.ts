import type { Device } from './device';
import type { Dialogs } from './dialogs';
import type { HttpClient } from './http';
import type { Logger } from './logger';
import type { Network } from './network';
import type { Push } from './push';
import type { Runtime } from './runtime';
import type { SqlService } from './sql';
import type { CredentialStore, KeyValueStore, StringStore } from './storage';
import type { Updater } from './updater';
import type { ViewSystem } from './views';

/** Every platform service the app uses, as one record handed to each page. */
export interface Platform {
  views: ViewSystem;
  dialogs: Dialogs;
  kv: KeyValueStore;
  strings: StringStore;
  credentials: CredentialStore;
  sql: SqlService;
  http: HttpClient;
  device: Device;
  runtime: Runtime;
  network: Network;
  logger: Logger;
  push: Push;
  updater: Updater;
}
