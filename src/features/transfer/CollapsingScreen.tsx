// The frame of the transfer screens: a pinned title bar over a tall area that fades away as the page
// scrolls up, the page body under it, and an optional button fixed at the bottom.
import React, { useRef } from 'react';
import { Animated, StyleSheet, View, type ScrollView } from 'react-native';
import { BackArrow } from '../../ui/TitleBar';
import { AppText } from '../../ui/AppText';
import { heading } from '../../ui/a11y';
import { FixedBottom } from '../../ui/GlobalWidgets';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { AppTheme, Palette } from '../../ui/theme';

/** The pinned title bar: a row scrolled into view stops just under it. */
export const BAR_HEIGHT = 56;

type Props = {
  title: string;
  /** Height of the expanded area, title bar included. */
  expandedHeight: number;
  expanded: React.ReactNode;
  children: React.ReactNode;
  footer?: React.ReactNode;
  scrollRef?: React.RefObject<ScrollView | null>;
};

export function CollapsingScreen({ title, expandedHeight, expanded, children, footer, scrollRef }: Props) {
  const y = useRef(new Animated.Value(0)).current;
  const collapse = Math.max(1, expandedHeight - BAR_HEIGHT);
  const fade = y.interpolate({ inputRange: [0, collapse], outputRange: [1, 0], extrapolate: 'clamp' });
  const barShade = y.interpolate({ inputRange: [0, collapse], outputRange: [0, 1], extrapolate: 'clamp' });
  // Pulled down past the top, the area stretches.
  const stretch = y.interpolate({ inputRange: [-100, 0], outputRange: [1.2, 1], extrapolate: 'clamp' });

  return (
    // Pinned to the card's edges: in a browser the card grows with a taller page, and the page (the
    // footer with it) would then run below the window, out of reach.
    <ScreenBackground style={StyleSheet.absoluteFill}>
      <Animated.ScrollView
        ref={scrollRef as React.RefObject<ScrollView>}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y } } }], { useNativeDriver: false })}
        contentContainerStyle={footer ? styles.roomForFooter : undefined}
      >
        <Animated.View
          style={[styles.expanded, { minHeight: expandedHeight, opacity: fade, transform: [{ scale: stretch }] }]}
        >
          {expanded}
        </Animated.View>
        {children}
      </Animated.ScrollView>
      <View style={styles.bar} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, styles.barShade, { opacity: barShade }]} />
        <BackArrow />
        <AppText {...heading(1)} style={styles.title}>
          {title}
        </AppText>
        <View style={styles.icon} />
      </View>
      {footer ? <FixedBottom style={styles.footer}>{footer}</FixedBottom> : null}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  expanded: {
    paddingTop: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryVeil,
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  barShade: { backgroundColor: AppTheme.primary },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppTheme.onDark, fontSize: 20, fontWeight: '500' },
  roomForFooter: { paddingBottom: 72 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8, backgroundColor: AppTheme.background },
});
