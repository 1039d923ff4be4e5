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
 * The local time of a time: its ms since the epoch as if the bank's zone were UTC (the time plus its
 * offset, which the engine keeps in whole milliseconds). A statement of thousands of lines asks only
 * this of each line; its day is `Math.floor(local / DAY_MS)`, and the date of a day is worked out once.
 */
export function localMs(ms: number): number {
  return ms - Math.round(new Date(ms).getTimezoneOffset() * 60_000);
}

/** The "yyyy-MM-ddT" that starts the local texts of a day (a local time's `Math.floor(local / DAY_MS)`). */
export class LocalDays {
  private day = Number.NaN;
  private text = '';

  prefix(day: number): string {
    if (day !== this.day) {
      const d = new Date(day * DAY_MS);
      this.day = day;
      this.text = `${d.getUTCFullYear()}-${TWO_DIGITS[d.getUTCMonth() + 1]}-${TWO_DIGITS[d.getUTCDate()]}T`;
    }
    return this.text;
  }
}

/** India's time, whatever the zone the bank runs in: a fixed offset, without changes of the clocks. */
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;

const indiaParts = (ms: number) => {
  const d = new Date(ms + INDIA_OFFSET_MS);
  return {
    date: [TWO_DIGITS[d.getUTCDate()], TWO_DIGITS[d.getUTCMonth() + 1], String(d.getUTCFullYear())],
    time: [TWO_DIGITS[d.getUTCHours()], TWO_DIGITS[d.getUTCMinutes()], TWO_DIGITS[d.getUTCSeconds()]],
  };
};

/** "2027-01-02T10:15:42+05:30": a posting's time in India, with its offset (a payment reply's "TranDate"). */
export function indiaIso(ms: number): string {
  const { date, time } = indiaParts(ms);
  return `${date[2]}-${date[1]}-${date[0]}T${time.join(':')}+05:30`;
}

/** "02-01-2027 10:15": day-month-year and the minute in India, as an alert SMS gives the time. */
export function indiaMinute(ms: number): string {
  const { date, time } = indiaParts(ms);
  return `${date.join('-')} ${time[0]}:${time[1]}`;
}
