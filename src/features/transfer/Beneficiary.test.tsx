import React from 'react';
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

beforeAll(async () => {
  StaticValues.sharedPreferences = prefs;
  await prefs.setString(StaticValues.custID, '42');
});
beforeEach(() => {
  jest.clearAllMocks();
  clearSheets();
});
afterEach(() => bank.restore());

const settle = () => act(async () => new Promise((r) => setImmediate(r)));

async function toSheet() {
  for (const [hint, text] of Object.entries(PAYEE)) fireEvent.changeText(screen.getByLabelText(hint), text);
  fireEvent.press(screen.getAllByText('Add Beneficiary').at(-1)!); // the form's button, under the title
  await settle();
}

async function confirmWith(otp: string) {
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), otp);
  fireEvent.press(screen.getAllByText('Add Beneficiary').at(-1)!); // the sheet's button, drawn last
  await settle();
}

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
      expect(bank.called(ADD)).toHaveLength(1);
    } else {
      // Compared with the OTP handed back: the sheet closes and a new OTP is asked for.
      expect(showToast).toHaveBeenLastCalledWith('OTP Miss match');
      expect(bank.called(ADD)).toHaveLength(0);
      await waitFor(() => expect(screen.queryByLabelText('Enter OTP')).toBeNull());
      fireEvent.press(screen.getAllByText('Add Beneficiary').at(-1)!);
      await settle();
      expect(bank.called('GenerateOTP')).toHaveLength(2);
    }
    await confirmWith(OTP);
    expect(showSnackBar).toHaveBeenLastCalledWith('Success');
    expect(push).toHaveBeenCalledWith('FundTransfer');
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
