// The payment sheets are drawn by the app itself, with React Native's `Animated` and a `PanResponder` for the
// swipe down, so that no animation or gesture library comes with them. This host is a download of its own,
// drawn when a payment first opens a sheet or at an idle moment after the home shell is shown; sheets opened
// before it is up wait in ui/sheetStore, and should it fail to load the customer is told and they go away.
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useFocusTrap } from './focusTrap';
import { SheetKeyboardRoom } from './PaymentSheetHost.keyboard';
import {
  closeSheet,
  currentSheets,
  dismissTopSheet,
  sheetGone,
  sheetSentAway,
  subscribe,
  type OpenSheet,
} from './sheetStore';
import { AppTheme, Palette } from './theme';

/** Mount once at the root, over the screens: it draws the open sheets. */
export function PaymentSheetHost() {
  const sheets = useSyncExternalStore(subscribe, currentSheets);
  // The Android back key asks its newest listener first. Mounted after the stack, this one is newer than
  // the stack's own, so an open sheet is sent away before any screen pops (the browser's back is wired
  // in navigation, as the web has no back key).
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', dismissTopSheet);
    return () => sub.remove();
  }, []);
  return (
    <>
      {sheets.map((sheet) => (
        <SheetFrame key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

const RISE_MS = 250;
const FALL_MS = 200;
/** A drag down this far, or flicked this fast (points a millisecond), sends the sheet away. */
const SWIPE_AWAY = 80;
const FLICK_AWAY = 0.5;
// Phones run the sheet's movement off the JS thread; a browser has no such driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * One sheet: a backdrop that sends it away when tapped, and above it the sheet rising from the bottom, which
 * a swipe down sends away too. Its frame is the modal dialog it is, named by what it asks for.
 */
function SheetFrame({ sheet }: { sheet: OpenSheet }) {
  const frame = useRef<View>(null);
  const [rise] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const going = useRef(false);
  const dismiss = useCallback(() => {
    if (going.current) return;
    going.current = true;
    sheetSentAway(sheet);
    Animated.timing(rise, { toValue: 0, duration: FALL_MS, useNativeDriver }).start(() => sheetGone(sheet));
  }, [rise, sheet]);
  useFocusTrap(true, frame, dismiss);
  useEffect(() => {
    sheet.dismiss = dismiss;
    Animated.timing(rise, { toValue: 1, duration: RISE_MS, useNativeDriver }).start();
    return () => {
      sheet.dismiss = undefined;
    };
  }, [sheet, dismiss, rise]);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Only a clear move downwards is a swipe: taps and the content's own scrolling stay theirs.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && g.dy > Math.abs(g.dx) * 2,
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > SWIPE_AWAY || g.vy > FLICK_AWAY) dismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
      }),
    [drag, dismiss],
  );
  const close = useCallback(() => closeSheet(sheet), [sheet]);
  const below = Dimensions.get('window').height;
  const slide = {
    transform: [{ translateY: Animated.add(rise.interpolate({ inputRange: [0, 1], outputRange: [below, 0] }), drag) }],
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: rise }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          role="button"
          aria-label="Bottom sheet backdrop"
          // Escape sends the sheet away from the keyboard; the backdrop is for a tap.
          focusable={false}
          tabIndex={-1}
        />
      </Animated.View>
      <SheetKeyboardRoom style={styles.room} pointerEvents="box-none">
        <Animated.View style={[styles.sheet, slide]} {...swipe.panHandlers}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View ref={frame} role="dialog" aria-modal aria-label={sheet.label}>
              {sheet.render(close)}
            </View>
          </ScrollView>
        </Animated.View>
      </SheetKeyboardRoom>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Palette.sheetBackdrop },
  room: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: AppTheme.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
});
