import type { DbAdapter } from '../lib/platform/types';
import { currentSecond } from '../db/clock';

export const RANK_DAYS = 30;
const RANK_SECONDS = RANK_DAYS * 86_400;

/**
 * Coupon lines per article over the last 30 days. Every link counts once whatever its quantity, so
 * the lines of returns and cancellations count as well.
 */
export async function salesRanks(db: DbAdapter, now: number = currentSecond()): Promise<Map<string, number>> {
  // Through the index by time whatever the statistics say: the planner cannot know that 30 days are a
  // small part of the years of links, and would otherwise read every link in article order.
  const rows = await db.query<{ article_id: string; sold: number }>(
    'SELECT article_id, COUNT(*) AS sold FROM sale_lines INDEXED BY sale_lines_at WHERE at >= ? GROUP BY article_id',
    [now - RANK_SECONDS],
  );
  return new Map(rows.map((row) => [row.article_id, Number(row.sold)]));
}
