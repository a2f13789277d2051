import type { Device } from './device';
import type { Dialogs } from './dialogs';
import type { HttpClient } from './http';
import type { Logger } from './logger';
import type { Network } from './network';
import type { Runtime } from './runtime';
import type { Scanner } from './scanner';
import type { SqlService } from './sql';
import type { CredentialStore, KeyValueStore, StringStore } from './storage';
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
  scanner: Scanner;
}
