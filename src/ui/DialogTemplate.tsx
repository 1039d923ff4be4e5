import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { AppText } from './AppText';
import { AppTheme, fontFamily } from './theme';

// Apart from ui/GlobalWidgets, whose snack bars the login screen shows: Paper comes after the login.

export type DialogTemplateProps = {
  visible: boolean;
  /** The body; as a component of its own it keeps and redraws its own state while the dialog is open. */
  children: React.ReactNode;
  /** The buttons of the action row. Closing the dialog is up to them. */
  actions: React.ReactNode;
};

/** Full-width white dialog titled "Change Password"; tapping outside does not close it. */
export function DialogTemplate({ visible, children, actions }: DialogTemplateProps) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={styles.dialog}>
        <Dialog.Title>
          <AppText style={styles.dialogTitle}>Change Password</AppText>
        </Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>{actions}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 0, backgroundColor: '#FFFFFF', borderRadius: 12 },
  dialogTitle: { color: AppTheme.primary, fontSize: 18, fontFamily },
});
