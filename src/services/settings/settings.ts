import { keyValue, log } from '../../platform';
import { messageOf } from '../lib/errors';

/**
 * Install-wide settings in the secure store. Readers fall back to the default
 * on a missing, invalid or unreadable value; writers ignore values outside
 * their list. Nothing is kept in memory: every call reads or writes the store.
 */

export const THEME_MODE_KEY = 'journal_theme_mode';
export const THEME_PALETTE_KEY = 'journal_theme_palette';
export const DEFAULT_HOME_VIEW_KEY = 'druvel_default_home_view';
export const ONBOARDING_SEEN_KEY = 'druvel_onboarding_seen';
export const AUTO_LOCK_KEY = 'druvel_autolock';

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const PALETTE_KEYS = ['cappuccino', 'ink', 'sage', 'linen', 'ember', 'mist'] as const;
export type PaletteKey = (typeof PALETTE_KEYS)[number];

export const HOME_VIEWS = ['list', 'calendar', 'threads'] as const;
export type HomeView = (typeof HOME_VIEWS)[number];

export const AUTO_LOCK_OPTIONS = ['off', 'immediate', '1m', '5m', '15m'] as const;
export type AutoLockOption = (typeof AUTO_LOCK_OPTIONS)[number];

export const DEFAULT_THEME_MODE: ThemeMode = 'system';
export const DEFAULT_PALETTE: PaletteKey = 'cappuccino';
export const DEFAULT_HOME_VIEW: HomeView = 'list';
export const DEFAULT_AUTO_LOCK: AutoLockOption = 'off';

const AUTO_LOCK_GRACE_MS: Record<AutoLockOption, number | null> = {
  off: null,
  immediate: 0,
  '1m': 60_000,
  '5m': 300_000,
  '15m': 900_000,
};

function oneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

export const isThemeMode = (value: unknown): value is ThemeMode => oneOf(THEME_MODES, value);
export const isPaletteKey = (value: unknown): value is PaletteKey => oneOf(PALETTE_KEYS, value);
export const isHomeView = (value: unknown): value is HomeView => oneOf(HOME_VIEWS, value);
export const isAutoLockOption = (value: unknown): value is AutoLockOption => oneOf(AUTO_LOCK_OPTIONS, value);

async function readChoice<T extends string>(key: string, list: readonly T[], fallback: T): Promise<T> {
  try {
    const stored = await keyValue().getItem(key);
    return oneOf(list, stored) ? stored : fallback;
  } catch {
    return fallback;
  }
}

async function writeLogged(operation: string, key: string, value: string): Promise<void> {
  try {
    await keyValue().setItem(key, value);
  } catch (error) {
    log().warn(`${operation} failed:`, messageOf(error));
  }
}

async function writeQuietly(key: string, value: string): Promise<void> {
  try {
    await keyValue().setItem(key, value);
  } catch {
    // the theme keeps the choice for this run; a failed write is not worth a message
  }
}

/** The stored theme mode (exact case), else "system". */
export function getThemeMode(): Promise<ThemeMode> {
  return readChoice(THEME_MODE_KEY, THEME_MODES, DEFAULT_THEME_MODE);
}

/** Stores a mode of `THEME_MODES`; other values are ignored, failures too. */
export async function setThemeMode(mode: string): Promise<void> {
  if (isThemeMode(mode)) await writeQuietly(THEME_MODE_KEY, mode);
}

/** The stored palette key, else "cappuccino". */
export function getThemePalette(): Promise<PaletteKey> {
  return readChoice(THEME_PALETTE_KEY, PALETTE_KEYS, DEFAULT_PALETTE);
}

/** Stores a key of `PALETTE_KEYS`; other values are ignored, failures too. */
export async function setThemePalette(key: string): Promise<void> {
  if (isPaletteKey(key)) await writeQuietly(THEME_PALETTE_KEY, key);
}

/** The view the home screen opens on; "list" when nothing valid can be read. */
export function getDefaultHomeView(): Promise<HomeView> {
  return readChoice(DEFAULT_HOME_VIEW_KEY, HOME_VIEWS, DEFAULT_HOME_VIEW);
}

export async function setDefaultHomeView(view: string): Promise<void> {
  if (isHomeView(view)) await writeLogged('setDefaultHomeView', DEFAULT_HOME_VIEW_KEY, view);
}

/**
 * Whether the first-run slides were finished: only "1" counts. A store that
 * cannot be read counts as seen, so it never brings the slides back.
 */
export async function getOnboardingSeen(): Promise<boolean> {
  try {
    return (await keyValue().getItem(ONBOARDING_SEEN_KEY)) === '1';
  } catch {
    return true;
  }
}

export async function setOnboardingSeen(): Promise<void> {
  await writeLogged('setOnboardingSeen', ONBOARDING_SEEN_KEY, '1');
}

/** The auto-lock option; "off" when nothing valid can be read. */
export function getAutoLock(): Promise<AutoLockOption> {
  return readChoice(AUTO_LOCK_KEY, AUTO_LOCK_OPTIONS, DEFAULT_AUTO_LOCK);
}

export async function setAutoLock(option: string): Promise<void> {
  if (isAutoLockOption(option)) await writeLogged('setAutoLock', AUTO_LOCK_KEY, option);
}

/** Time away after which a return to the foreground locks; null for "off" and unknown options. */
export function autoLockGraceMs(option: string): number | null {
  return isAutoLockOption(option) ? AUTO_LOCK_GRACE_MS[option] : null;
}
