import { parseDateTime, today } from '../format/dates';
import { isProgramDay } from './stored-values';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A typed date (year-month-day, or day first with points or slashes) as YYYY-MM-DD when it is a
 * real calendar day within the program's years.
 */
export function parseInvoiceDate(text: string): string | null {
  const trimmed = text.trim();
  const iso = ISO_DAY.exec(trimmed);
  const dayFirst = iso ? `${iso[3]}/${iso[2]}/${iso[1]}` : trimmed;
  // Noon is never skipped or repeated by a clock change, so the day reads back unchanged.
  const instant = parseDateTime(dayFirst, '12:00');
  if (instant === null) return null;
  const day = today(instant);
  return isProgramDay(day) ? day : null;
}
