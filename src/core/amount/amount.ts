// The amount rules of every PROCEED: the own-bank and other-bank transfers, the recharge and the shop
// payment. Amounts stay the text the customer typed; they are read as numbers only here. Each screen keeps
// its own order of checks; the readings, the comparisons and the texts they refuse with are these.

import { realText } from '../format';
import { StaticValues } from '../store';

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

export const INSUFFICIENT_BALANCE = 'Insufficient Balance';

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount as a whole number, or undefined when it is not one (no blank, no decimal point). */
export function readWholeAmount(text: string): number | undefined {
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

/** Both bounds pass. */
export function withinLimits(amount: number, limits: Limits): boolean {
  return amount >= limits.min && amount <= limits.max;
}

/**
 * The refusal of an amount outside the limits, both written as real numbers. The transfers put the rupee
 * sign before both; the recharge has always written it before the minimum only.
 */
export function limitsMessage(limits: Limits, signed: 'both' | 'minimum'): string {
  const sign = StaticValues.rupeeSymbol;
  const maxSign = signed === 'both' ? sign : '';
  return `Minimum amount is ${sign}${realText(limits.min)} and Maximum amount is ${maxSign}${realText(limits.max)}`;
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
    if (withinLimits(whole, limits) && whole <= balance) return { kind: 'pass' };
  }
  if (balance === undefined) return { kind: 'refuse', message: AmountRefusals.noBalance };
  const asked = amount === '' ? 0 : Number(amount);
  if (asked > balance) return { kind: 'refuse', message: INSUFFICIENT_BALANCE };
  return { kind: 'refuse', message: limitsMessage(limits, 'both') };
}
