import { test } from 'node:test';
import assert from 'node:assert/strict';
import { indiaIso, indiaMinute, isoLocal, LocalDays, localDayKey, localMs } from '../src/dates';

// Zones whose clocks change at 02:00, at midnight (the day starts at 01:00, or midnight comes twice), by
// half an hour, and one whose never do.
const DAY = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');
const ZONES = ['Europe/Berlin', 'America/Santiago', 'America/Havana', 'Australia/Lord_Howe', 'Asia/Kolkata'];

test('the local time of a line gives the text and the day of its local date, across changes of the clocks', () => {
  const zone = process.env.TZ;
  try {
    for (const tz of ZONES) {
      process.env.TZ = tz;
      const days = new LocalDays();
      const keys = new Map<number, number>();
      // Two years in steps of 97 minutes and 13.5 seconds: every hour of the day, odd seconds and millis.
      for (let ms = Date.UTC(2025, 0, 1); ms < Date.UTC(2027, 0, 1); ms += 97 * 60_000 + 13_500) {
        const local = localMs(ms);
        const day = Math.floor(local / DAY);
        const s = Math.floor((local - day * DAY) / 1000);
        const text = `${days.prefix(day)}${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
        assert.equal(text, isoLocal(ms), `${tz} ${new Date(ms).toISOString()}`);
        // One local date, one day: the lines of a day are told apart by it.
        const key = localDayKey(new Date(ms));
        assert.equal(keys.get(day) ?? key, key, `${tz} ${new Date(ms).toISOString()}`);
        keys.set(day, key);
      }
      assert.equal(new Set(keys.values()).size, keys.size, tz);
    }
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});

test("India's time of a posting or an alert is the same whatever zone the bank runs in, the date included", () => {
  const zone = process.env.TZ;
  try {
    for (const tz of ['UTC', 'America/Santiago', 'Asia/Kolkata']) {
      process.env.TZ = tz;
      for (const [ms, iso, minute] of [
        [Date.UTC(2027, 0, 2, 4, 45, 42), '2027-01-02T10:15:42+05:30', '02-01-2027 10:15'],
        // Half past six in the evening of the last day of the year is already the new year in India.
        [Date.UTC(2026, 11, 31, 18, 30, 5), '2027-01-01T00:00:05+05:30', '01-01-2027 00:00'],
      ] as const) {
        assert.equal(indiaIso(ms), iso, tz);
        assert.equal(indiaMinute(ms), minute, tz);
      }
    }
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});
