import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isoLocal, LocalDays, localDayKey, localMs } from '../src/dates';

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
