/** Date texts of the protocol, all in the bank's local time. */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** "00" to "99", for the fields of a date that a long statement writes thousands of. */
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => pad(n));

/** "2024-03-05T10:30:00": ISO 8601 without a zone, read by the app as local time. */
export function isoLocal(ms: number): string {
  return isoLocalOf(new Date(ms));
}

export function isoLocalOf(d: Date): string {
  return `${d.getFullYear()}-${TWO_DIGITS[d.getMonth() + 1]}-${TWO_DIGITS[d.getDate()]}T${TWO_DIGITS[d.getHours()]}:${TWO_DIGITS[d.getMinutes()]}:${TWO_DIGITS[d.getSeconds()]}`;
}

/** "05/03/2024": day/month/year, as passbooks print it. */
export function dayMonthYear(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "3/5/2024 12:00:00 AM": the month/day/year form of loan dates. */
export function usDateTime(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const half = d.getHours() < 12 ? 'AM' : 'PM';
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} ${hours}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${half}`;
}

/** A number that tells local calendar days apart (not a time), for a row that needs both it and its text. */
export function localDayKey(d: Date): number {
  return d.getFullYear() * 512 + d.getMonth() * 32 + d.getDate();
}

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Midnight of a "yyyy-MM-dd" text, or null when the text is not a real calendar date. */
export function parseDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d.getTime();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The local texts of a run of times, as `isoLocalOf` and `localDayKey` give them, for a statement of
 * thousands of lines: each time asks only for its offset from UTC, and each local day's date is worked
 * out once.
 */
export class LocalTimes {
  private day = Number.NaN;
  private prefix = '';
  /** `localDayKey` of the time last written. */
  dayKey = 0;

  isoOf(ms: number): string {
    // The local time is the time plus its offset, which the engine keeps in whole milliseconds.
    const local = ms - Math.round(new Date(ms).getTimezoneOffset() * 60_000);
    const day = Math.floor(local / DAY_MS);
    if (day !== this.day) {
      const d = new Date(day * DAY_MS);
      this.day = day;
      this.dayKey = d.getUTCFullYear() * 512 + d.getUTCMonth() * 32 + d.getUTCDate();
      this.prefix = `${d.getUTCFullYear()}-${TWO_DIGITS[d.getUTCMonth() + 1]}-${TWO_DIGITS[d.getUTCDate()]}T`;
    }
    const s = Math.floor((local - day * DAY_MS) / 1000);
    return `${this.prefix}${TWO_DIGITS[Math.floor(s / 3600)]}:${TWO_DIGITS[Math.floor(s / 60) % 60]}:${TWO_DIGITS[s % 60]}`;
  }
}
