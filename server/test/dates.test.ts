import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isoLocal, localDayKey, LocalTimes } from '../src/dates';

// Zones whose clocks change at 02:00, at midnight (the day starts at 01:00, or midnight comes twice), by
// half an hour, and one whose never do.
const ZONES = ['Europe/Berlin', 'America/Santiago', 'America/Havana', 'Australia/Lord_Howe', 'Asia/Kolkata'];

test('a run of times gets the local texts and days each time would get alone, across changes of the clocks', () => {
  const zone = process.env.TZ;
  try {
    for (const tz of ZONES) {
      process.env.TZ = tz;
      const times = new LocalTimes();
      // Two years in steps of 97 minutes and 13.5 seconds: every hour of the day, odd seconds and millis.
      for (let ms = Date.UTC(2025, 0, 1); ms < Date.UTC(2027, 0, 1); ms += 97 * 60_000 + 13_500) {
        const text = times.isoOf(ms);
        assert.equal(text, isoLocal(ms), `${tz} ${new Date(ms).toISOString()}`);
        assert.equal(times.dayKey, localDayKey(new Date(ms)), `${tz} ${new Date(ms).toISOString()}`);
      }
    }
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});
