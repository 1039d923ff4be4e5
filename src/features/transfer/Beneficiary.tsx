// The form that saves a payee in another bank, confirmed with an OTP.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../ui/AppText';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { EditTextBordered } from '../../ui/EditTextBordered';
import { FixedBottom } from '../../ui/GlobalWidgets';
import { TextView } from '../../ui/TextView';
import { validateOTP } from '../../ui/PaymentSheets';
import { TitleBar } from '../../ui/TitleBar';
import { ErrorColors, AppTheme } from '../../ui/theme';
import { FIELDS, useBeneficiary, type OtpSheet } from './Beneficiary.state';

/** The bank code takes letters up to its fourth character and digits after it. */
function bankCodeKeyboard(bankCode: string): 'number-pad' | 'default' {
  return bankCode.length > 4 ? 'number-pad' : 'default';
}

/** The sheet the OTP is typed into; its button hands the sheet back to the form to send the add. */
function askOtp({ onOtp, press }: OtpSheet) {
  validateOTP({
    body: <TextView size={24}>Enter OTP</TextView>,
    onOtp,
    action: (ctx) => <CustomRaisedButton text="Add Beneficiary" loading={false} onPressed={() => press(ctx)} />,
  });
}

export function Beneficiary() {
  const { form, invalid, busy, lookedUpBank, change, lookUpBank, requestOtp } = useBeneficiary(askOtp);

  return (
    <View style={styles.screen}>
      <TitleBar title="Add Beneficiary" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {FIELDS.map((def) => (
          <React.Fragment key={def.key}>
            <View style={styles.field}>
              <EditTextBordered
                value={form[def.key]}
                hint={def.hint}
                onChange={(text) => change(def.key, text)}
                errorText={invalid[def.key] ? def.error : undefined}
                keyboardType={
                  def.key === 'bankCode' ? bankCodeKeyboard(form.bankCode) : def.numeric ? 'number-pad' : 'default'
                }
                digitsOnly={def.numeric}
                textCapitalization={def.capitalize}
              />
            </View>
            {def.key === 'bankCode' ? (
              <View style={styles.lookupRow}>
                <AppText style={styles.red}>{lookedUpBank}</AppText>
                <Pressable onPress={lookUpBank} accessibilityRole="link" accessibilityLabel="Check">
                  <AppText style={styles.red}>Check</AppText>
                </Pressable>
              </View>
            ) : null}
          </React.Fragment>
        ))}
      </ScrollView>
      <FixedBottom style={styles.footer}>
        <CustomRaisedButton text="Add Beneficiary" loading={busy} onPressed={requestOtp} />
      </FixedBottom>
    </View>
  );
}

/**
 * The footer lies over the scrolling form, so the form's bottom padding of 90 lets the last field
 * scroll clear of the button.
 */
const styles = StyleSheet.create({
  // Pinned to the card's edges: in a browser the card grows with a taller form, which would push the
  // bottom button below the window.
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppTheme.background },
  form: { padding: 16, paddingBottom: 90 },
  field: { marginBottom: 12 },
  lookupRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12, paddingHorizontal: 4 },
  // The looked-up name and its link in red, dark enough to read at 4.5:1.
  red: { color: ErrorColors.message, fontSize: 16 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8, backgroundColor: AppTheme.background },
});
