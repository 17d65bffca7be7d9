/*
 * Keeps one platform object for the whole program and gives access to its ports. installPlatform
 * stores the object, getPlatform returns it, and the short accessors each read one port from it at
 * the moment they are called. Installing has to come before the first accessor call, because a
 * call made earlier throws. Importing the accessors earlier does no harm, since nothing is looked
 * up until one of them runs.
 */
import type { AppStatePort } from './appState/types';
import type { ClockPort } from './clock/types';
import type { DocumentPickerPort } from './documentPicker/types';
import type { FilesPort } from './files/types';
import type { HapticsPort } from './haptics/types';
import type { HttpPort } from './http/types';
import type { ImageEncodingPort } from './imageEncoding/types';
import type { KeyValuePort } from './keyValue/types';
import type { LinksPort } from './links/types';
import type { LogPort } from './log/types';
import type { NotificationsPort } from './notifications/types';
import type { PrintPort } from './print/types';
import type { RandomPort } from './random/types';
import type { SharePort } from './share/types';
import type { SqlitePort } from './sqlite/types';
import type { StorageAccessPort } from './storageAccess/types';
import type { WindowBackgroundPort } from './windowBackground/types';
import type { DialogsPort } from './dialogs/types';
import type { DatePickerPort } from './datePicker/types';
import type { FontsPort } from './fonts/types';
import type { SplashPort } from './splash/types';
import type { StatusBarPort } from './statusBar/types';
import type { SingleInstancePort } from './singleInstance/types';
import type { PageLifecyclePort } from './pageLifecycle/types';
import type { CameraPort } from './camera/types';
import type { AudioPort } from './audio/types';
import type { KeepAwakePort } from './keepAwake/types';
import type { MediaUrlsPort } from './mediaUrls/types';
import type { ViewCapturePort } from './viewCapture/types';
import type { ViewFitPort } from './viewFit/types';
import type { KeysPort } from './keys/types';
import type { InflatePort } from './inflate/types';

/**
 * The platform as the stores see it. The app installs the Expo (or web)
 * adapters at start; tests and tools install the Node ones. Screens reach the
 * user-interface kinds (views, navigation, drawing, gestures) through their
 * libraries directly; everything a store needs comes through here.
 */
export type Platform = {
  /**
   * No field is optional, so a platform that lacks a port fails type checking when it is passed to
   * installPlatform, not at the first use of that port.
   */
  sqlite: SqlitePort;
  keyValue: KeyValuePort;
  files: FilesPort;
  clock: ClockPort;
  log: LogPort;
  random: RandomPort;
  haptics: HapticsPort;
  appState: AppStatePort;
  links: LinksPort;
  windowBackground: WindowBackgroundPort;
  notifications: NotificationsPort;
  dialogs: DialogsPort;
  datePicker: DatePickerPort;
  fonts: FontsPort;
  splash: SplashPort;
  statusBar: StatusBarPort;
  singleInstance: SingleInstancePort;
  share: SharePort;
  storageAccess: StorageAccessPort;
  /**
   * The Node adapter for this port is built from a FilesPort, so there the files port has to exist
   * before this one.
   */
  imageEncoding: ImageEncodingPort;
  documentPicker: DocumentPickerPort;
  http: HttpPort;
  print: PrintPort;
  pageLifecycle: PageLifecyclePort;
  camera: CameraPort;
  audio: AudioPort;
  keepAwake: KeepAwakePort;
  mediaUrls: MediaUrlsPort;
  viewCapture: ViewCapturePort;
  viewFit: ViewFitPort;
  keys: KeysPort;
  /**
   * What this port offers differs by adapter: the fflate one has rawInflater alone, while the web
   * one adds inflateInto, which returns null for a target outside shared memory, for instance. A
   * caller therefore needs a way to go on with rawInflater.
   */
  inflate: InflatePort;
};

/**
 * Module state, shared by everything that imports this module; null means that nothing has been
 * installed yet.
 */
let installed: Platform | null = null;

/**
 * A second call replaces the whole object without merging or closing anything. Accessor calls made
 * afterwards see the new ports, but a port that a caller kept in a variable still belongs to the
 * old platform.
 */
export function installPlatform(next: Platform): void {
  installed = next;
}

/**
 * Checking here lets the accessors below return their port types without a null case of their own.
 */
export function getPlatform(): Platform {
  if (!installed) throw new Error('Platform not installed');
  return installed;
}

/**
 * These are functions, not constants, because a constant would be read while the module loads,
 * when installed is still null, and getPlatform would throw.
 */
export const sqlite = (): SqlitePort => getPlatform().sqlite;
export const keyValue = (): KeyValuePort => getPlatform().keyValue;
export const files = (): FilesPort => getPlatform().files;
export const clock = (): ClockPort => getPlatform().clock;
export const log = (): LogPort => getPlatform().log;
export const random = (): RandomPort => getPlatform().random;
export const haptics = (): HapticsPort => getPlatform().haptics;
export const appState = (): AppStatePort => getPlatform().appState;
export const links = (): LinksPort => getPlatform().links;
export const windowBackground = (): WindowBackgroundPort => getPlatform().windowBackground;
export const keys = (): KeysPort => getPlatform().keys;
export const inflate = (): InflatePort => getPlatform().inflate;
export const notifications = (): NotificationsPort => getPlatform().notifications;
export const dialogs = (): DialogsPort => getPlatform().dialogs;
export const datePicker = (): DatePickerPort => getPlatform().datePicker;
export const fonts = (): FontsPort => getPlatform().fonts;
export const splash = (): SplashPort => getPlatform().splash;
export const statusBar = (): StatusBarPort => getPlatform().statusBar;
export const singleInstance = (): SingleInstancePort => getPlatform().singleInstance;
export const share = (): SharePort => getPlatform().share;
export const storageAccess = (): StorageAccessPort => getPlatform().storageAccess;
export const imageEncoding = (): ImageEncodingPort => getPlatform().imageEncoding;
export const documentPicker = (): DocumentPickerPort => getPlatform().documentPicker;
export const http = (): HttpPort => getPlatform().http;
export const print = (): PrintPort => getPlatform().print;
export const pageLifecycle = (): PageLifecyclePort => getPlatform().pageLifecycle;
export const camera = (): CameraPort => getPlatform().camera;
export const audio = (): AudioPort => getPlatform().audio;
export const keepAwake = (): KeepAwakePort => getPlatform().keepAwake;
export const mediaUrls = (): MediaUrlsPort => getPlatform().mediaUrls;
export const viewCapture = (): ViewCapturePort => getPlatform().viewCapture;
export const viewFit = (): ViewFitPort => getPlatform().viewFit;

export type { SqlDatabase, SqlExecutor, SqlParam, SqlRehearsal, SqlSyncExecutor, RunResult } from './sqlite/types';
export type { KeyPress } from './keys/types';
export { DATABASE_CLOSED_MESSAGE } from './sqlite/queue';
