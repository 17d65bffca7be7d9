import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../shell/navigation';
import { useTheme, type ThemeColors } from '../shell/theme';
import { useKeys } from '../shell/ui/keys';
import { useColumnWidth } from '../shell/ui/ReadableColumn';
import { HANDWRITING_FONT } from '../platform/fonts/types';
import { setOnboardingSeen } from '../services/settings/settings';

import { createIntroValues, resetIntroValues, slideSequence } from './onboarding/animations';
import { LAST_SLIDE, SLIDE_COUNT, slideIndexForOffset } from './onboarding/content';
import { Slide } from './onboarding/slides';
import { makeSlideStyles } from './onboarding/slideStyles';

// the browser reports no end of momentum: a pause in scroll events means the pager rests
const SCROLL_REST_MS = 120;

export type OnboardingScreenProps = {
  /** First run: called once the seen flag is stored. */
  onDone?: () => void;
  /** Replay: finishing goes back. */
  navigation?: { goBack(): void };
};

/** The six intro slides: shown by the shell on the first run, and as the route "Onboarding" for a replay. */
export function OnboardingScreen({ onDone, navigation }: OnboardingScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // the slides are as wide as the app's column, which is the window on a phone
  const width = useColumnWidth();
  const slideHeight = height - insets.top;
  const slideStyles = useMemo(() => makeSlideStyles(colors), [colors]);
  const styles = useMemo(() => makeStyles(colors), [colors]);

  const [current, setCurrent] = useState(0);
  const pager = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [values] = useState(createIntroValues);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const finishing = useRef(false);

  // a new slide stops what runs, empties both animated slides and starts its own sequence
  useEffect(() => {
    running.current?.stop();
    resetIntroValues(values);
    const sequence = slideSequence(current, values);
    running.current = sequence;
    sequence?.start(() => {
      if (running.current === sequence) running.current = null;
    });
    return () => {
      sequence?.stop();
    };
  }, [current, values]);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const settle = useCallback(
    (offsetX: number) => {
      setCurrent(slideIndexForOffset(offsetX, width));
    },
    [width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = event.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(x), SCROLL_REST_MS);
  };

  // the slide a scroll under way is heading for: keys pressed quickly step on from it, not from the one still showing
  const heading = useRef<{ index: number; from: number } | null>(null);
  const scrollToSlide = (index: number): void => {
    heading.current = { index, from: current };
    pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
  };

  // Begin, or Skip on the last slide; a second tap while the first finishes does nothing
  const finish = async (): Promise<void> => {
    if (finishing.current) return;
    if (onDone) {
      finishing.current = true;
      await setOnboardingSeen();
      onDone();
    } else if (navigation) {
      finishing.current = true;
      navigation.goBack();
    }
  };

  // the arrow keys page as a swipe does
  useKeys(true, ({ key }) => {
    const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return false;
    const base = heading.current && heading.current.from === current ? heading.current.index : current;
    scrollToSlide(Math.min(LAST_SLIDE, Math.max(0, base + step)));
    return true;
  });

  const skip = (): void => {
    if (current === LAST_SLIDE) void finish();
    else scrollToSlide(LAST_SLIDE);
  };

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="onboarding-screen">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
        style={styles.fill}
        testID="onboarding-pager"
      >
        {Array.from({ length: SLIDE_COUNT }, (_, index) => (
          <Slide
            key={index}
            index={index}
            width={width}
            height={slideHeight}
            styles={slideStyles}
            values={values}
            onBegin={() => void finish()}
            current={index === current}
          />
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="Skip intro" onPress={skip} style={[styles.skip, { top: insets.top + 10 }]} hitSlop={8}>
        <Text style={styles.skipLabel}>Skip</Text>
      </Pressable>
      <View style={[styles.dots, { bottom: Math.max(insets.bottom, 14) + 8 }]} accessibilityRole="tablist">
        {Array.from({ length: SLIDE_COUNT }, (_, index) => (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={`Slide ${index + 1}`}
            aria-selected={index === current}
            hitSlop={6}
            onPress={() => scrollToSlide(index)}
            style={[styles.dot, index === current && styles.dotCurrent]}
          />
        ))}
      </View>
    </View>
  );
}

/** The route "Onboarding": the same slides, finishing back to the screen that opened them. */
export function OnboardingRouteScreen({ navigation }: ScreenProps<'Onboarding'>): React.JSX.Element {
  return <OnboardingScreen navigation={navigation} />;
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.background },
    skip: { position: 'absolute', right: 18 },
    skipLabel: { fontFamily: HANDWRITING_FONT, fontSize: 19, color: colors.primary },
    dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
    dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.border },
    dotCurrent: { width: 20, backgroundColor: colors.primary },
  });
