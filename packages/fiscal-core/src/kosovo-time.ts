// Kosovo local time from Unix seconds, by the program's own rule and never the machine's zone:
// UTC+1, and UTC+2 from 01:00 UTC on the last Sunday of March to 01:00 UTC on the last Sunday of October.

export interface KosovoLocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** YYYY-MM-DD, the business day. */
  date: string;
}

const summerByYear = new Map<number, readonly [number, number]>();

function lastSundayAtOneUtc(year: number, monthIndex: number): number {
  const lastDay = new Date(Date.UTC(year, monthIndex + 1, 0));
  const day = lastDay.getUTCDate() - lastDay.getUTCDay();
  return Date.UTC(year, monthIndex, day, 1) / 1000;
}

function summerTime(year: number): readonly [number, number] {
  let span = summerByYear.get(year);
  if (span === undefined) {
    span = [lastSundayAtOneUtc(year, 2), lastSundayAtOneUtc(year, 9)];
    if (summerByYear.size > 512) summerByYear.clear();
    summerByYear.set(year, span);
  }
  return span;
}

export function kosovoOffsetSeconds(unixSeconds: number): number {
  const year = new Date(unixSeconds * 1000).getUTCFullYear();
  const [start, end] = summerTime(year);
  return unixSeconds >= start && unixSeconds < end ? 7200 : 3600;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  return n >= 0 && n < 1000 ? String(n).padStart(4, '0') : String(n);
}

export function kosovoLocalTime(unixSeconds: number): KosovoLocalTime {
  const d = new Date((unixSeconds + kosovoOffsetSeconds(unixSeconds)) * 1000);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  const day = d.getUTCDate();
  return {
    year,
    month,
    day,
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    date: `${pad4(year)}-${pad2(month)}-${pad2(day)}`,
  };
}
