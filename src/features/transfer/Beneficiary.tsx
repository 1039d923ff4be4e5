// The form that saves a payee in another bank, confirmed with an OTP.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BadRequestException, RestException, failureMessage } from '../../core/rest';
import { StaticValues, prefs } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { EditTextBordered } from '../../ui/EditTextBordered';
import { FixedBottom, carrySnackBarOver, showFailure, showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { TextView } from '../../ui/TextView';
import { push } from '../../ui/navigation';
import { validateOTP, type SheetContext } from '../../ui/PaymentSheets';
import { TitleBar } from '../../ui/TitleBar';
import { HeldOtp } from '../payments/heldOtp';
import { ErrorColors, AppTheme } from '../../ui/theme';
import { addBeneficiary, bankLookup, generateOtp, type NewBeneficiary } from './requests';

type Field = keyof NewBeneficiary;

interface FieldDef {
  key: Field;
  hint: string;
  error: string;
  invalid(trimmed: string): boolean;
  numeric?: boolean;
  capitalize: 'words' | 'characters' | 'none';
}

const FIELDS: FieldDef[] = [
  {
    key: 'name',
    hint: 'Enter Receiver Name',
    error: 'Name is invalid',
    invalid: (t) => t.length < 3,
    capitalize: 'words',
  },
  {
    key: 'mobile',
    hint: 'Enter Receiver Mobile no.',
    error: 'Number is invalid',
    invalid: (t) => t.length !== 10,
    numeric: true,
    capitalize: 'none',
  },
  {
    key: 'bankCode',
    hint: 'Enter SWIFT CODE',
    error: 'SWIFT is invalid',
    invalid: (t) => t.length !== 11,
    capitalize: 'characters',
  },
  {
    key: 'accountNo',
    hint: 'Enter Account no.',
    error: 'Account number is invalid',
    invalid: (t) => t.length < 8,
    numeric: true,
    capitalize: 'none',
  },
  {
    key: 'bankName',
    hint: 'Enter Bank Name',
    error: 'Bank Name is invalid',
    invalid: (t) => t.length === 0,
    capitalize: 'words',
  },
  {
    key: 'bankAddress',
    hint: 'Enter Bank Address',
    error: 'Bank Address is invalid',
    invalid: (t) => t.length === 0,
    capitalize: 'words',
  },
];

const EMPTY: NewBeneficiary = { name: '', mobile: '', bankCode: '', accountNo: '', bankName: '', bankAddress: '' };

/** The bank code takes letters up to its fourth character and digits after it. */
function bankCodeKeyboard(bankCode: string): 'number-pad' | 'default' {
  return bankCode.length > 4 ? 'number-pad' : 'default';
}

/** A form refused for its empty fields shows which they are, each with its error. */
function emptyMarked(f: NewBeneficiary): Partial<Record<Field, boolean>> {
  return Object.fromEntries(FIELDS.filter((d) => f[d.key] === '').map((d) => [d.key, true]));
}

export function Beneficiary() {
  const [form, setForm] = useState<NewBeneficiary>(EMPTY);
  const [invalid, setInvalid] = useState<Partial<Record<Field, boolean>>>({});
  const [busy, setBusy] = useState(false);
  const [lookedUpBank, setLookedUpBank] = useState('');
  const mounted = useRef(true);
  const held = useRef(new HeldOtp()).current;
  const typedOtp = useRef<string | undefined>(undefined);
  const formRef = useRef(form);
  formRef.current = form;
  // The sheet's button is never shown busy, but a second press while the add runs sends nothing.
  const adding = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      held.dispose();
    };
  }, [held]);

  const change = (key: Field, text: string) => {
    setForm((f) => ({ ...f, [key]: text }));
    const def = FIELDS.find((d) => d.key === key)!;
    setInvalid((i) => ({ ...i, [key]: def.invalid(text.trim()) }));
  };

  // The bank name "Check" last put into "Bank Name": a later check may replace it, never what was typed there.
  const filledBankName = useRef('');
  const lookUpBank = async () => {
    try {
      const name = (await bankLookup(form.bankCode)).bankName;
      if (!mounted.current) return;
      setLookedUpBank(name ?? '');
      const typed = formRef.current.bankName;
      if (name && (typed === '' || typed === filledBankName.current)) {
        filledBankName.current = name;
        change('bankName', name);
      }
    } catch (error) {
      if (mounted.current) showFailure(error); // "Check" can be tapped again
    }
  };

  const allFilled = (f: NewBeneficiary) => Object.values(f).every((v) => v !== '');

  const add = useCallback(async (ctx: SheetContext) => {
    const f = formRef.current;
    if (!allFilled(f)) {
      setInvalid((i) => ({ ...i, ...emptyMarked(f) }));
      showSnackBar('All fields are mandatory');
      return;
    }
    if (adding.current) return;
    adding.current = true;
    setBusy(true);
    try {
      const reply = await addBeneficiary(await prefs.getOrEmpty(StaticValues.custID), f, typedOtp.current ?? '');
      if (!mounted.current) return;
      setBusy(false);
      const { status } = reply;
      showSnackBar(status ?? 'null');
      if (status === 'Success') {
        ctx.close();
        carrySnackBarOver(); // told on the hub the form goes to
        push('FundTransfer');
      }
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      // A bank that judges the OTP refuses a wrong one with a 400 ("Invalid OTP"): told above the sheet,
      // which stays for the OTP to be typed again.
      if (error instanceof BadRequestException) showToast(failureMessage(error));
      // Any other refusal in the form's own words; a reply that could not be read is said to be so.
      else showSnackBar(error instanceof RestException ? 'Something went wrong' : failureMessage(error));
    } finally {
      adding.current = false;
    }
  }, []);

  const confirm = useCallback(() => {
    typedOtp.current = undefined;
    validateOTP({
      body: <TextView size={24}>Enter OTP</TextView>,
      onOtp: (otp) => (typedOtp.current = otp),
      action: (ctx) => (
        <CustomRaisedButton
          text="Add Beneficiary"
          loading={false}
          onPressed={() => {
            if (held.matches(typedOtp.current)) void add(ctx);
            else {
              ctx.close();
              showToast('OTP Miss match');
            }
          }}
        />
      ),
    });
  }, [add, held]);

  const requestOtp = async () => {
    if (!allFilled(form)) {
      setInvalid((i) => ({ ...i, ...emptyMarked(form) }));
      showSnackBar('All fields are mandatory');
      return;
    }
    if (busy) return;
    setBusy(true);
    try {
      const reply = await generateOtp(await prefs.getOrEmpty(StaticValues.mobileNo));
      if (!mounted.current) return;
      setBusy(false);
      held.hold(reply.otp); // none: the bank keeps it and judges the add
      confirm();
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      showFailure(error); // no OTP came: the button asks again
    }
  };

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
                <Pressable onPress={() => void lookUpBank()} accessibilityRole="link" accessibilityLabel="Check">
                  <AppText style={styles.red}>Check</AppText>
                </Pressable>
              </View>
            ) : null}
          </React.Fragment>
        ))}
      </ScrollView>
      <FixedBottom style={styles.footer}>
        <CustomRaisedButton text="Add Beneficiary" loading={busy} onPressed={() => void requestOtp()} />
      </FixedBottom>
    </View>
  );
}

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
