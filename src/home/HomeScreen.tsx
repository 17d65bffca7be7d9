import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../app/navigation';
import { IconButton, PopoverMenu, ScreenHeader, useLock, useTheme, type MenuItem } from '../app/ui';

const MENU_GAP = 4;

/** The route "Home": the journal's first screen once unlocked. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>): React.JSX.Element {
  const { colors } = useTheme();
  const { lock } = useLock();
  const { width } = useWindowDimensions();
  const moreButton = useRef<View>(null);
  const [menuAnchor, setMenuAnchor] = useState<{ top: number; right: number } | null>(null);

  const openMenu = (): void => {
    moreButton.current?.measureInWindow((left, top, buttonWidth, height) => {
      setMenuAnchor({ top: top + height + MENU_GAP, right: width - (left + buttonWidth) });
    });
  };
  const menuItems: MenuItem[] = [
    { label: 'Lock app', icon: 'lock-closed-outline', onPress: lock },
    { label: 'Settings', icon: 'settings-outline', onPress: () => navigation.navigate('Settings') },
  ];

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="home-screen">
      <ScreenHeader title="Druvel" right={<IconButton ref={moreButton} icon="ellipsis-vertical" label="More actions" onPress={openMenu} />} />
      <PopoverMenu visible={menuAnchor !== null} anchor={menuAnchor ?? { top: 100, right: 16 }} items={menuItems} onClose={() => setMenuAnchor(null)} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
