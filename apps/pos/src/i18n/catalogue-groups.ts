// The root groups of every catalogue, in catalogue order, with the number of texts each holds.
// A catalogue may not yet hold every group; those it holds keep this order and these counts, except
// the started groups below.
// `measure` holds 15 texts fewer than its units have symbols: the symbols written alike in every
// language live beside the measures (till/measures.ts). `app` holds five more than its first list: the
// title and text of the screen for an address that leads nowhere, and the three texts of the screen
// that shows the schema's steps while the host brings the database up to date.
export const CATALOGUE_GROUPS = [
  ['common', 18],
  ['app', 13],
  ['setup', 23],
  ['fields', 24],
  ['roles', 3],
  ['errors', 21],
  ['login', 8],
  ['tabs', 10],
  ['sale', 31],
  ['pay', 21],
  ['payments', 6],
  ['coupons', 77],
  ['coupon', 22],
  ['cancelFlow', 11],
  ['returnFlow', 10],
  ['articles', 48],
  ['tax', 4],
  ['reports', 35],
  ['settings', 60],
  ['atk', 17],
  ['block', 6],
  ['access', 1],
  ['period', 8],
  ['books', 35],
  ['audit', 57],
  ['invoice', 44],
  ['catalog', 83],
  ['taxSetup', 11],
  ['purchases', 186],
  ['logo', 10],
  ['import', 25],
  ['template', 9],
  ['booksConfig', 32],
  ['vat', 37],
  ['vatConfig', 8],
  ['measure', 49],
  ['controls', 66],
  ['controlsConfig', 38],
  ['stock', 121],
  ['validation', 109],
  ['documents', 169],
  ['taxProfile', 20],
  ['employees', 103],
  ['payroll', 276],
  ['withholding', 26],
  ['cdTables', 130],
  ['assets', 290],
  ['deadlines', 13],
  ['shell', 30],
  ['home', 18],
  ['shift', 13],
  ['closing', 33],
  ['customers', 40],
  ['invoicing', 151],
  ['backup', 43],
  ['sheet', 3],
  ['permissions', 18],
  ['thresholds', 5],
  ['vatGuide', 22],
] as const satisfies ReadonlyArray<readonly [group: string, keys: number]>;

/**
 * Groups whose screens are not built yet but whose titles other screens already show (the headers
 * of stacked routes): each holds exactly these keys until the whole group comes with its screens,
 * when its entry here goes.
 */
export const STARTED_GROUPS: Readonly<Partial<Record<(typeof CATALOGUE_GROUPS)[number][0], readonly string[]>>> = {};
