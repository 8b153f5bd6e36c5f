/*
 * Checks the conversion from Unix seconds to Kosovo local time and its offset, above all around
 * the two clock changes of a year. Hand-picked instants pin the edges, and a sweep over 38 years
 * compares the results with the runtime's own time zone data for Europe/Belgrade.
 */
import { describe, expect, it } from 'vitest';
import { kosovoLocalTime, kosovoOffsetSeconds } from './kosovo-time';

/**
 * Takes months from 1 to 12 and returns seconds, where Date.UTC counts months from 0 and returns
 * milliseconds.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) / 1000;

describe('kosovoLocalTime', () => {
  // Both changes fall at 01:00 UTC. In March 01:59:59 is followed by 03:00:00; in October 02:59:59
  // is followed by 02:00:00, so that hour occurs twice and the offset tells the two apart.
  it.each([
    // last Sunday of March 2025 is the 30th; of October, the 26th
    [utc(2025, 3, 30, 0, 59, 59), '2025-03-30', 1, 59, 59, 3600],
    [utc(2025, 3, 30, 1), '2025-03-30', 3, 0, 0, 7200],
    [utc(2025, 10, 26, 0, 59, 59), '2025-10-26', 2, 59, 59, 7200],
    [utc(2025, 10, 26, 1), '2025-10-26', 2, 0, 0, 3600],
    [utc(2024, 12, 31, 23, 30), '2025-01-01', 0, 30, 0, 3600],
    [utc(2025, 6, 30, 22, 30), '2025-07-01', 0, 30, 0, 7200],
    [utc(2025, 6, 30, 21, 59, 59), '2025-06-30', 23, 59, 59, 7200],
    [0, '1970-01-01', 1, 0, 0, 3600],
  ])('%s is %s %s:%s:%s', (t, date, hour, minute, second, offset) => {
    const local = kosovoLocalTime(t);
    expect(local).toMatchObject({ date, hour, minute, second });
    expect(local.date).toBe(`${local.year}-${String(local.month).padStart(2, '0')}-${String(local.day).padStart(2, '0')}`);
    expect(kosovoOffsetSeconds(t)).toBe(offset);
  });

  it('takes the change Sundays of the instant’s year in UTC', () => {
    // 2000: 26 March and 29 October; 2037: 29 March and 25 October
    expect(
      [utc(2000, 3, 26, 0, 59, 59), utc(2000, 3, 26, 1), utc(2000, 10, 29, 0, 59, 59), utc(2000, 10, 29, 1)].map(kosovoOffsetSeconds),
    ).toEqual([3600, 7200, 7200, 3600]);
    expect([utc(2037, 3, 29, 1), utc(2037, 10, 25, 1)].map(kosovoOffsetSeconds)).toEqual([7200, 3600]);
  });

  it('equals Intl for Europe/Belgrade at every hour from 2000 to 2037', () => {
    // The h23 cycle writes midnight as 00, matching the padded hour in ownText.
    const fmt = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Belgrade',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    const intlText = (t: number) => {
      const p: Record<string, string> = {};
      for (const part of fmt.formatToParts(t * 1000)) p[part.type] = part.value;
      return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
    };
    const ownText = (t: number) => {
      const l = kosovoLocalTime(t);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${l.date} ${two(l.hour)}:${two(l.minute)}:${two(l.second)}`;
    };
    const mismatches: string[] = [];
    let hours = 0;
    let changes = 0;
    for (let t = utc(2000, 1, 1); t < utc(2038, 1, 1); t += 3600) {
      hours++;
      // Comparing with the second before counts a change only if it happens exactly on the hour.
      if (kosovoOffsetSeconds(t) !== kosovoOffsetSeconds(t - 1)) changes++;
      // the seconds just before each hour catch a change made one second late
      for (const s of [t, t - 1]) {
        if (ownText(s) !== intlText(s)) mismatches.push(`${s}: ${ownText(s)} != ${intlText(s)}`);
      }
    }
    // The years 2000 to 2037 include ten leap years, which makes 13880 days or 333120 hours, with
    // two changes a year.
    expect(hours).toBe((38 * 365 + 10) * 24);
    expect(changes).toBe(38 * 2);
    // Shows at most five mismatches, so a systematic error does not flood the output.
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});
