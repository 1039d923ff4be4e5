/*
 * Renders the dashboard beside a snack bar host, presses its buttons and checks what each tap led
 * to. A tap may end in one of two ways: a call to the mocked `push`, or the not-available text in
 * the snack bar. The table pins the outcome of each named button, and the last test sweeps over
 * every button found on the screen. Both signals outlive a single tap, so they are cleared between
 * cases.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SnackBarHost, clearSnackBars } from '../../ui/GlobalWidgets';
import { push } from '../../ui/navigation';
import { NOT_AVAILABLE } from '../../ui/notAvailable';
import { Home1 } from './Home1';

// The dashboard's `open` pushes only a registered route, so without this answer the taps would do
// nothing here.
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  isRegistered: () => true,
  push: jest.fn(),
}));

beforeEach(() => jest.mocked(push).mockClear());
// The bar's own timer would outlive the test.
afterEach(() => act(() => clearSnackBars()));

async function dashboard() {
  render(
    <>
      <Home1 />
      <SnackBarHost />
    </>,
  );
  // Lets the balance's pending store reads finish inside act(), so their state update does not
  // land in the middle of a test.
  await act(async () => undefined);
}

const NOTICE = 'the notice';

describe('the dashboard', () => {
  it.each<[string, unknown[] | typeof NOTICE]>([
    ['Details', ['PassbookList', { type: 'DP', title: 'Account Details' }]],
    ['All Details', ['AccountMenus']],
    ['My Account', ['PassbookList', { type: 'DP', title: 'My Account' }]],
    ['Check Balance', ['PassbookList', { type: 'DP', title: 'Check Balance' }]],
    ['Bank Transfer', ['FundTransfer']],
    ['Buy Airtime', ['Recharge', { title: 'Mobile Recharge' }]],
    ['DSTV', ['Recharge', { title: 'DTH Recharge' }]],
    ['Statements', ['AccountSearch', { title: 'Account' }]],
    ['Mobile Wallet', NOTICE],
    ['Dravik Agent', NOTICE],
    ['JEDCO', NOTICE],
    ['Messages', NOTICE],
  ])('"%s" opens %j', async (name, outcome) => {
    await dashboard();
    fireEvent.press(screen.getByRole('button', { name }));
    if (outcome === NOTICE) {
      expect(push).not.toHaveBeenCalled();
      expect(await screen.findByText(NOT_AVAILABLE)).toBeTruthy();
    } else {
      // The row is spread into the arguments: `['FundTransfer']` demands a call with the name
      // alone, with no params object.
      expect(push).toHaveBeenCalledWith(...outcome);
      expect(screen.queryByText(NOT_AVAILABLE)).toBeNull();
    }
  });

  it('has no button that ignores a tap', async () => {
    await dashboard();
    // Names are gathered rather than failing at the first one, so a failure lists every silent
    // button at once.
    const dead: string[] = [];
    for (const button of screen.getAllByRole('button')) {
      const name = button.props.accessibilityLabel ?? button.props['aria-label'];
      if (name === 'Hide balances') continue; // it changes what the dashboard shows, not where it leads
      // Both signals are reset before each press; otherwise the outcome of the previous button
      // would count for this one.
      jest.mocked(push).mockClear();
      act(() => clearSnackBars());
      fireEvent.press(button);
      await act(async () => undefined);
      if (jest.mocked(push).mock.calls.length === 0 && screen.queryByText(NOT_AVAILABLE) === null) dead.push(name);
    }
    expect(dead).toEqual([]);
  });
});
