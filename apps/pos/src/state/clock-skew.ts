export const SKEW_WARN_SECONDS = 120;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DAY = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const LONG_DAY = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const MONTH = '(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)';
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';
// The three forms an HTTP date may take: IMF-fixdate, the obsolete RFC 850 form and asctime.
const IMF_FIXDATE = new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`);
const RFC_850 = new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`);
const ASCTIME = new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`);

function utcSeconds(year: number, month: string, day: number, hour: number, minute: number, second: number): number | null {
  const monthIndex = MONTHS.indexOf(month.toLowerCase());
  if (hour > 23 || minute > 59 || second > 60) return null;
  const ms = Date.UTC(year, monthIndex, day, hour, minute, second);
  const date = new Date(ms);
  // A day the month does not have (31 Feb) is no date.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== monthIndex) return null;
  return ms / 1000;
}

/** The Unix seconds of an HTTP date read at `now` (Unix seconds), or null when the text is none. */
export function parseHttpDate(text: string, now: number): number | null {
  const value = text.trim();
  let m = IMF_FIXDATE.exec(value);
  if (m) return utcSeconds(Number(m[3]), m[2]!, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  m = RFC_850.exec(value);
  if (m) {
    // Two-digit years more than 50 years ahead are taken from the past century.
    const short = Number(m[3]);
    const thisYear = new Date(now * 1000).getUTCFullYear();
    let year = Math.floor(thisYear / 100) * 100 + short;
    if (year > thisYear + 50) year -= 100;
    return utcSeconds(year, m[2]!, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  }
  m = ASCTIME.exec(value);
  if (m) return utcSeconds(Number(m[6]), m[1]!, Number(m[2]!.trim()), Number(m[3]), Number(m[4]), Number(m[5]));
  return null;
}

/** Seconds by which the till's clock runs ahead of the server's Date header; null when unreadable. */
export function clockSkewSeconds(header: string | null, now: number): number | null {
  if (header === null || header === '') return null;
  const server = parseHttpDate(header, now);
  if (server === null) return null;
  return Math.floor(now - server + 0.5);
}

export function skewWorthWarning(skew: number | null): boolean {
  return skew !== null && Math.abs(skew) > SKEW_WARN_SECONDS;
}
