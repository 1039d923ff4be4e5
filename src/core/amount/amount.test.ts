/*
 * Pins which refusal wins when an amount breaks several rules at once, by running table rows
 * through `checkAmount` and comparing exact texts; a last table covers when typing may resize the
 * field.
 */
import { AmountRefusals, checkAmount, resizesAmountField } from './amount';

const limits = { min: 100, max: 5000 };
const LIMITS_MESSAGE = 'Minimum amount is ₹100.0 and Maximum amount is ₹5000.0';

describe('PROCEED amount checks', () => {
  it.each<[string, string, string, string]>([
    ['equal to the minimum passes', '100', '25000.0', 'pass'],
    ['equal to the maximum passes', '5000', '25000.0', 'pass'],
    ['equal to the balance passes', '300', '300.0', 'pass'],
    ['below the minimum', '99', '25000.0', LIMITS_MESSAGE],
    ['above the maximum', '5001', '25000.0', LIMITS_MESSAGE],
    ['empty with a balance', '', '25000.0', LIMITS_MESSAGE],
    ['above the balance', '400', '300.0', 'Insufficient Balance'],
    ['above the balance and the maximum', '9000', '300.0', 'Insufficient Balance'],
    ['a fraction', '150.5', '25000.0', AmountRefusals.notWhole],
    ['a fraction above the balance', '400.5', '300.0', AmountRefusals.notWhole],
    ['an exponent', '1e3', '25000.0', AmountRefusals.notWhole],
    ['no balance yet', '150', '', AmountRefusals.noBalance],
    ['empty with no balance', '', '', AmountRefusals.noBalance],
  ])('%s', (_case, amount, balance, expected) => {
    // Order matters here: 400.5 against 300.0 is refused as not whole before the balance is
    // compared, and 9000 fails on the balance before the limits. An empty amount counts as 0, so
    // it ends at the limits text.
    const verdict = checkAmount(amount, limits, balance);
    // A pass has no message, so its kind stands in and one expected column serves both outcomes.
    expect(verdict.kind === 'refuse' ? verdict.message : verdict.kind).toBe(expected);
  });

  it('shows limits of 0.0 when the limits never arrived', () => {
    // 10 is above the maximum of 0 but within the balance of 500, so the limits text is reached.
    expect(checkAmount('10', { min: 0, max: 0 }, '500.0')).toEqual({
      kind: 'refuse',
      message: 'Minimum amount is ₹0.0 and Maximum amount is ₹0.0',
    });
  });

  it.each([
    ['', true],
    ['120', true],
    ['12.', false],
  ])('resizes the amount field for %p: %p', (text, expected) => {
    expect(resizesAmountField(text)).toBe(expected);
  });
});
