import { real, JsonReal } from './json';

/** Amounts travel as the text the customer typed; at most two decimals, never negative or exponential. */
const AMOUNT = /^(\d{1,10})(?:\.(\d{1,2}))?$/;

/** Minor units (paise) of an amount text, or null when the text is not a plain non-negative amount. */
export function parseAmount(text: string): number | null {
  const match = AMOUNT.exec(text.trim());
  if (!match) return null;
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return Number(match[1]) * 100 + Number(fraction);
}

/** An amount in major units as a reply number written with a decimal point. */
export function money(minor: number): JsonReal {
  return real(minor / 100);
}

/** "1234.50": the text form used where the protocol sends an amount as text. */
export function moneyText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
