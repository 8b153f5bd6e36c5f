// The root groups of every catalogue, in catalogue order, with the number of texts each holds.
// A catalogue may not yet hold every group; those it holds keep this order and these counts.
// `measure` holds 15 texts fewer than its units have symbols: the symbols written alike in every
// language live beside the measures (till/measures.ts).
export const CATALOGUE_GROUPS = [
  ['common', 13], ['app', 8], ['setup', 23], ['fields', 24], ['roles', 3], ['errors', 16],
  ['login', 8], ['tabs', 11], ['sale', 31], ['pay', 21], ['payments', 6], ['coupons', 75],
  ['coupon', 18], ['cancelFlow', 10], ['returnFlow', 10], ['articles', 46], ['tax', 4],
  ['reports', 33], ['settings', 57], ['atk', 17], ['block', 6], ['access', 1], ['period', 8],
  ['books', 35], ['audit', 57], ['invoice', 43], ['catalog', 83], ['taxSetup', 11],
  ['purchases', 183], ['logo', 9],
  ['import', 23], ['template', 9], ['booksConfig', 32], ['vat', 37], ['vatConfig', 8],
  ['measure', 49], ['controls', 66], ['controlsConfig', 38], ['stock', 120], ['validation', 109],
  ['documents', 166], ['taxProfile', 20], ['employees', 100], ['payroll', 276], ['withholding', 25],
  ['cdTables', 130], ['assets', 286], ['deadlines', 13], ['shell', 26], ['home', 17], ['shift', 13],
  ['closing', 33], ['customers', 40], ['invoicing', 151], ['backup', 39], ['sheet', 3],
  ['permissions', 18], ['thresholds', 5], ['vatGuide', 22],
] as const satisfies ReadonlyArray<readonly [group: string, keys: number]>;
