// The title bar of the account and passbook screens: a back arrow and a centred white title on the
// primary colour, optionally with a strip of column headings under it.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcons } from './Icon';
import { AppText } from './AppText';
import { heading } from './a11y';
import { pop } from './navigation';
import { AppTheme, Shadows } from './theme';

type BackArrowProps = {
  color?: string;
  size?: number;
  /** Where the way back leads; the stack's previous screen unless the screen says otherwise. */
  onPress?: () => void;
  /** The arrow's frame: the title bar's square by default; `null` for the arrow alone. */
  style?: StyleProp<ViewStyle>;
};

/** Every screen's way back: a back arrow named "Back" for a screen reader, with a margin for the finger. */
export function BackArrow({ color = AppTheme.onDark, size = 24, onPress = pop, style = styles.icon }: BackArrowProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={style}>
      <MaterialIcons name="arrow-back" size={size} color={color} />
    </Pressable>
  );
}

export function TitleBar({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <BackArrow />
        <AppText {...heading(1)} style={styles.title}>
          {title}
        </AppText>
        <View style={styles.icon} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppTheme.primary,
    boxShadow: Shadows.titleBar,
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppTheme.onDark, fontSize: 20, fontWeight: '500' },
});
