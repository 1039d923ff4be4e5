import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import { TextView } from '../../ui/TextView';
import { popWithResult } from '../../ui/navigation';
import { AppTheme } from '../../ui/theme';
import { ScannerCamera } from './ScannerCamera';
import { scannedText } from './scanText';

/**
 * Reads one code with the back camera and returns its text to the screen that opened it (through
 * pushForResult); leaving by back returns nothing. Only the first code counts.
 */
export function QRScanView() {
  const [torch, setTorch] = useState(false);
  const done = useRef(false);
  const onCode = useCallback((raw: string) => {
    if (done.current) return;
    done.current = true;
    popWithResult(scannedText(raw));
  }, []);

  return (
    <View style={styles.screen}>
      <View style={styles.centre}>
        <View style={styles.camera} accessibilityLabel="Scan QR code">
          <ScannerCamera torch={torch} onCode={onCode} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Flash"
        accessibilityState={{ checked: torch }}
        onPress={() => setTorch((on) => !on)}
        style={styles.flash}
      >
        <MaterialIcons name={torch ? 'flash-on' : 'flash-off'} size={22} color="#FFFFFF" />
        <TextView color="#FFFFFF" size={16}>
          Flash
        </TextView>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  camera: { width: 256, height: 256, overflow: 'hidden', borderWidth: 2, borderColor: AppTheme.primary },
  flash: {
    alignSelf: 'center',
    marginBottom: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: AppTheme.button,
  },
});
