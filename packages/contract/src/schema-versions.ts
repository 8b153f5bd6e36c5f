/**
 * The versions this build's migrations bring a database's two schemas to: the coupon ledger's
 * (`schema_version`) and the application's (`app_schema_version`). The host takes a database whose
 * version tables read these or more for one the page has nothing left to migrate in, and opens it
 * sealed. A new migration step raises its number here in the same change.
 */
export const SCHEMA_VERSIONS = { ledger: 5, app: 18 } as const;
