import type { Device } from './device';
import type { Dialogs } from './dialogs';
import type { Display } from './display';
import type { DoorKeys } from './doorKey';
import type { Camera, Files, Gallery, ImageCompressor } from './files';
import type { HttpClient } from './http';
import type { Logger } from './logger';
import type { Network } from './network';
import type { Payments } from './payment';
import type { PinyinConverter } from './pinyin';
import type { PositionService } from './position';
import type { Push } from './push';
import type { RichTextView } from './richText';
import type { Runtime } from './runtime';
import type { Scanner } from './scanner';
import type { Share } from './share';
import type { SqlService } from './sql';
import type { CredentialStore, KeyValueStore, StringStore } from './storage';
import type { Updater } from './updater';
import type { Uploader } from './uploader';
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
  /** The phone's file system, with the app's folder "_doc/". */
  files: Files;
  camera: Camera;
  gallery: Gallery;
  images: ImageCompressor;
  uploader: Uploader;
  payments: Payments;
  push: Push;
  updater: Updater;
  scanner: Scanner;
  /** Acoustic door keys. */
  doorKeys: DoorKeys;
  /** Chat apps to share to. */
  share: Share;
  /** Drawing surfaces and the display's frames. */
  display: Display;
  position: PositionService;
  /** Shows the markup property servers build, sanitised. */
  richText: RichTextView;
  /** Pinyin of Chinese names. */
  pinyin: PinyinConverter;
}
