import { Activity, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { appState, clock, log, singleInstance, splash, statusBar, type SqlDatabase } from '../platform';
import { NO_DATABASE } from '../services/db/database';
import { messageOf } from '../services/lib/errors';
import {
  getAutoLock,
  getOnboardingSeen,
  setAutoLock as storeAutoLock,
  type AutoLockOption,
} from '../services/settings/settings';
import { DeferredOnboarding, JournalNavigator, loadJournalScreens, prefetchWhenIdle } from './deferredScreens';
import { LoadingView } from './LoadingView';
import { LockScreen } from './lock/LockScreen';
import type { VaultState } from './lock/lockController';
import { useTheme } from './theme';

import { createAutoLockWatch } from './autoLock';
import { DatabaseContext, LockContext, VaultContext, type LockContextValue, type VaultContextValue } from './contexts';
import { HeldElsewhereView } from './HeldElsewhereView';
import { closeJournal, openJournal } from './journalLock';
import { createStartupRuns, prepareWithVaultState } from './startup';
import { leaveVaultFor } from './vaultSwitch';

type Claim = 'waiting' | 'heldElsewhere' | 'held';

/** Dark clock and icons on a light screen, light ones on a dark screen. */
function StatusBarStyle(): null {
  const { colors, resolved } = useTheme();
  useEffect(() => {
    try {
      statusBar().setStyle(resolved === 'light' ? 'dark' : 'light', colors.background);
    } catch (error) {
      log().warn('Setting the status bar failed:', messageOf(error));
    }
  }, [resolved, colors.background]);
  return null;
}

/**
 * Runs the start-up for the current vault and decides what the window shows:
 * loading, the first-run slides, the lock screen, or the unlocked journal.
 */
export function AppShell(): React.JSX.Element {
  const theme = useTheme();
  const [claim, setClaim] = useState<Claim>('waiting');
  const [unlocked, setUnlocked] = useState(false);
  const [dbReady, setDbReady] = useState(false);
  // the handle the journal is given: the one the last start-up run or chip switch opened
  const [db, setDb] = useState<SqlDatabase | null>(null);
  // the vault's state as the last start-up run ended, for the lock screen it opens; a later one reads it afresh
  const [vaultAhead, setVaultAhead] = useState<VaultState | null>(null);
  // the handle whose journal is drawn hidden behind the lock screen while its PIN is typed
  const [readiedFor, setReadiedFor] = useState<SqlDatabase | null>(null);
  const [vaultSwitchCount, setVaultSwitchCount] = useState(0);
  const [autoLock, setAutoLockState] = useState<AutoLockOption>('off');
  const [showOnboarding, setShowOnboarding] = useState<boolean | null>(null);

  // the app-state handler is registered once and must see the latest option and lock state
  const latest = useRef({ autoLock, unlocked });
  useEffect(() => {
    latest.current = { autoLock, unlocked };
  }, [autoLock, unlocked]);

  useEffect(() => {
    let live = true;
    // both reads never fail: "off" and seen when the store cannot be read
    void getAutoLock().then((option) => live && setAutoLockState(option));
    void getOnboardingSeen().then((seen) => live && setShowOnboarding(!seen));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const watch = createAutoLockWatch(() => clock().now());
    return appState().onChange((state) => {
      // decided on the event's own moment, not when React renders
      if (watch.onAppState(state, { option: latest.current.autoLock, unlocked: latest.current.unlocked })) {
        closeJournal();
        latest.current = { ...latest.current, unlocked: false };
        setUnlocked(false);
        setReadiedFor(null);
      }
    });
  }, []);

  useEffect(() => {
    let live = true;
    singleInstance()
      .claim(() => live && setClaim('heldElsewhere'))
      .then(
        () => live && setClaim('held'),
        (error: unknown) => {
          // without a lock the database itself refuses a second tab
          log().warn('Claiming the journal for this window failed:', messageOf(error));
          if (live) setClaim('held');
        },
      );
    return () => {
      live = false;
    };
  }, []);

  // one run per switch count; a newer run or the shell going away replaces the older one
  useEffect(() => {
    if (claim !== 'held') return;
    const runs = createStartupRuns(({ db: opened, vault }) => {
      setDb(opened);
      setVaultAhead(vault);
      setDbReady(true);
    }, prepareWithVaultState);
    runs.start(vaultSwitchCount);
    return runs.stop;
  }, [claim, vaultSwitchCount]);

  // what a start did with a restore that a crash had cut off, told over the journal once it shows; it
  // comes with the journal's code, which the lock screen does without
  useEffect(() => {
    if (unlocked) void loadJournalScreens().then((screens) => screens.showRestoreNotice(), () => undefined);
  }, [unlocked]);

  const settled = (dbReady && theme.ready && showOnboarding !== null) || claim === 'heldElsewhere';
  useEffect(() => {
    if (!settled) return;
    splash()
      .hide()
      .catch((error: unknown) => log().warn('Hiding the splash screen failed:', messageOf(error)));
    return prefetchWhenIdle();
  }, [settled]);

  const lock = useCallback(() => {
    closeJournal();
    setUnlocked(false);
    setReadiedFor(null);
  }, []);
  const setAutoLock = useCallback(async (option: AutoLockOption) => {
    setAutoLockState(option);
    await storeAutoLock(option);
  }, []);
  const lockValue = useMemo<LockContextValue>(() => ({ lock, autoLock, setAutoLock }), [lock, autoLock, setAutoLock]);

  const switchVault = useCallback(async (vaultId: string) => {
    await leaveVaultFor(vaultId);
    closeJournal();
    setUnlocked(false);
    setReadiedFor(null);
    setDbReady(false);
    setDb(null);
    setVaultSwitchCount((count) => count + 1);
  }, []);
  const vaultValue = useMemo<VaultContextValue>(() => ({ switchVault }), [switchVault]);

  const unlock = useCallback(() => {
    openJournal();
    setVaultAhead(null);
    setUnlocked(true);
  }, []);
  const finishOnboarding = useCallback(() => setShowOnboarding(false), []);
  // once the journal's code is in, its screens are drawn hidden: the unlock then only shows them
  const readyJournal = useCallback(() => {
    void loadJournalScreens().then(
      () => setReadiedFor(db),
      () => undefined, // drawn after the unlock then, where its load is tried again
    );
  }, [db]);

  // one element for the journal: shown after being drawn hidden, it is not drawn again
  const journal = useMemo(
    () => (
      <VaultContext.Provider value={vaultValue}>
        <LockContext.Provider value={lockValue}>
          {/* without an open database the journal reads as empty and refuses writes */}
          <DatabaseContext.Provider value={db ?? NO_DATABASE}>
            <StatusBarStyle />
            <Suspense fallback={<LoadingView />}>
              <JournalNavigator key={`nav-${vaultSwitchCount}`} />
            </Suspense>
          </DatabaseContext.Provider>
        </LockContext.Provider>
      </VaultContext.Provider>
    ),
    [vaultValue, lockValue, db, vaultSwitchCount],
  );

  if (claim === 'heldElsewhere') return <HeldElsewhereView />;
  if (!dbReady || !theme.ready || showOnboarding === null) return <LoadingView />;
  if (showOnboarding) {
    return (
      <Suspense fallback={<LoadingView />}>
        <DeferredOnboarding onDone={finishOnboarding} />
      </Suspense>
    );
  }
  // nothing of the journal runs while hidden: its effects, and so its reads, start as it is shown
  const journalDrawn = unlocked || (readiedFor !== null && readiedFor === db);
  const hidden = !unlocked;
  return (
    <>
      {journalDrawn ? (
        // hidden from screen readers too; the same element as it is shown, so only its effects then run
        <View style={hidden ? styles.hidden : styles.fill} aria-hidden={hidden}>
          <Activity mode={hidden ? 'hidden' : 'visible'}>{journal}</Activity>
        </View>
      ) : null}
      {unlocked ? null : (
        <LockScreen
          key={`lock-${vaultSwitchCount}`}
          db={db}
          loaded={vaultAhead}
          onUnlock={unlock}
          onDatabase={setDb}
          onTyping={readyJournal}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
