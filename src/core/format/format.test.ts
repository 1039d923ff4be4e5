/*
 * Pins the exact texts the formatters give for numbers, account numbers, words and dates, mostly
 * as tables of input and expected output. The India time cases are used twice: once in this
 * process, and again in child processes started under other time zones, whose output comes back as
 * JSON.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import {
  indiaDateTime,
  capitalizeFirst,
  dayMonthYear,
  isoDate,
  maskAccount,
  realText,
  sentenceCase,
  signedFigure,
  twoDecimals,
} from './index';

describe('number texts', () => {
  // 0.125 is exact in binary, so it is a true tie and rounds away from zero to 0.13. -0.001 first
  // becomes "-0.00", which then loses its sign.
  it.each<[number, string]>([
    [1234.5, '1234.50'],
    [1500, '1500.00'],
    [1234567.891, '1234567.89'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [0, '0.00'],
  ])('twoDecimals(%p) → %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text);
  });

  // Negative zero needs its own case because String(-0) is "0". 1e21 already prints with an
  // exponent, so no ".0" is added.
  it.each<[number, string]>([
    [10, '10.0'],
    [12.5, '12.5'],
    [500, '500.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('realText(%p) → %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it.each<[string, 'credit' | 'debit' | undefined, string]>([
    ['250.00', 'credit', '+250.00'],
    ['250.00', 'debit', '\u2212250.00'],
    ['250.00', undefined, '250.00'],
    ['', 'debit', ''],
  ])('signedFigure(%p, %p) → %s', (figure, kind, text) => {
    expect(signedFigure(figure, kind)).toBe(text);
  });
});

describe('texts', () => {
  it.each<[string, string]>([
    ['1234567890', '••••7890'],
    ['1234', '••••1234'],
    ['123', '••••123'],
    ['', ''],
  ])('maskAccount(%j) → %j', (text, masked) => {
    expect(maskAccount(text)).toBe(masked);
  });

  it.each<[string, string, string]>([
    ['PURCHASE', 'Purchase', 'PURCHASE'],
    ['deposit interest', 'Deposit interest', 'Deposit interest'],
    ['', '', ''],
  ])('%j: sentence case %j, capitalised %j', (text, sentence, capitalised) => {
    expect(sentenceCase(text)).toBe(sentence);
    expect(capitalizeFirst(text)).toBe(capitalised);
  });

  it('formats dates by day first and by year first', () => {
    // Months count from 0, so 2 is March. The date is both built and read in local time, so the
    // result is the same in every zone.
    const date = new Date(2021, 2, 4, 23, 30);
    expect(dayMonthYear(date)).toBe('04-03-2021');
    expect(isoDate(date)).toBe('2021-03-04');
  });
});

describe("India's time", () => {
  // India is 5:30 ahead: 04:45:42 becomes 10:15:42, and 18:30 on 31 December is midnight of the
  // new year. Milliseconds are cut, not rounded.
  const CASES: Array<[string, string]> = [
    ['2027-01-02T04:45:42Z', '02-01-2027 10:15:42 IST'],
    ['2026-12-31T18:30:00Z', '01-01-2027 00:00:00 IST'],
    ['2027-07-15T18:29:59.999Z', '15-07-2027 23:59:59 IST'],
  ];

  it.each(CASES)('%s reads %s', (iso, text) => {
    expect(indiaDateTime(new Date(iso))).toBe(text);
  });

  // The device's own zone must not move the text (a phone abroad, a test machine on UTC). A zone is fixed
  // when a process starts, so each is tried in a process of its own.
  it.each(['UTC', 'America/New_York', 'Asia/Kolkata'])('reads the same under TZ=%s', (tz) => {
    const script = `const f = require('./src/core/format/format.ts'); console.log(JSON.stringify(
      ${JSON.stringify(CASES.map(([iso]) => iso))}.map((iso) => [new Date(iso).getTimezoneOffset(), f.indiaDateTime(new Date(iso))])))`;
    // The script requires a path relative to the working directory, so cwd climbs three folders
    // from this one.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: join(__dirname, '..', '..', '..'),
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    const read: Array<[number, string]> = JSON.parse(out);
    expect(read.map(([, text]) => text)).toEqual(CASES.map(([, text]) => text));
    // The zone did take hold in that process: New York is behind UTC, Kolkata ahead of it.
    const offset = { UTC: 0, 'America/New_York': 300, 'Asia/Kolkata': -330 }[tz];
    // getTimezoneOffset gives UTC minus local time in minutes, so zones ahead are negative. The
    // first case falls in January, when New York is on standard time; the July case would give
    // 240.
    expect(read[0][0]).toBe(offset);
  });
});
