/*
 * Draws the home screen's two headers: the normal one with its view title and buttons, and the one
 * for select mode. Neither opens anything itself. A press on the bell or the menu button first
 * measures that button in the window, turns its frame into an anchor and passes this to the
 * parent, which places the overlay there. The parent also tells the header whether the bell's
 * overlay is open, and that decides what the next press does.
 */
import { useCallback, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconButton, ScreenHeader, useTheme, type IconName } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import type { HomeView } from '../services/settings/settings';

import { CountBadge } from './CountBadge';
import { viewInfo } from './homeState';
import { ViewIcon } from './ViewIcon';

export type MenuAnchor = { top: number; right: number };
export type BellAnchor = { top: number; iconCenterX: number };

/**
 * The space between a button's lower edge and the overlay opened from it.
 */
const ANCHOR_GAP = 4;

/** The frame of a button in the window, when the platform can measure it. */
function measure(view: View | null, then: (left: number, top: number, width: number, height: number) => void): void {
  // The callback runs later, once the platform has measured, and not at all when the view is null
  // or one of the four numbers is not finite. In those cases the press opens nothing, so no
  // overlay is placed at a NaN position.
  view?.measureInWindow((left, top, width, height) => {
    if ([left, top, width, height].every(Number.isFinite)) then(left, top, width, height);
  });
}

// the overlays reach under the status bar, so an anchor adds its height where the platform reports one
const statusBarHeight = (): number => StatusBar.currentHeight ?? 0;

export type HomeHeaderProps = {
  view: HomeView;
  subtitle: string;
  showWander: boolean;
  onWander(): void;
  firedCount: number;
  bellOpen: boolean;
  /**
   * Receives an anchor to open at, or null to close.
   */
  onBell(anchor: BellAnchor | null): void;
  onMore(anchor: MenuAnchor): void;
};

/** The normal header: the view's sigil, title and subtitle; wander, bell and "More actions". */
export function HomeHeader({
  view,
  subtitle,
  showWander,
  onWander,
  firedCount,
  bellOpen,
  onBell,
  onMore,
}: HomeHeaderProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { width: windowWidth } = useWindowDimensions();
  const bell = useRef<View>(null);
  const more = useRef<View>(null);
  const info = viewInfo(view);
  const fired = firedCount > 0;
  // With 3 fired and the overlay closed this reads "Reminders, 3 fired. Tap to show."
  const bellLabel = `Reminders${fired ? `, ${firedCount} fired` : ''}. Tap to ${bellOpen ? 'hide' : 'show'}.`;

  const pressBell = useCallback((): void => {
    // Closing needs no position, so it skips the measuring and takes effect at once.
    if (bellOpen) {
      onBell(null);
      return;
    }
    // A button at top 50, left 300, 40 by 40, under a status bar of 24, gives top 50 + 40 + 4 + 24
    // = 118 and iconCenterX 320.
    measure(bell.current, (left, top, width, height) =>
      onBell({ top: top + height + ANCHOR_GAP + statusBarHeight(), iconCenterX: left + width / 2 }),
    );
  }, [bellOpen, onBell]);
  // The menu is placed from the right edge, hence the window width among the dependencies: in a
  // window 400 wide, a button at left 352 with width 40 gives right 8. A rotation changes the
  // width and so makes a new handler.
  const pressMore = useCallback(
    (): void =>
      measure(more.current, (left, top, width, height) =>
        onMore({ top: top + height + ANCHOR_GAP + statusBarHeight(), right: windowWidth - (left + width) }),
      ),
    [onMore, windowWidth],
  );

  // the same elements while what they show is the same: a new subtitle redraws the title, not the buttons
  const left = useMemo(
    () => (
      <View style={styles.sigil}>
        <ViewIcon view={view} size={20} color={colors.primary} />
      </View>
    ),
    [styles, view, colors],
  );
  // The badge shows counts up to 9 as they are and "9+" from 10 on, while the label keeps the full
  // number. This element is reused only while the handlers passed in stay the same, so the parent
  // should not create them anew at each render.
  const right = useMemo(
    () => (
      <>
        {showWander ? (
          <IconButton
            icon="dice-outline"
            label="Wander: open a random older entry"
            color={colors.textFaint}
            onPress={onWander}
          />
        ) : null}
        <View>
          <IconButton
            ref={bell}
            icon={fired || bellOpen ? 'notifications' : 'notifications-outline'}
            label={bellLabel}
            color={fired ? colors.primary : colors.textFaint}
            onPress={pressBell}
          />
          {fired ? <CountBadge text={firedCount > 9 ? '9+' : String(firedCount)} color={colors.danger} /> : null}
        </View>
        <IconButton ref={more} icon="ellipsis-vertical" label="More actions" onPress={pressMore} />
      </>
    ),
    [showWander, onWander, fired, bellOpen, bellLabel, colors, pressBell, firedCount, pressMore],
  );

  return <ScreenHeader title={info.title} subtitle={subtitle} left={left} right={right} />;
}

export type SelectionAction = { icon: IconName; label: string; enabled: boolean; danger?: boolean; onPress(): void };

export type SelectionHeaderProps = {
  count: number;
  actions: readonly SelectionAction[];
  onCancel(): void;
};

/** Select mode's header: cancel, the count, and the batch actions (dimmed while they do not apply). */
export function SelectionHeader({ count, actions, onCancel }: SelectionHeaderProps): React.JSX.Element {
  const { colors } = useTheme();
  // The label doubles as the key, so no two actions may share one. Being disabled wins over danger
  // in the colour: a delete action that does not apply is faint, not red.
  return (
    <ScreenHeader
      title={`${count} selected`}
      left={<IconButton icon="close" label="Cancel selection" onPress={onCancel} />}
      right={actions.map((action) => (
        <IconButton
          key={action.label}
          icon={action.icon}
          label={action.label}
          disabled={!action.enabled}
          color={!action.enabled ? colors.textFaint : action.danger ? colors.danger : colors.primary}
          onPress={action.onPress}
        />
      ))}
    />
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    sigil: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: colors.surfaceMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
