/*
 * Renders the other-bank transfer screen against a fake bank and checks what the customer sees
 * when a request fails, first the one for the payment modes, then the one for a mode's limits. The
 * navigation parameters and the snack bar are mocked, so the screen gets its beneficiary without a
 * route and its messages can be asserted. Each test registers its answers before rendering,
 * because the screen starts asking as soon as it mounts.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { prefs } from '../../core/store';
import { connectionFails, fakeBank, type FakeBank, timesOut } from '../../testing';
import { OtherBankTransfer } from './OtherBankTransfer';
import { PeopleTable } from './records';
import { decodeJson } from '../../core/json';
import { asObject } from '../../core/records';

// The beneficiary the hub hands over: a row of its list reply.
const mockBeneficiary = PeopleTable.fromJson(
  asObject(decodeJson('{"Reciever_Name":"Farhan Ali","Reciever_Accno":"50100001","Reciever_Id":1.0}')),
);

// Jest lifts this call above the imports; the factory may name mockBeneficiary because of its
// "mock" prefix, and reads it only when the screen calls useScreenParams.
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  useScreenParams: () => ({ beneficiary: mockBeneficiary }),
}));

jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
}));

let bank: FakeBank;
beforeEach(async () => {
  bank = fakeBank();
  await prefs.setString('cust_id', '1001');
});
afterEach(() => bank.restore());

describe('Other Bank Transfer', () => {
  it('asks for the payment modes again on the next change after a failed request', async () => {
    let asked = 0;
    // The count goes up after the comparison: request one sees 0 and fails, request two sees 1 and
    // brings NEFT.
    bank.answer(/TransferTypeDetails/, () => (asked++ === 0 ? connectionFails : '{"Table":[{"TYPE_NAME":"NEFT"}]}'));
    render(<OtherBankTransfer />);
    await act(async () => undefined);
    expect(screen.queryByText('NEFT')).toBeNull();

    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('0'), '5'));
    expect(await screen.findByText('NEFT')).toBeTruthy();

    // With the modes loaded, another redraw must not ask again, so the count stays at 2.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('0'), '50'));
    expect(asked).toBe(2);
  });

  it('tells why PROCEED did nothing when the limits of the payment mode could not be had', async () => {
    bank.answer(/TransferTypeDetails/, '{"Table":[{"TYPE_NAME":"NEFT"}]}');
    bank.answer('FillAmountLimit_T_Select', timesOut);
    render(<OtherBankTransfer />);
    await screen.findByText('NEFT');
    fireEvent.changeText(screen.getByPlaceholderText('0'), '500');
    await act(async () => fireEvent.press(screen.getByText('PROCEED')));
    expect(showSnackBar).toHaveBeenCalledWith('Time out try again');
  });
});
