/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StaticValues, checkPassword, forgetSession, makeVerifier, prefs, sessionWriter, storeVerifier } from './index';

// Every value a sign-in leaves on the device, and the device's own choice beside them.
const CUSTOMER = [
  StaticValues.custID,
  StaticValues.accNumber,
  StaticValues.accName,
  StaticValues.accBalance,
  StaticValues.currency,
  StaticValues.userPass,
  StaticValues.address,
  StaticValues.accountNo,
  StaticValues.mobileNo,
  StaticValues.branchCode,
  StaticValues.schemeCode,
  StaticValues.accessToken,
];

// Each test starts from a store holding exactly the CUSTOMER keys and hideBalances. The clear
// comes first because the tests compare the full key list, so a key left by an earlier test would
// fail them.
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const key of CUSTOMER) await prefs.setString(key, 'value of ' + key);
  await prefs.setString(StaticValues.hideBalances, 'y');
});

describe('forgetSession', () => {
  it("removes every value of the customer, and a key it does not know of, keeping the device's choice", async () => {
    // The key is in no list of the code, so the test passes only if removal works by exclusion:
    // whatever is not a device preference goes.
    await prefs.setString('added_later', 'C1001');
    await forgetSession();
    expect(await AsyncStorage.getAllKeys()).toEqual([StaticValues.hideBalances]);
    for (const key of CUSTOMER) expect(prefs.peek(key)).toBeNull();
  });

  it('leaves what a sign-in writes right after it', async () => {
    // Not awaited on purpose: the write below is issued while the removal is still under way, as
    // when a new sign-in follows a logout at once.
    const forgetting = forgetSession();
    const signingIn = prefs.setString(StaticValues.custID, 'C2002');
    await Promise.all([forgetting, signingIn]);
    expect(await prefs.getString(StaticValues.custID)).toBe('C2002');
    expect(await prefs.getString(StaticValues.accName)).toBeNull();
  });

  it('keeps out a value of the ended session that comes late: a balance, a verifier still derived', async () => {
    // The writer takes the session count here, before the logout raises it, so its later write
    // finds the counts unequal and is dropped.
    const write = sessionWriter();
    // Resolving the promise by hand holds the verifier back until after forgetSession, which fixes
    // the order the test is about.
    let made: (verifier: string) => void = () => undefined;
    const verifier = storeVerifier(new Promise<string>((resolve) => (made = resolve)));
    await forgetSession();
    await write(StaticValues.accBalance, '900.0');
    made(await makeVerifier('pw', 1000));
    await verifier;
    expect(await AsyncStorage.getAllKeys()).toEqual([StaticValues.hideBalances]);
    // With no verifier stored, even the right password is refused.
    expect(await checkPassword('pw')).toBe(false);

    // The next session writes again.
    await sessionWriter()(StaticValues.accBalance, '12.0');
    expect(await prefs.getString(StaticValues.accBalance)).toBe('12.0');
  });
});
