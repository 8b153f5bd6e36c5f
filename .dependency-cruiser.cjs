// The layer rules. Dependencies point one way: screens -> actions -> stores and models ->
// db/ui/format/writers/i18n/state -> platform; the packages below the page stay pure so they run
// unchanged in the page, in Node tests and in benchmarks. Tests, fixtures and test helpers may
// reach anything, so every rule looks only at program code.

const TESTS = ['\\.test\\.tsx?$', '(^|/)(fixtures|testing)/'];
const PAGE = '^apps/pos/src/';
// The areas in their one order, lowest first: an area imports only those before it. `tax` holds what every
// book and invoice shares (VAT rates, partner numbers, periods, findings), `filing` the tax document store
// and the rules the declarations and payroll share; `records` the invoice records below the books.
const ORDER = [
  'tax',
  'filing',
  'articles',
  'stock',
  'till',
  'invoicing',
  'records',
  'assets',
  'purchases',
  'books',
  'payroll',
  'controls',
  'documents',
];
const AREAS = `(${[...ORDER, 'admin'].join('|')})`;
const AREA = `${PAGE}${AREAS}/`;
const SCREENS = [`${PAGE}[^/]+/screens/`, `${PAGE}frame/`, '^apps/pos/app/'];
const ACTIONS = `${PAGE}[^/]+/[^/]*actions\\.tsx?$`;
const BASE = `${PAGE}(db|ui|format|writers|i18n|state|lib/router)/`;
const PLATFORM = `${PAGE}lib/platform/`;
// Above every area: the frame, the route files, and administration's screens and use cases, which gather
// the other areas' sections into the settings. Administration's store and rules sit below the areas.
const TOP = [`${PAGE}frame/`, '^apps/pos/app/', `${PAGE}admin/screens/`, `${PAGE}admin/[^/]*actions\\.tsx?$`];
const STORES = `${PAGE}.+/([^/]+-(store|queries|save|records)|stock-ledger|module-audit)\\.tsx?$`;

const layerRules = ORDER.map((area, i) => ({
  name: `${area}-imports-only-lower-areas`,
  comment: `The areas stand in one order (${ORDER.join(' < ')}); ${area} imports none above it.`,
  severity: 'error',
  from: { path: `${PAGE}${area}/`, pathNot: TESTS },
  to: { path: [...ORDER.slice(i + 1).map((above) => `${PAGE}${above}/`), ...TOP] },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      comment: 'No file reaches itself again through its imports.',
      severity: 'error',
      from: { path: '^(app|apps|packages)/', pathNot: TESTS },
      to: { circular: true, viaOnly: { pathNot: TESTS.join('|') } },
    },
    {
      name: 'screens-import-no-store',
      comment: 'Screens draw what their actions return; stores, queries, saves, records and the audit sit behind them.',
      severity: 'error',
      from: { path: SCREENS, pathNot: [...TESTS, ACTIONS] },
      to: { path: STORES },
    },
    {
      name: 'administration-core-imports-no-areas',
      comment: 'Operators, permissions and settings serve every area and know none of them.',
      severity: 'error',
      from: { path: `${PAGE}admin/`, pathNot: [...TESTS, ...TOP] },
      to: { path: AREA, pathNot: `${PAGE}admin/` },
    },
    {
      name: 'fiscal-core-is-pure',
      comment: 'Money, coupons, wire format and Kosovo time import nothing, not even Node.',
      severity: 'error',
      from: { path: '^packages/fiscal-core/', pathNot: TESTS },
      to: { pathNot: '^packages/fiscal-core/' },
    },
    {
      name: 'ledger-imports-core-contract-and-schema',
      comment: 'The ledger runs in the page, in Node and in benchmarks: it imports fiscal-core, contract and the schema only.',
      severity: 'error',
      from: { path: '^packages/ledger/', pathNot: TESTS },
      to: { pathNot: '^packages/(ledger|fiscal-core|contract|schema)/' },
    },
    {
      name: 'schema-imports-core-and-contract',
      comment: 'Both schemas run in the host before the page connects, and in Node tests: fixed text over fiscal-core and contract.',
      severity: 'error',
      from: { path: '^packages/schema/', pathNot: TESTS },
      to: { pathNot: '^packages/(schema|fiscal-core|contract)/' },
    },
    {
      name: 'contract-imports-nothing',
      comment: 'What host and page agree on stands alone.',
      severity: 'error',
      from: { path: '^packages/contract/', pathNot: TESTS },
      to: { pathNot: '^packages/contract/' },
    },
    {
      name: 'host-imports-contract-core-ledger-and-schema',
      comment:
        'The host knows the page only through the contract; it runs the schema’s steps and the ledger’s integrity rules beside the file.',
      severity: 'error',
      from: { path: '^app/', pathNot: TESTS },
      to: { path: '^(apps|packages|tools|test|bench|scripts)/', pathNot: '^packages/(contract|fiscal-core|ledger|schema)/' },
    },
    {
      name: 'program-imports-no-tests',
      comment: "Test helpers and tools stay out of what ships. The kit's test page ships nowhere: its views may mount them.",
      severity: 'error',
      from: { path: '^(app|apps|packages)/', pathNot: [...TESTS, `${PAGE}ui/gallery/`] },
      to: { path: ['^(tools|test|bench)/', ...TESTS] },
    },
    {
      name: 'page-imports-no-host',
      comment: 'The page reaches the host through the platform only; it has no file system and no Node.',
      severity: 'error',
      from: { path: '^apps/pos/', pathNot: [...TESTS, '^apps/pos/vite\\.config\\.ts$'] },
      to: { path: '^(app|scripts)/' },
    },
    {
      name: 'page-imports-no-node',
      severity: 'error',
      from: { path: PAGE, pathNot: TESTS },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'areas-meet-through-index-or-model',
      comment: "Another area's files are reached through its index.ts or its model/ only.",
      severity: 'error',
      from: { path: `${PAGE}([^/]+)/`, pathNot: TESTS },
      to: { path: AREA, pathNot: [`${PAGE}$1/`, `${AREA}(index\\.tsx?$|screens/index\\.tsx?$|model/)`] },
    },
    {
      name: 'nothing-imports-screens',
      comment: 'Screens sit at the top: only route files and other screens draw them.',
      severity: 'error',
      from: { path: PAGE, pathNot: [...TESTS, ...SCREENS, `${PAGE}ui/gallery/`] },
      to: { path: SCREENS },
    },
    {
      name: 'actions-called-from-screens',
      comment:
        'Stores, models and the layers below them do not call use cases. The session store calls its own boot, backup and onboarding actions.',
      severity: 'error',
      from: { path: PAGE, pathNot: [...TESTS, ...SCREENS, ACTIONS, `${PAGE}state/`] },
      to: { path: ACTIONS },
    },
    {
      name: 'models-import-no-stores',
      comment: 'Pure rules and arithmetic import no store or screen of any area.',
      severity: 'error',
      from: { path: `${PAGE}.+/model/`, pathNot: TESTS },
      to: { path: [`${PAGE}.+-store\\.tsx?$`, `${PAGE}db/`, ...SCREENS] },
    },
    {
      name: 'base-layers-import-no-areas',
      comment: 'db, ui, format, writers, i18n, state and the router serve the areas and know none of them.',
      severity: 'error',
      from: { path: BASE, pathNot: TESTS },
      // The session holds the signed-in operator and the settings record, which administration owns.
      to: { path: AREA, pathNot: `${PAGE}admin/index\\.ts$` },
    },
    {
      name: 'platform-is-the-bottom',
      comment: 'The platform variants import only each other, the contract, the packages and libraries.',
      severity: 'error',
      from: { path: PLATFORM, pathNot: TESTS },
      to: { path: PAGE, pathNot: PLATFORM },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(app/build|app/web|apps/pos/dist)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      // As the page build resolves: web files first.
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      exportsFields: ['exports'],
      mainFields: ['module', 'main', 'types'],
    },
    skipAnalysisNotInRules: true,
    reporterOptions: { text: { highlightFocused: true } },
  },
};
