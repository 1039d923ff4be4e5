import { DEFAULT_SETTINGS } from '../settings';
import { prefs, type PrefStore } from './prefs';

/**
 * Process-wide values. The settings start at their defaults and the root writes the build's own (read and
 * checked by core/settings) before any screen exists; the key names are those the stored data has always used.
 */
export const StaticValues = {
  /** host:port of the bank's gateway. */
  apiGateway: DEFAULT_SETTINGS.apiGateway,
  /** "http://host:port" of the second service, without a path. */
  secondBaseUrl: DEFAULT_SETTINGS.secondBaseUrl,
  /** The 15-digit device identifier sent with every login. */
  deviceId: DEFAULT_SETTINGS.deviceId,
  /** How long one request to the bank may take, in milliseconds. */
  restTimeoutMs: Number(DEFAULT_SETTINGS.restTimeoutMs),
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
  /** The device's choice to mask balances: "y" hides. */
  hideBalances: 'hide_balances',
};
