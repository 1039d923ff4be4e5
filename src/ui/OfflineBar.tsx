import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { fontFamily, AppTheme, MessageColors } from './theme';
import { watchOnline } from './online';

export const OFFLINE = 'You are offline';

/** A slim bar under the status band while the device has no network; requests still fail as they do. */
export function OfflineBar() {
  const [online, setOnline] = useState(true);
  useEffect(() => watchOnline(setOnline), []);
  if (online) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppText style={styles.text}>{OFFLINE}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: MessageColors.offlineBar, paddingVertical: 4, paddingHorizontal: 16 },
  text: { color: AppTheme.onDark, fontSize: 13, textAlign: 'center', fontFamily },
});
