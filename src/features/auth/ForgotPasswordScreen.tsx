/*
 * Draws the form for resetting a forgotten password and hands its single button to the flow. The
 * typed texts live in the screen, while the step, the busy mark and the expected OTP live in the
 * flow's state, reached through ctx. The same button first asks for the OTP and then changes the
 * password, and its label follows that state.
 */
import React, { useState } from 'react';
import { WidgetsClass } from '../../ui/WidgetsClass';
import { forgotStart, forgotStepLabel, onForgotPassword, type ForgotState } from './ForgotPasswordScreen.flow';
import { SIGN_IN_TEXT, SignUpButton, SignUpField, SignUpFrame, useScreenContext } from './signUpParts';

/** A new password for a customer who forgot his, proven by an OTP sent to his mobile on file. */
export function ForgotPasswordScreen() {
  const [userId, setUserId] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [state, ctx] = useScreenContext<ForgotState>(forgotStart);
  // Rebuilt on every render, so a tap passes on the texts as they stand then, including a user ID
  // edited after the OTP came.
  const fields = { userId, otp, newPassword, repeated };

  return (
    <SignUpFrame>
      {WidgetsClass.logoWidget()}
      {WidgetsClass.textWidget({
        text: 'Forgot Password',
        fontSize: 30,
        color: SIGN_IN_TEXT,
        fontWeight: 'bold',
        headingLevel: 1,
      })}
      <SignUpField
        label="Enter User ID"
        hint="Enter User ID"
        value={userId}
        onChangeText={setUserId}
        obscure={false}
        icon="person"
        keyboardType="email-address"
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
      <SignUpField
        label="Enter New Password"
        hint="Enter New Password"
        value={newPassword}
        onChangeText={setNewPassword}
        obscure
        icon="lock"
      />
      <SignUpField
        label="Re Enter New Password"
        hint="Re Enter New Password"
        value={repeated}
        onChangeText={setRepeated}
        obscure
        icon="lock"
      />
      <SignUpButton
        text={forgotStepLabel(state)}
        busy={state.busy}
        onPress={() => void onForgotPassword(fields, ctx)}
      />
    </SignUpFrame>
  );
}
