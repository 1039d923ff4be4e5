import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { closeSheet, currentSheets, sheetGone, subscribe, type OpenSheet } from './sheetStore';

export { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

/** Mount once at the root, inside the bottom-sheet modal provider: it draws the open sheets. */
export function PaymentSheetHost() {
  const sheets = useSyncExternalStore(subscribe, currentSheets);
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
      android_keyboardInputMode="adjustResize"
      backdropComponent={Backdrop}
      backgroundStyle={styles.background}
      handleComponent={null}
      onDismiss={() => sheetGone(sheet)}
    >
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {sheet.render(close)}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
});
