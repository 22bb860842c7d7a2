/*
 * Checks that dayNumber reads a local start of day as the intended day, and that afterDay marks
 * exactly where the number changes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DAY, HOUR } from '../src/db.ts';
import { afterDay, dayNumber } from '../src/days.ts';

const day = 19_791; // 2024-03-10
// The start of that day on a device at that offset from UTC, in hours.
const startAt = (offset: number, of = day) => of * DAY - offset * HOUR;

test('the start of a day on any device from UTC-10 to UTC+13:45 names that day', () => {
  for (const offset of [-10, -5, 0, 7, 12, 13, 13.75]) {
    assert.equal(dayNumber(startAt(offset)), day, `UTC${offset}`);
    assert.equal(dayNumber(startAt(offset, day + 1)), day + 1, `UTC${offset}, the next day`);
  }
});

// The border has 15 minutes to fall in: UTC-10 starts the day 36,000 seconds after UTC midnight,
// and UTC+13:45 starts the next one at 36,900.
test('afterDay is the first value that names the next day', () => {
  assert.equal(dayNumber(afterDay(day)), day + 1);
  assert.equal(dayNumber(afterDay(day) - 1), day);
});
