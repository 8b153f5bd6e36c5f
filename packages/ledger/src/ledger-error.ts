/**
 * Pairs a fixed code with a message, so a caller can branch on `code` and not the wording.
 */
export type LedgerErrorCode = 'block' | 'reason' | 'not_found' | 'not_a_sale' | 'already_cancelled' | 'has_returns' | 'over_return';

export class LedgerError extends Error {
  readonly code: LedgerErrorCode;
  constructor(code: LedgerErrorCode, message: string) {
    super(message);
    this.name = 'LedgerError';
    this.code = code;
  }
}
