import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseOptions, type IViolation } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO } from '../e2e/support/host';

// The project's own layer rules, run as the command line runs them. The wrong imports are written into
// a tree of their own that mirrors the page's folders, so the rules, which match on paths, judge them
// as they would judge the same files in the page, and the page's own folders stay untouched.
let options: ICruiseOptions;
beforeAll(async () => {
  options = await extractDepcruiseOptions(join(REPO, '.dependency-cruiser.cjs'));
});

const reported = (violations: readonly IViolation[]) => violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();

describe('the layer rules on a small tree', () => {
  const PAGE = 'apps/pos/src';
  // Each file with what it imports; the comment says what the rules must make of it.
  const files: Record<string, string> = {
    // An area importing one above it, and a test beside it, which may.
    'tax/rates.ts': "import { books } from '../books';\nexport const rates = books;\n",
    'tax/rates.test.ts': "import { books } from '../books';\nexport const seen = books;\n",
    // An area importing one below it, through its index.
    'books/index.ts': "import { rates } from '../tax';\nexport const books = rates;\n",
    'tax/index.ts': 'export const tax = 1;\n',
    // A screen reaching a store, and one going through its actions, which may.
    'till/cart-store.ts': 'export const cart = 1;\n',
    'till/actions.ts': "import { cart } from './cart-store';\nexport const add = cart;\n",
    'till/screens/sale-screen.tsx': "import { cart } from '../cart-store';\nexport const shown = cart;\n",
    'till/screens/pay-screen.tsx': "import { add } from '../actions';\nexport const paid = add;\n",
    // A lower area reached past its index.
    'stock/stock-math.ts': 'export const level = 1;\n',
    'invoicing/stock-use.ts': "import { level } from '../stock/stock-math';\nexport const used = level;\n",
    // Two files of one area that import each other.
    'articles/search.ts': "import { grid } from './grid';\nexport const search = grid;\n",
    'articles/grid.ts': "import { search } from './search';\nexport const grid = () => search;\n",
  };
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kalitor-layers-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, PAGE, path)), { recursive: true });
      writeFileSync(join(dir, PAGE, path), text);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reports each wrong import under its rule and lets the right ones be', async () => {
    // The tree has no TypeScript settings of its own; its imports are all relative.
    const { tsConfig: _, ...rules } = options;
    const result = await cruise(['apps'], { ...rules, baseDir: dir });
    if (typeof result.output === 'string') throw new Error('the cruise gave text, not a result');
    expect(reported(result.output.summary.violations)).toEqual(
      [
        `tax-imports-only-lower-areas: ${PAGE}/tax/rates.ts → ${PAGE}/books/index.ts`,
        `screens-import-no-store: ${PAGE}/till/screens/sale-screen.tsx → ${PAGE}/till/cart-store.ts`,
        `areas-meet-through-index-or-model: ${PAGE}/invoicing/stock-use.ts → ${PAGE}/stock/stock-math.ts`,
        // A circle is told once, from the first of its files.
        `no-circular: ${PAGE}/articles/grid.ts → ${PAGE}/articles/search.ts`,
      ].sort(),
    );
  });
});
