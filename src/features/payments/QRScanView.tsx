/*
 * Two sources of a code, the live camera and a chosen picture, meet in `onCode`, which cleans the
 * text with `scannedText` and closes the screen with it. A ref shared by both paths lets one
 * result through per opening. The torch is plain state, passed down to the camera and mirrored by
 * the Flash button.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import { AppText } from '../../ui/AppText';
import { heading, visuallyHidden } from '../../ui/a11y';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { TextView } from '../../ui/TextView';
import { BackArrow } from '../../ui/TitleBar';
import { popWithResult } from '../../ui/navigation';
import { AppTheme, Palette } from '../../ui/theme';
import { pickQrPicture } from './qrPicture';
import { ScannerCamera } from './ScannerCamera';
import { scannedText } from './scanText';

export const NO_CODE_IN_PICTURE = 'No QR code could be read in that picture';

/**
 * Reads one code with the back camera and returns its text to the screen that opened it (through
 * pushForResult); leaving by back returns nothing. Only the first code counts. Without a camera (none,
 * or refused) the customer chooses a picture of the code instead, read by the same reader.
 */
export function QRScanView() {
  const [torch, setTorch] = useState(false);
  // A ref, not state, because its new value is visible at once: a second code reported before the
  // next render already finds it true.
  const done = useRef(false);
  // The empty dependency list keeps one function for the life of the screen, so toggling the torch
  // does not hand the camera a new callback. The flag is set before the pop, so later codes are
  // ignored even while the screen is still mounted.
  const onCode = useCallback((raw: string) => {
    if (done.current) return;
    done.current = true;
    popWithResult(scannedText(raw));
  }, []);
  // The camera stays mounted while the picture is awaited, so a scan may finish first; the
  // picture's code is then dropped by `onCode`. An unreadable picture leaves `done` unset, so
  // another picture or a scan can still succeed. The remaining kind, such as "none", changes
  // nothing.
  const choosePicture = async () => {
    const picked = await pickQrPicture();
    if (picked.kind === 'code') onCode(picked.text);
    else if (picked.kind === 'unreadable') showSnackBar(NO_CODE_IN_PICTURE);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.topRow}>
        <BackArrow />
      </View>
      <AppText style={visuallyHidden} {...heading(1)}>
        Scan QR code
      </AppText>
      <View style={styles.centre}>
        <View style={styles.camera}>
          <ScannerCamera torch={torch} onCode={onCode} />
        </View>
        <Pressable accessibilityRole="button" onPress={() => void choosePicture()} style={styles.picture}>
          <MaterialIcons name="photo-library" size={22} color={AppTheme.onDark} />
          <TextView color={AppTheme.onDark} size={16}>
            Choose a picture
          </TextView>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Flash"
        aria-pressed={torch}
        onPress={() => setTorch((on) => !on)}
        style={styles.flash}
      >
        <MaterialIcons name={torch ? 'flash-on' : 'flash-off'} size={22} color={AppTheme.onDark} />
        <TextView color={AppTheme.onDark} size={16}>
          Flash
        </TextView>
      </Pressable>
    </View>
  );
}

/**
 * The camera frame hides overflow so that the preview cannot spill past its 256-unit square. A
 * radius of 999 exceeds half of either button's height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.camera },
  topRow: { flexDirection: 'row', padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppTheme.onDark,
  },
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
