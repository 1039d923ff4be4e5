import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, type TextInputProps } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { SheetInputContext } from './sheetInput';
import { closeSheet, currentSheets, dismissTopSheet, sheetGone, subscribe, type OpenSheet } from './sheetStore';

// The sheet rises above the keyboard only for its own input; a browser has no on-screen keyboard to rise above.
const sheetInput = Platform.OS === 'web' ? undefined : (BottomSheetTextInput as React.ComponentType<TextInputProps>);

export { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

/** Mount once at the root, inside the bottom-sheet modal provider: it draws the open sheets. */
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

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

function SheetFrame({ sheet }: { sheet: OpenSheet }) {
  const ref = useRef<BottomSheetModal>(null);
  useEffect(() => {
    sheet.dismiss = () => ref.current?.dismiss();
    ref.current?.present();
    return () => {
      sheet.dismiss = undefined;
    };
  }, [sheet]);
  const close = useCallback(() => closeSheet(sheet), [sheet]);
  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      // The app draws edge to edge, so the window does not resize for the keyboard: the sheet lifts itself.
      android_keyboardInputMode="adjustPan"
      backdropComponent={Backdrop}
      backgroundStyle={styles.background}
      handleComponent={null}
      onDismiss={() => sheetGone(sheet)}
    >
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SheetInputContext.Provider value={sheetInput}>{sheet.render(close)}</SheetInputContext.Provider>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
});
