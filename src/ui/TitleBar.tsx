// The title bar of the account and passbook screens: a back arrow and a centred white title on the
// primary colour, optionally with a strip of column headings under it.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from './Icon';
import { AppText } from './AppText';
import { heading } from './a11y';
import { pop } from './navigation';
import { AppTheme } from './theme';

export function BackArrow({ color = '#FFFFFF' }: { color?: string }) {
  return (
    <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.icon}>
      <MaterialIcons name="arrow-back" size={24} color={color} />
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
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
});
