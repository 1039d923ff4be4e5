import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View, type TextInputProps } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useFocusTrap } from './focusTrap';
import { SheetInputContext } from './sheetInput';
import { closeSheet, currentSheets, dismissTopSheet, sheetGone, subscribe, type OpenSheet } from './sheetStore';
import { AppTheme } from './theme';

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

/** The sheet's white surface, drawn without the library's own role of a slider, which it is not. */
function Background({ style }: { style?: BottomSheetBackgroundProps['style'] }) {
  return <View pointerEvents="none" style={style} />;
}

// The library names the sheet "Bottom Sheet" with the role of a slider; the sheet's own frame below is
// the modal dialog it is, named by what it asks for.
const noLibraryRole = { accessibilityRole: null, accessibilityLabel: null } as unknown as {
  accessibilityRole: undefined;
};

function SheetFrame({ sheet }: { sheet: OpenSheet }) {
  const ref = useRef<BottomSheetModal>(null);
  const frame = useRef<View>(null);
  useFocusTrap(true, frame, () => ref.current?.dismiss());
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
      backgroundComponent={Background}
      backgroundStyle={styles.background}
      {...noLibraryRole}
      handleComponent={null}
      onDismiss={() => sheetGone(sheet)}
    >
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View ref={frame} role="dialog" aria-modal aria-label={sheet.label}>
          <SheetInputContext.Provider value={sheetInput}>{sheet.render(close)}</SheetInputContext.Provider>
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: AppTheme.background, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
});
