// What the new-beneficiary form holds and asks the bank: the typed fields and which are invalid, the bank
// name "Check" looked up, the OTP held for the add, and the add itself; Beneficiary draws them.
import { useCallback, useEffect, useRef } from 'react';
import { BadRequestException, RestException, failureMessage } from '../../core/rest';
import { StaticValues, prefs } from '../../core/store';
import { carrySnackBarOver, showFailure, showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { push } from '../../ui/navigation';
import type { SheetContext } from '../../ui/PaymentSheets';
import { useLiveState } from '../../ui/useLiveState';
import { HeldOtp } from '../payments/heldOtp';
import { addBeneficiary, bankLookup, generateOtp, type NewBeneficiary } from './requests';

export type Field = keyof NewBeneficiary;

interface FieldDef {
  key: Field;
  hint: string;
  error: string;
  invalid(trimmed: string): boolean;
  numeric?: boolean;
  capitalize: 'words' | 'characters' | 'none';
}

export const FIELDS: FieldDef[] = [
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

/** What the OTP sheet is given: where the typed OTP goes, and what its "Add Beneficiary" does. */
export interface OtpSheet {
  onOtp(otp: string): void;
  press(ctx: SheetContext): void;
}

interface Form {
  form: NewBeneficiary;
  invalid: Partial<Record<Field, boolean>>;
  busy: boolean;
  lookedUpBank: string;
}

const START: Form = {
  form: { name: '', mobile: '', bankCode: '', accountNo: '', bankName: '', bankAddress: '' },
  invalid: {},
  busy: false,
  lookedUpBank: '',
};

type Live = ReturnType<typeof useLiveState<Form>>[1];
type Change = (key: Field, text: string) => void;

const allFilled = (f: NewBeneficiary) => Object.values(f).every((v) => v !== '');

/** A form refused for its empty fields shows which they are, each with its error, and says so. */
function refuseUnfilled(live: Live, f: NewBeneficiary) {
  const marked = Object.fromEntries(FIELDS.filter((d) => f[d.key] === '').map((d) => [d.key, true]));
  live.update({ invalid: { ...live.current().invalid, ...marked } });
  showSnackBar('All fields are mandatory');
}

/** "Check": the bank's name for the typed code, shown under it and put into "Bank Name". */
function useBankLookup(live: Live, change: Change) {
  // The bank name "Check" last put into "Bank Name": a later check may replace it, never what was typed there.
  const filledBankName = useRef('');
  return useCallback(async () => {
    try {
      const name = (await bankLookup(live.current().form.bankCode)).bankName;
      if (live.gone()) return;
      live.update({ lookedUpBank: name ?? '' });
      const typed = live.current().form.bankName;
      if (name && (typed === '' || typed === filledBankName.current)) {
        filledBankName.current = name;
        change('bankName', name);
      }
    } catch (error) {
      if (!live.gone()) showFailure(error); // "Check" can be tapped again
    }
  }, [live, change]);
}

/** The add, sent with the OTP typed into the sheet; on success the form gives way to the hub. */
function useAdd(live: Live, typedOtp: { current: string | undefined }) {
  // The sheet's button is never shown busy, but a second press while the add runs sends nothing.
  const adding = useRef(false);
  return useCallback(
    async (ctx: SheetContext) => {
      const f = live.current().form;
      if (!allFilled(f)) return refuseUnfilled(live, f);
      if (adding.current) return;
      adding.current = true;
      live.update({ busy: true });
      try {
        const reply = await addBeneficiary(await prefs.getOrEmpty(StaticValues.custID), f, typedOtp.current ?? '');
        if (live.gone()) return;
        live.update({ busy: false });
        const { status } = reply;
        showSnackBar(status ?? 'null');
        if (status === 'Success') {
          ctx.close();
          carrySnackBarOver(); // told on the hub the form goes to
          push('FundTransfer');
        }
      } catch (error) {
        if (live.gone()) return;
        live.update({ busy: false });
        // A bank that judges the OTP refuses a wrong one with a 400 ("Invalid OTP"): told above the sheet,
        // which stays for the OTP to be typed again.
        if (error instanceof BadRequestException) showToast(failureMessage(error));
        // Any other refusal in the form's own words; a reply that could not be read is said to be so.
        else showSnackBar(error instanceof RestException ? 'Something went wrong' : failureMessage(error));
      } finally {
        adding.current = false;
      }
    },
    [live, typedOtp],
  );
}

/** `askOtp` opens the sheet the OTP is typed into, once the bank has sent one. */
export function useBeneficiary(askOtp: (sheet: OtpSheet) => void) {
  const [state, live] = useLiveState(START);
  const held = useRef(new HeldOtp()).current;
  const typedOtp = useRef<string | undefined>(undefined);

  useEffect(() => () => held.dispose(), [held]);

  const change = useCallback(
    (key: Field, text: string) => {
      const def = FIELDS.find((d) => d.key === key)!;
      const { form, invalid } = live.current();
      live.update({ form: { ...form, [key]: text }, invalid: { ...invalid, [key]: def.invalid(text.trim()) } });
    },
    [live],
  );

  const lookUpBank = useBankLookup(live, change);
  const add = useAdd(live, typedOtp);

  const confirm = useCallback(() => {
    typedOtp.current = undefined;
    askOtp({
      onOtp: (otp) => (typedOtp.current = otp),
      press: (ctx) => {
        if (held.matches(typedOtp.current)) void add(ctx);
        else {
          ctx.close();
          showToast('OTP Miss match');
        }
      },
    });
  }, [askOtp, add, held]);

  const requestOtp = async () => {
    const { form, busy } = live.current();
    if (!allFilled(form)) return refuseUnfilled(live, form);
    if (busy) return;
    live.update({ busy: true });
    try {
      const reply = await generateOtp(await prefs.getOrEmpty(StaticValues.mobileNo));
      if (live.gone()) return;
      live.update({ busy: false });
      held.hold(reply.otp); // none: the bank keeps it and judges the add
      confirm();
    } catch (error) {
      if (live.gone()) return;
      live.update({ busy: false });
      showFailure(error); // no OTP came: the button asks again
    }
  };

  return { ...state, change, lookUpBank: () => void lookUpBank(), requestOtp: () => void requestOtp() };
}
