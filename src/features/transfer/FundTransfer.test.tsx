/*
 * Renders the fund-transfer hub over a fake bank and checks how it copes with late, repeated and
 * failed requests. Some replies are promises the test resolves itself, which fixes the order of
 * events. The replaced useFocusEffect runs its callback on mount and keeps it in `mockFocus`, so
 * calling the last entry plays a return to the hub. Answers are registered before rendering,
 * because opening the hub already sends its requests.
 */
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { prefs } from '../../core/store';
import { connectionFails, fakeBank, type FakeBank, requestFailures } from '../../testing';
import { SnackBarHost, clearSnackBars } from '../../ui/GlobalWidgets';
import { FundTransfer } from './FundTransfer';

// Focusing the hub again (a return from a pushed screen) is what the test drives by hand.
const mockFocus: Array<() => void> = [];
// Jest lifts this call above the imports, so the factory fetches React itself and may use an outer
// variable only if its name starts with `mock`.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void) => {
      // Every render adds an entry and none is removed, so `.at(-1)` is the callback of the latest
      // render.
      mockFocus.push(effect);
      useEffect(effect, [effect]);
    },
  };
});
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  useBackHandler: () => undefined,
}));

let bank: FakeBank;
beforeEach(async () => {
  bank = fakeBank();
  await prefs.setString('cust_id', '1001');
});
afterEach(() => bank.restore());

/**
 * Written as text because JSON.stringify would turn an id of 1.0 into 1. The second name gets
 * account 50100001 and id 2.0; no names give an empty table.
 */
const list = (...names: string[]) =>
  `{"Table":[${names.map((n, i) => `{"Reciever_Name":"${n}","Reciever_Accno":"5010000${i}","Reciever_Id":${i + 1}.0}`).join(',')}]}`;

describe('the hub', () => {
  it('shows the list of its latest request when an older reply arrives after it', async () => {
    // Holds the resolver of each list request in the order sent: index 0 is the opening, index 1
    // the return.
    const answers: Array<(text: string) => void> = [];
    bank.answer(/Mobile_GetFuntran_recieverdtls/, () => new Promise<string>((r) => answers.push(r)));
    render(
      <PaperProvider>
        <FundTransfer />
      </PaperProvider>,
    );
    await act(async () => undefined);
    await act(async () => mockFocus.at(-1)?.()); // back from a pushed screen
    expect(answers).toHaveLength(2);
    // The newer reply comes first and is shown. The older one belongs to load 1 while the counter
    // stands at 2, so it is dropped.
    await act(async () => answers[1](list('Farhan Ali')));
    await act(async () => answers[0](list('Kiran Joseph', 'Farhan Ali')));
    expect(screen.getByText('Farhan Ali')).toBeTruthy();
    expect(screen.queryByText('Kiran Joseph')).toBeNull();
  });

  it('deletes once however often "Yes" is pressed before the dialog closes', async () => {
    // The list asked for after the delete is held back, so the dialog is still open while it loads.
    let lists = 0;
    let listed: (text: string) => void = () => undefined;
    // The first list is answered at once; the one asked for after the delete waits until `listed`
    // is called.
    bank.answer(/Mobile_GetFuntran_recieverdtls/, () =>
      lists++ === 0 ? list('Farhan Ali') : new Promise<string>((r) => (listed = r)),
    );
    let finish: (text: string) => void = () => undefined;
    bank.answer(/reciever_name=DELETE/, () => new Promise<string>((r) => (finish = r)));
    render(
      <PaperProvider>
        <FundTransfer />
      </PaperProvider>,
    );
    await act(async () => undefined);
    fireEvent(screen.getByText('Farhan Ali'), 'longPress');
    fireEvent.press(await screen.findByText('Yes'));
    fireEvent.press(screen.getByText('Yes')); // while the delete runs
    await act(async () => finish('{"Table":[{"status":"Success"}]}'));
    // The delete has been answered, but confirmDelete is still awaiting the list, so its
    // `deleting` flag holds and this press sends nothing.
    fireEvent.press(screen.getByText('Yes')); // while the new list loads
    await act(async () => listed('{"Table":[]}'));
    expect(bank.urls.filter((u) => u.includes('reciever_name=DELETE'))).toHaveLength(1);
  });

  it('asks for its QR code again on a return after a failed request, and no more once it has it', async () => {
    bank.answer(/Mobile_GetFuntran_recieverdtls/, list());
    let qrAsked = 0;
    // The first request fails and later ones get an empty reply, which still counts as loaded.
    bank.answer('AccNoQRCodeShow_T_Select', () => (qrAsked++ === 0 ? connectionFails : '[]'));
    render(
      <PaperProvider>
        <FundTransfer />
      </PaperProvider>,
    );
    await act(async () => undefined);
    // Opening asks only once: the focus callback finds no account yet, and the request follows
    // when the store has been read.
    expect(bank.called('AccNoQRCodeShow_T_Select')).toHaveLength(1);
    await act(async () => mockFocus.at(-1)?.());
    expect(bank.called('AccNoQRCodeShow_T_Select')).toHaveLength(2);
    await act(async () => mockFocus.at(-1)?.());
    // Once loaded, a further return sends no request, so the count stays at 2.
    expect(bank.called('AccNoQRCodeShow_T_Select')).toHaveLength(2);
  });
});

describe.each(requestFailures)('the hub, when a request fails by $kind', ({ answer, told }) => {
  // A message left from the previous case could upset the count of two below.
  beforeEach(() => clearSnackBars());
  const show = () =>
    render(
      <PaperProvider>
        <FundTransfer />
        <SnackBarHost />
      </PaperProvider>,
    );

  it('tells the failed beneficiary list, in its place too, and offers "Try again"', async () => {
    bank.answer(/Mobile_GetFuntran_recieverdtls/, answer);
    show();
    // Once in the snack bar and once where the list would be, since the text showFailure returns
    // is kept as `listFailure`.
    expect(await screen.findAllByText(told)).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The answer is changed before the press, because "Try again" asks for the list at once.
    bank.answer(/Mobile_GetFuntran_recieverdtls/, list('Kiran Joseph'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('Kiran Joseph');
  });

  it('tells a failed QR image, in its space too', async () => {
    // The list succeeds here, so both messages found below come from the QR request.
    bank.answer(/Mobile_GetFuntran_recieverdtls/, list('Kiran Joseph'));
    bank.answer('AccNoQRCodeShow_T_Select', answer);
    show();
    expect(await screen.findAllByText(told)).toHaveLength(2);
    expect(screen.queryByLabelText('Account QR code')).toBeNull();
  });
});

describe('the hub without hidden gestures', () => {
  const hub = async () => {
    render(
      <PaperProvider>
        <FundTransfer />
      </PaperProvider>,
    );
    await act(async () => undefined);
  };

  it('deletes a beneficiary from the bin beside it, after the question the long press asks', async () => {
    // The small "k" is deliberate: the last assertion expects the button's label to say "Kiran".
    bank.answer(/Mobile_GetFuntran_recieverdtls/, list('kiran Joseph', 'Farhan Ali'));
    bank.answer(/reciever_name=DELETE/, '{"Table":[{"status":"Success"}]}');
    await hub();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Farhan Ali' }));
    expect(await screen.findByText('Do you want delete Farhan Ali beneficiary')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    // Farhan Ali is second in the list, so his id 2.0 is sent as CustId=2. Comparing the whole
    // array also proves that a single delete went out.
    expect(bank.urls.filter((u) => u.includes('reciever_name=DELETE'))).toEqual([
      expect.stringContaining('CustId=2&reciever_name=DELETE'),
    ]);
    // Named as the grid shows the name.
    expect(screen.getByRole('button', { name: 'Delete Kiran Joseph' })).toBeTruthy();
  });

  // The same button leads to different advice: with a saved beneficiary the line says to choose
  // one, with an empty list to add one.
  it.each([
    [list('Farhan Ali'), 'Choose a beneficiary to pay by IMPS'],
    [list(), 'Add a beneficiary to pay by IMPS'],
  ])('"Other Bank Transfer" says how to go on: %s → %j', async (reply, line) => {
    bank.answer(/Mobile_GetFuntran_recieverdtls/, reply);
    await hub();
    // The line must be absent before the press, or finding it afterwards would prove nothing.
    expect(screen.queryByText(line)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Other Bank Transfer' }));
    expect(screen.getByText(line)).toBeTruthy();
  });
});
