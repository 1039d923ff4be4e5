import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { fontFamily, AppTheme, MessageColors } from './theme';
import { watchOnline } from './online';

export const OFFLINE = 'You are offline';

/** Whether the device has a network now (true until the platform says otherwise). */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchOnline(setOnline), []);
  return online;
}

/**
 * While `failed`, the network's return asks once more (`retry`), as a tap on "Try again" would. Only for what
 * is read, never for a request that sends an OTP, takes a reference or pays: those wait for the customer.
 */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => {
    if (!failed) return;
    let wasOffline = false;
    return watchOnline((online) => {
      if (!online) wasOffline = true;
      else if (wasOffline) {
        wasOffline = false;
        latest.current();
      }
    });
  }, [failed]);
}

/** A slim bar under the status band while the device has no network; requests still fail as they do. */
export function OfflineBar() {
  const online = useOnline();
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
