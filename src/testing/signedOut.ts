import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import type { FakeBank } from './fakeBank';

/** The one key of the device's own that a logout keeps: it holds no personal data. */
export const DEVICE_PREFERENCE = 'hide_balances';

/**
 * A logout has run: the bank was asked to end `token` (a POST with the literal null), and the device keeps
 * nothing of the customer.
 */
export async function expectSignedOut(bank: FakeBank, token: string): Promise<void> {
  await waitFor(() => expect(bank.called('Logout')).toHaveLength(1));
  const [call] = bank.called('Logout');
  expect(call.method).toBe('POST');
  expect(call.text).toBe('null');
  expect(call.headers.authorization).toBe('Bearer ' + token);
  await waitFor(async () =>
    expect((await AsyncStorage.getAllKeys()).filter((key) => key !== DEVICE_PREFERENCE)).toEqual([]),
  );
}
