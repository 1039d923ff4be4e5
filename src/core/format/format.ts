/**
 * Two digits after the point, no grouping: 1234.5 → "1234.50". Rounds the exact binary value half away
 * from zero, as the bank's other channels print amounts; a value that rounds to zero never reads "-0.00".
 */
export function twoDecimals(n: number): string {
  const text = n.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** A real number in its shortest exact form, a whole value with ".0": 10 → "10.0", 12.5 → "12.5". */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isFinite(n) && !/[.e]/.test(text) ? text + '.0' : text;
}

/**
 * A credit's or a debit's figure with its sign, so that it does not rest on its colour alone: "+250.00",
 * "−250.00" (the minus sign, which screen readers say "minus"). A figure of neither kind, or none, stays as
 * it is.
 */
export function signedFigure(figure: string, kind: 'credit' | 'debit' | undefined): string {
  if (figure === '' || kind === undefined) return figure;
  return (kind === 'credit' ? '+' : '\u2212') + figure;
}

/** "••••" and the last four characters; a shorter text follows the dots whole, and empty stays empty. */
export function maskAccount(text: string): string {
  return text === '' ? '' : '••••' + text.slice(-4);
}

/** Lower case with the first character made upper case: "PURCHASE" → "Purchase". */
export function sentenceCase(text: string): string {
  return capitalizeFirst(text.toLowerCase());
}

/** The first character made upper case, the rest left as it is. */
export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
// Four digits, as a date library writes "yyyy" (years before 1000 keep their leading zeros).
const fourDigits = (n: number) => String(n).padStart(4, '0');

/** "05-03-2024", in local time. */
export function dayMonthYear(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${fourDigits(date.getFullYear())}`;
}

/** "2024-03-05", in local time. */
export function isoDate(date: Date): string {
  return `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

// India keeps one offset all year (no daylight saving), so a fixed shift gives its wall clock on any device.
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** "02-01-2027 10:15:42 IST": the moment on India's clock (UTC+05:30), whatever zone the device is set to. */
export function indiaDateTime(moment: Date): string {
  const d = new Date(moment.getTime() + INDIA_OFFSET_MS);
  const day = `${twoDigits(d.getUTCDate())}-${twoDigits(d.getUTCMonth() + 1)}-${fourDigits(d.getUTCFullYear())}`;
  return `${day} ${twoDigits(d.getUTCHours())}:${twoDigits(d.getUTCMinutes())}:${twoDigits(d.getUTCSeconds())} IST`;
}
