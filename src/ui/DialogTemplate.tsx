import React, { useId, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog, Portal } from './paperKit';
import { AppText } from './AppText';
import { heading } from './a11y';
import { useFocusTrap } from './focusTrap';
import { AppTheme, fontFamily } from './theme';

// Apart from ui/GlobalWidgets, whose snack bars the login screen shows: Paper comes after the login.

type AppDialogProps = {
  visible: boolean;
  /** Shown at the top and the dialog's name for assistive technology. */
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Told when the customer taps outside or presses Escape; without it neither closes the dialog. */
  onDismiss?: () => void;
  /** For a dialog that tapping outside leaves open: told on Escape and a phone's back key. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  actions: React.ReactNode;
};

/**
 * Every dialog of the app: a modal dialog named by its title, which takes the keyboard focus while open
 * and gives it back when closed.
 */
export function AppDialog(props: AppDialogProps) {
  const { visible, title, titleStyle, onDismiss, onEscape, style, children, actions } = props;
  const titleId = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const frame = useRef<View>(null);
  useFocusTrap(visible, frame, onEscape ?? onDismiss);
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={onDismiss !== undefined}
        dismissableBackButton={onDismiss !== undefined || onEscape !== undefined}
        onDismiss={onDismiss ?? onEscape}
        style={[styles.dialogFrame, style]}
      >
        <View ref={frame} role="dialog" aria-modal aria-labelledby={titleId}>
          <AppText nativeID={titleId} {...heading(2)} style={[styles.dialogHeading, titleStyle]}>
            {title}
          </AppText>
          <Dialog.Content>{children}</Dialog.Content>
          <Dialog.Actions>{actions}</Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

type DialogTemplateProps = {
  visible: boolean;
  /** The body; as a component of its own it keeps and redraws its own state while the dialog is open. */
  children: React.ReactNode;
  /** The buttons of the action row. Closing the dialog is up to them. */
  actions: React.ReactNode;
  /** What Escape and a phone's back key do: close the dialog (tapping outside does not). */
  onBack?: () => void;
};

/** Full-width white dialog titled "Change Password"; tapping outside does not close it. */
export function DialogTemplate({ visible, children, actions, onBack }: DialogTemplateProps) {
  return (
    <AppDialog
      visible={visible}
      onEscape={onBack}
      title="Change Password"
      titleStyle={styles.dialogTitle}
      style={styles.dialog}
      actions={actions}
    >
      {children}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialogFrame: { backgroundColor: AppTheme.background },
  dialogHeading: { marginHorizontal: 24, marginBottom: 16, fontSize: 20, color: AppTheme.text, fontFamily },
  dialog: { marginHorizontal: 0, backgroundColor: AppTheme.background, borderRadius: 12 },
  dialogTitle: { color: AppTheme.primary, fontSize: 18, fontFamily },
});
