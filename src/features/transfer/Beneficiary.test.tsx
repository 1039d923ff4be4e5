/*
 * Drives the rendered beneficiary form against a fake bank and checks what is sent, told and
 * drawn. The first group goes through the whole add for each kind of bank otpBanks supplies: typed
 * fields, OTP request, a wrong OTP, then the right one. The second stays on the form, covering
 * "Check" and the marking of empty fields. Both share `bank`, which a group's beforeEach must set
 * before rendering, because afterEach restores it.
 */
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { APis } from '../../core/rest';
import { StaticValues, prefs } from '../../core/store';
import { showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { push } from '../../ui/navigation';
import { PaymentSheetHost } from '../../ui/PaymentSheetHost';
import { clearSheets } from '../../ui/PaymentSheets';
import { type FakeBank, fakeBank, INVALID_OTP, otpBanks } from '../../testing';
import { Beneficiary } from './Beneficiary';

jest.mock('../../ui/navigation', () => ({ ...jest.requireActual('../../ui/navigation'), push: jest.fn() }));
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
  showToast: jest.fn(),
}));

const OTP = '482913';
/**
 * Keyed by hint, since that is the label the fields are found by. The values meet the form's
 * length rules: 10 digits for the mobile, 11 characters for the code, and 8 for the account
 * number, the shortest accepted.
 */
const PAYEE = {
  'Enter Receiver Name': 'Ravi Kumar',
  'Enter Receiver Mobile no.': '9876500010',
  'Enter SWIFT CODE': 'ABCD0123456',
  'Enter Account no.': '12345678',
  'Enter Bank Name': 'Far Bank',
  'Enter Bank Address': 'Main Road',
};
const ADD = 'Mobile_ICICIFuntran_recieverdtls';

let bank: FakeBank;

// The add reads the customer number from the store, so this 42 comes back as CustId in the
// expected URL.
beforeAll(async () => {
  StaticValues.sharedPreferences = prefs;
  await prefs.setString(StaticValues.custID, '42');
});
beforeEach(() => {
  // Calls recorded with one kind of bank could otherwise satisfy the assertions made for the next.
  jest.clearAllMocks();
  clearSheets();
});
afterEach(() => bank.restore());

/**
 * Requests follow awaited store reads. setImmediate runs after the queued promise callbacks, so
 * such a chain can finish inside act.
 */
const settle = () => act(async () => new Promise((r) => setImmediate(r)));

async function toSheet() {
  for (const [hint, text] of Object.entries(PAYEE)) fireEvent.changeText(screen.getByLabelText(hint), text);
  fireEvent.press(screen.getAllByText('Add Beneficiary').at(-1)!); // the form's button, under the title
  await settle();
}

/**
 * Needs an open sheet. Typing again replaces the earlier OTP, so it can be called twice on the
 * same sheet.
 */
async function confirmWith(otp: string) {
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), otp);
  fireEvent.press(screen.getAllByText('Add Beneficiary').at(-1)!); // the sheet's button, drawn last
  await settle();
}

// `judges` is true where the bank itself refuses a wrong OTP, and false where the form compares it
// with the one handed back.
describe.each(otpBanks(OTP))('adding a beneficiary with $kind', ({ options, judges }) => {
  beforeEach(() => {
    bank = fakeBank({ GenerateOTP: JSON.stringify([{ OTP }]), [ADD]: '{"Table":[{"status":"Success"}]}' }, options);
    render(
      <>
        <Beneficiary />
        <PaymentSheetHost />
      </>,
    );
  });

  it('refuses a wrong OTP, and adds the payee with the right one, which goes last', async () => {
    await toSheet();
    await confirmWith('111111');
    if (judges) {
      // The bank's refusal; the sheet stays for the OTP to be typed again.
      expect(showToast).toHaveBeenLastCalledWith(INVALID_OTP);
      // The wrong OTP was sent, because only the bank could tell that it was wrong.
      expect(bank.called(ADD)).toHaveLength(1);
    } else {
      // Compared with the OTP handed back: the sheet closes and a new OTP is asked for.
      expect(showToast).toHaveBeenLastCalledWith('OTP Miss match');
      expect(bank.called(ADD)).toHaveLength(0);
      // Until the sheet has gone, `.at(-1)` below could pick its button instead of the form's.
      await waitFor(() => expect(screen.queryByLabelText('Enter OTP')).toBeNull());
      fireEvent.press(screen.getAllByText('Add Beneficiary').at(-1)!);
      await settle();
      expect(bank.called('GenerateOTP')).toHaveLength(2);
    }
    // A sheet is open on either path: the one that stayed, or the one opened by the second OTP
    // request.
    await confirmWith(OTP);
    expect(showSnackBar).toHaveBeenLastCalledWith('Success');
    expect(push).toHaveBeenCalledWith('FundTransfer');
    // The last call is compared because a judging bank has already received the refused add.
    expect(bank.called(ADD).at(-1)?.url).toBe(
      APis.addBeneficiary({
        CustId: '42',
        reciever_name: 'Ravi Kumar',
        reciever_mob: '9876500010',
        reciever_ifsc: 'ABCD0123456',
        reciever_Accno: '12345678',
        BankName: 'Far Bank',
        Receiver_Address: 'Main Road',
        OTP,
      }),
    );
  });
});

const field = (hint: string) => screen.getByLabelText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
/**
 * A function, so that each assertion reads the value of the latest render.
 */
const bankName = () => field('Enter Bank Name').props.value;

async function form() {
  render(
    <PaperProvider>
      <Beneficiary />
    </PaperProvider>,
  );
  await act(async () => undefined);
}

async function check(found: string) {
  // Set before the press, which sends the lookup at once.
  bank.answerOnce('Fill_BeniBankDetails', JSON.stringify([{ BeniBnkName: found }]));
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Check' })));
}

describe('the add beneficiary form', () => {
  beforeEach(() => {
    bank = fakeBank();
  });

  it('"Check" fills an empty Bank Name, replaces the name it filled, and never what the customer typed', async () => {
    await form();
    type('Enter SWIFT CODE', 'MERB0004321');
    await check('Meridian Bank');
    expect(bankName()).toBe('Meridian Bank');
    expect(screen.queryByText('Bank Name is invalid')).toBeNull();

    // The field still holds "Meridian Bank", the name the last check filled in, so it may be
    // replaced.
    await check('Coastal Bank');
    expect(bankName()).toBe('Coastal Bank');
    await check(''); // nothing found: what is there stays
    expect(bankName()).toBe('Coastal Bank');

    type('Enter Bank Name', 'Coastal Bank Kochi');
    // The typed text no longer equals the remembered "Coastal Bank", so this lookup leaves it
    // alone.
    await check('Meridian Bank');
    expect(bankName()).toBe('Coastal Bank Kochi');
    expect(screen.getAllByText('Meridian Bank')).toHaveLength(1); // shown beside "Check" only
  });

  it('"All fields are mandatory" marks each empty field, and only those', async () => {
    await form();
    type('Enter Receiver Name', 'Anil Varma');
    type('Enter Account no.', '50099887766');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Beneficiary' })));
    expect(showSnackBar).toHaveBeenCalledWith('All fields are mandatory');
    // The refusal comes before the OTP request, so the bank hears nothing.
    expect(bank.calls).toEqual([]);
    for (const [hint, error] of [
      ['Enter Receiver Mobile no.', 'Number is invalid'],
      ['Enter SWIFT CODE', 'SWIFT is invalid'],
      ['Enter Bank Name', 'Bank Name is invalid'],
      ['Enter Bank Address', 'Bank Address is invalid'],
    ]) {
      expect(screen.getByText(error)).toBeTruthy();
      expect(field(hint).props['aria-invalid']).toBe(true);
    }
    for (const hint of ['Enter Receiver Name', 'Enter Account no.'])
      expect(field(hint).props['aria-invalid']).toBeUndefined();
    // A string query matches the whole text, so "Bank Name is invalid" does not count here.
    expect(screen.queryByText('Name is invalid')).toBeNull();
  });
});
