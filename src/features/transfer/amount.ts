// Amount checks shared by the own-bank and other-bank PROCEED buttons.
// Amounts stay the text the customer typed; they are read as numbers only here.

import { realText } from '../../core/format';
import { StaticValues } from '../../core/store';

export interface Limits {
  min: number;
  max: number;
}

type AmountVerdict = { kind: 'pass' } | { kind: 'refuse'; message: string };

/** Why PROCEED refused where the bank's rules give no text of their own: a refused PROCEED always says why. */
export const AmountRefusals = {
  missing: 'Enter an amount',
  notWhole: 'Enter the amount in whole rupees',
  noBalance: 'Your balance has not come from the bank yet, please try again',
} as const;

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount as a whole number, or undefined when it is not one. */
function readWholeAmount(text: string): number | undefined {
  return WHOLE.test(text) ? Number(text) : undefined;
}

/** A text read as a real number, or undefined when it does not hold one. */
export function readRealAmount(text: string): number | undefined {
  const t = text.trim();
  return REAL.test(t) ? Number(t) : undefined;
}

/** The text the amount field shows its width by: 70 plus 25 per character. */
export function amountFieldWidth(text: string): number {
  return 70 + 25 * text.length;
}

/** Whether a change of the amount field may resize it (empty or a whole number). */
export function resizesAmountField(text: string): boolean {
  return text === '' || readWholeAmount(text) !== undefined;
}

function limitsMessage(limits: Limits): string {
  const sign = StaticValues.rupeeSymbol;
  return `Minimum amount is ${sign}${realText(limits.min)} and Maximum amount is ${sign}${realText(limits.max)}`;
}

/**
 * Judges the amount against the limits and the balance. Equal values pass every test. A non-whole
 * amount, and any amount while the balance is not a number (its request failed), are refused with why.
 */
export function checkAmount(amount: string, limits: Limits, balanceText: string): AmountVerdict {
  const balance = readRealAmount(balanceText);
  if (amount !== '') {
    const whole = readWholeAmount(amount);
    if (whole === undefined) return { kind: 'refuse', message: AmountRefusals.notWhole };
    if (balance === undefined) return { kind: 'refuse', message: AmountRefusals.noBalance };
    if (whole >= limits.min && whole <= limits.max && whole <= balance) return { kind: 'pass' };
  }
  if (balance === undefined) return { kind: 'refuse', message: AmountRefusals.noBalance };
  const asked = amount === '' ? 0 : Number(amount);
  if (asked > balance) return { kind: 'refuse', message: 'Insufficient Balance' };
  return { kind: 'refuse', message: limitsMessage(limits) };
}
