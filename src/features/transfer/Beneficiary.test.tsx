import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeBank, type FakeBank } from '../../testing';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { Beneficiary } from './Beneficiary';

jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
}));

let bank: FakeBank;
beforeEach(() => {
  bank = fakeBank();
  jest.mocked(showSnackBar).mockClear();
});
afterEach(() => bank.restore());

const field = (hint: string) => screen.getByLabelText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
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
  bank.answerOnce('Fill_BeniBankDetails', JSON.stringify([{ BeniBnkName: found }]));
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Check' })));
}

describe('Add beneficiary', () => {
  it('"Check" fills an empty Bank Name, replaces the name it filled, and never what the customer typed', async () => {
    await form();
    type('Enter SWIFT CODE', 'MERB0004321');
    await check('Meridian Bank');
    expect(bankName()).toBe('Meridian Bank');
    expect(screen.queryByText('Bank Name is invalid')).toBeNull();

    await check('Coastal Bank');
    expect(bankName()).toBe('Coastal Bank');
    await check(''); // nothing found: what is there stays
    expect(bankName()).toBe('Coastal Bank');

    type('Enter Bank Name', 'Coastal Bank Kochi');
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
    expect(screen.queryByText('Name is invalid')).toBeNull();
  });
});
