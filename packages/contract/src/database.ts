export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, unknown>;

/** The open database as the page sees it. */
export interface DbAdapter {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query<T = Row>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs `work` inside one transaction; a failing `work` rolls it back and fails with its error. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
}
