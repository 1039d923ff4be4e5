/*
 * Draws the sign-up form and leaves its decisions to the flow. One button serves all the steps:
 * its label is worked out from the flow's state, and a press hands the current fields and the
 * context to onRegister. The accounts offered come back through that state and fill the drop-down,
 * and the one picked returns with the fields at the next press.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import { AppText } from '../../ui/AppText';
import { DropDownMenu, menuButtonProps } from '../../ui/DropDownMenu';
import { WidgetsClass } from '../../ui/WidgetsClass';
import { fontFamily, AppTheme, Palette } from '../../ui/theme';
import { onRegister, registerStart, registerStepLabel, type RegisterState } from './signUpFlow';
import { Label, SIGN_IN_TEXT, SignUpButton, SignUpField, SignUpFrame, useScreenContext } from './signUpParts';

/** A new login for a customer who proves his mobile number with an OTP. */
export function RegisterScreen() {
  // The typed texts are kept apart from the flow's state, so a new step or a failed request does
  // not clear them.
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Undefined means that no account has been picked, and the drop-down then shows "Select Acc No".
  const [chosenAccount, setChosenAccount] = useState<string | undefined>(undefined);
  const [state, ctx] = useScreenContext<RegisterState>(registerStart);
  // Built anew on each drawing, so onRegister works with the texts as they stood at the press;
  // what is typed while a request is pending does not change that request.
  const fields = { phone, otp, userId, password, confirmation, chosenAccount };

  return (
    <SignUpFrame>
      {WidgetsClass.textWidget({
        text: 'Register',
        fontSize: 40,
        color: SIGN_IN_TEXT,
        fontWeight: 'bold',
        headingLevel: 1,
      })}
      <SignUpField
        label="Enter Phone No"
        hint="Enter Phone No"
        value={phone}
        onChangeText={setPhone}
        obscure={false}
        icon="phone"
        keyboardType="number-pad"
        digitsOnly
      />
      <SignUpField
        label="Enter OTP"
        hint="Enter OTP"
        value={otp}
        onChangeText={setOtp}
        obscure={false}
        icon="mail"
        keyboardType="number-pad"
        digitsOnly
      />
      <Label text="Account No" />
      <AccountDropdown accounts={state.accounts} chosen={chosenAccount} onChoose={setChosenAccount} />
      <SignUpField
        label="Enter User ID"
        hint="User ID"
        value={userId}
        onChangeText={setUserId}
        obscure={false}
        icon="person"
      />
      <SignUpField
        label="Create Password"
        hint="Password"
        value={password}
        onChangeText={setPassword}
        obscure
        icon="remove-red-eye"
      />
      <SignUpField
        label="Confirm Password"
        hint="Confirm Password"
        value={confirmation}
        onChangeText={setConfirmation}
        obscure
        icon="remove-red-eye"
      />
      <SignUpButton text={registerStepLabel(state)} busy={state.busy} onPress={() => void onRegister(fields, ctx)} />
    </SignUpFrame>
  );
}

/** The accounts the OTP check offered, in the order received. */
function AccountDropdown(props: { accounts: string[]; chosen: string | undefined; onChoose: (acc: string) => void }) {
  const [open, setOpen] = useState(false);
  // With "000456" chosen, the button is announced as "000456, Account No"; without a choice, value
  // and label are the same text and it is announced once, as "Select Acc No".
  const anchor = (
    <Pressable
      {...menuButtonProps(open, props.chosen ?? 'Select Acc No', props.chosen ? 'Account No' : 'Select Acc No')}
      onPress={() => setOpen(true)}
      style={styles.dropdown}
    >
      <AppText style={[styles.dropdownText, props.chosen ? styles.chosen : undefined]}>
        {props.chosen ?? 'Select Acc No'}
      </AppText>
      <MaterialIcons name="arrow-drop-down" size={24} color={AppTheme.text} />
    </Pressable>
  );
  // The index in each key keeps equal numbers apart: "000123" received twice gives the keys
  // "0-000123" and "1-000123".
  return (
    <DropDownMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      label="Account No"
      items={props.accounts.map((acc, i) => ({
        key: `${i}-${acc}`,
        title: acc,
        // Whether the menu is open is held in this component, so a choice has to close it here as
        // well as report the account.
        onPress: () => {
          props.onChoose(acc);
          setOpen(false);
        },
      }))}
    />
  );
}

/**
 * The text lists chosen after dropdownText, so its colour replaces the default one once an account
 * is picked; the order in that list matters.
 */
const styles = StyleSheet.create({
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    backgroundColor: Palette.frostedField,
  },
  dropdownText: { fontSize: 16, color: AppTheme.text, fontFamily },
  chosen: { color: Palette.chosen },
});
