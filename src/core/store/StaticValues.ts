import { prefs, type PrefStore } from './prefs';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Process-wide values. The settings come from the build (EXPO_PUBLIC_*, inlined by Expo) and the root
 * writes them again before any screen exists; the key names are those the stored data has always used.
 */
export const StaticValues = {
  /** host:port of the bank's gateway. */
  apiGateway: setting(process.env.EXPO_PUBLIC_API_GATEWAY, '127.0.0.1:8080'),
  /** "http://host:port" of the second service, without a path. */
  secondBaseUrl: setting(process.env.EXPO_PUBLIC_SECOND_BASE_URL, 'http://127.0.0.1:8081'),
  /** The 15-digit device identifier sent with every login. */
  deviceId: setting(process.env.EXPO_PUBLIC_DEVICE_ID, '000000000000000'),
  sharedPreferences: prefs as PrefStore,
  /** The bank's label, colour and logo; its type belongs to the UI. */
  titleDecoration: undefined as unknown,

  rupeeSymbol: '\u20b9',
  custID: 'cust_id',
  accNumber: 'acc_number',
  accName: 'acc_name',
  accBalance: 'acc_balance',
  currency: 'currency',
  userPass: 'cust_pass',
  address: 'address',
  accountNo: 'AccountNumber',
  mobileNo: 'Mobile',
  branchCode: 'Br_Code',
  schemeCode: 'Sch_Code',
  accessToken: 'accessToken',
};
