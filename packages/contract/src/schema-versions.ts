/**
 * The versions this build's schema steps bring a database's two schemas to: the coupon ledger's
 * (`schema_version`) and the application's (`app_schema_version`). The host brings every database it
 * opens to these before the page connects; the page reads that a database holds them, or more. A new
 * step raises its number here in the same change.
 */
export const SCHEMA_VERSIONS = { ledger: 5, app: 18 } as const;
