/*
 * Holds the state of the change-password dialog for the screen that opens it, and draws the dialog
 * from that state. The hook joins the fields, the flags and the visibility with the effects a
 * submission needs, and hands them over as one context. Typed text becomes a patch to that state.
 * A press on the contained button passes the context to submitChange, which checks the fields,
 * sends the request and closes the dialog. The caller spreads the hook's result into the dialog
 * and calls `open` to show it.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../ui/paperKit';
import { StaticValues, makeVerifier, sessionWriter } from '../../core/store';
import { AppText, fixedScale } from '../../ui/AppText';
import { EditTextBordered } from '../../ui/EditTextBordered';
import { DialogTemplate } from '../../ui/DialogTemplate';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { useLiveState } from '../../ui/useLiveState';
import { AppTheme, ErrorColors } from '../../ui/theme';
import {
  changeDisabled,
  changePasswordStart,
  emptiedFields,
  submitChange,
  typed,
  type ChangeContext,
  type ChangePasswordField,
  type ChangePasswordState,
} from './changePassword';

/**
 * The dialog's fields and flags belong to the settings screen, so they survive closing and reopening
 * the dialog; `open` shows it.
 */
export function useChangePassword() {
  const [state, live] = useLiveState(changePasswordStart);
  const [visible, setVisible] = useState(false);
  // The context reads the fields through state() and does not capture the `state` of one render.
  // Typing alone is therefore no reason to rebuild it, and `live` is its only dependency.
  const ctx = useMemo<ChangeContext>(
    () => ({
      state: live.current,
      update: live.update,
      snack: showSnackBar,
      closeDialog: () => setVisible(false),
      gone: live.gone,
      passwordChanged: async (newPassword) => {
        // A logout while the verifier is derived leaves the store without it.
        const write = sessionWriter();
        // The order counts: the writer is taken first, then the verifier is awaited as an
        // argument, and only then does the write run. A writer taken after the derivation would
        // lose its tie to the session the change was made in.
        await write(StaticValues.userPass, await makeVerifier(newPassword));
      },
    }),
    [live],
  );
  // The fields and their flags outlive the dialog; its message line belongs to one opening only.
  const open = () => {
    ctx.update({ message: '' });
    setVisible(true);
  };
  return { state, visible, ctx, open };
}

/**
 * Derived from the hook, so that its result can be spread into the dialog and the two cannot drift
 * apart.
 */
type Props = ReturnType<typeof useChangePassword>;

export function ChangePasswordDialog({ state, visible, ctx }: Props) {
  // Curried, so each field gets its own handler. change('newPassword')('abc') patches newPassword
  // to 'abc', sets newPasswordShort to true and empties the message.
  const change = (field: ChangePasswordField) => (text: string) => ctx.update(typed(field, text));
  // Cancel empties the three texts but leaves their error flags, which emptiedFields does not
  // carry. Going back only closes the dialog, so the texts are there again at the next opening.
  const cancel = () => {
    ctx.update(emptiedFields);
    ctx.closeDialog();
  };
  return (
    <DialogTemplate
      visible={visible}
      onBack={ctx.closeDialog}
      actions={<Actions state={state} onCancel={cancel} onChange={() => void submitChange(ctx)} />}
    >
      <Fields state={state} change={change} />
    </DialogTemplate>
  );
}

function Fields({
  state,
  change,
}: {
  state: ChangePasswordState;
  change: (f: ChangePasswordField) => (t: string) => void;
}) {
  // Each error hangs on its flag and not on the value, so a field nobody has typed in shows no
  // error although it is empty.
  return (
    <View style={styles.fields}>
      <EditTextBordered
        value={state.userName}
        hint="Enter username"
        onChange={change('userName')}
        errorText={state.userNameEmpty ? 'User should not be empty' : undefined}
        textCapitalization="none"
      />
      <EditTextBordered
        value={state.currentPassword}
        hint="Enter current password"
        onChange={change('currentPassword')}
        errorText={state.currentPasswordShort ? 'Password length should be 4' : undefined}
        obscureText
        showObscureIcon
        textCapitalization="none"
      />
      <EditTextBordered
        value={state.newPassword}
        hint="Enter new password"
        onChange={change('newPassword')}
        errorText={state.newPasswordShort ? 'Password length should be 4' : undefined}
        obscureText
        showObscureIcon
        textCapitalization="none"
      />
    </View>
  );
}

function Actions(props: { state: ChangePasswordState; onCancel: () => void; onChange: () => void }) {
  const { state } = props;
  // changeDisabled looks at the flags alone: with untouched fields the button can be pressed, and
  // submitChange answers in the message line. A pending request only sets `loading` here;
  // submitChange itself turns a second press away.
  return (
    <View style={styles.actions}>
      {state.message !== '' ? (
        <AppText style={styles.message} accessibilityLiveRegion="polite">
          {state.message}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="text"
          onPress={props.onCancel}
          style={styles.rounded}
          textColor={AppTheme.primary}
          maxFontSizeMultiplier={fixedScale.maxFontSizeMultiplier}
        >
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={props.onChange}
          disabled={changeDisabled(state)}
          loading={state.pending}
          style={styles.rounded}
          buttonColor={AppTheme.primary}
          textColor={AppTheme.onDark}
          maxFontSizeMultiplier={fixedScale.maxFontSizeMultiplier}
        >
          Change Password
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  actions: { flex: 1, alignItems: 'stretch', gap: 8 },
  message: { color: ErrorColors.message, fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  rounded: { borderRadius: 20 },
});
