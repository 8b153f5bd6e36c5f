/*
 * Checks the four message catalogues against each other, against the group list and against the
 * program's sources. Catalogues are flattened to dotted keys, and English serves as the reference
 * for keys, order and placeholders, so later tests can look at English alone where only the keys
 * matter. Other suites read source files as text, gather the keys and finding codes named there
 * with regular expressions, and look them up in the catalogues. One suite does most of its work in
 * the type checker and not at run time.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { invoiceLine } from '../../../../test/support/atk-book-fixture';
import { checkBook } from '../books/model/book-checks';
import { buildPurchaseBook } from '../books/own-books';
import { DEFAULT_RATES } from '../tax/vat-rates';
import { BUILT_IN_RULES } from '../payroll/model/payroll-rules';
import {
  CATALOGUE_GROUPS,
  CATALOGUES,
  STARTED_GROUPS,
  LANGUAGE_CODES,
  setLanguage,
  t,
  type Catalogue,
  type MessageKey,
  type Messages,
} from './index';
import type enLogin from './locales/en/login';
import type { Texts } from './locales/texts';

/** Every text of a catalogue as [key, text], in catalogue order. */
function leaves(catalogue: Catalogue, prefix = ''): Array<[string, string]> {
  // A value that is not a string is taken as a nested group and walked with a longer prefix: {
  // tabs: { sale: 'Sale' } } gives ['tabs.sale', 'Sale']. Object.entries follows the order in
  // which the names are written, which the order tests depend on.
  return Object.entries(catalogue).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value] as [string, string]] : leaves(value, `${prefix}${name}.`),
  );
}

/**
 * Gives each name once and sorted, so that a translation may reorder or repeat a placeholder:
 * '{{b}} {{ a }} {{b}}' gives ['a', 'b'].
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]!))].sort();
}

/**
 * Flattened once for the whole file: the list of keys keeps the order for comparisons, the set
 * answers whether a key exists.
 */
const english = leaves(CATALOGUES.en);
const englishKeys = english.map(([key]) => key);
const known = new Set(englishKeys);

describe('the four catalogues', () => {
  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))('%s holds the English keys in the same order', (code) => {
    // Comparing arrays makes a moved key fail as well as a missing or added one.
    expect(leaves(CATALOGUES[code]).map(([key]) => key)).toEqual(englishKeys);
  });

  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))('%s keeps the placeholders of every English text', (code) => {
    const texts = new Map(leaves(CATALOGUES[code]));
    // A key the language lacks counts as a text without placeholders, so it shows up here only if
    // the English text has some. The test of the keys above reports the others.
    const differing = english
      .filter(([key, text]) => placeholders(texts.get(key) ?? '').join() !== placeholders(text).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  // Stricter than placeholders(): only names of letters directly inside the braces are removed, so
  // '{{ name }}' with spaces leaves braces behind and fails.
  it.each(LANGUAGE_CODES)('%s has a text for every key and no broken placeholder', (code) => {
    for (const [key, text] of leaves(CATALOGUES[code])) {
      expect(text.trim(), key).not.toBe('');
      // A single brace or an unclosed pair would show on screen as it is.
      expect(text.replace(/\{\{[A-Za-z]+\}\}/g, ''), key).not.toMatch(/[{}]/);
    }
  });

  it('holds its groups in catalogue order, each with its full number of keys or, started, exactly its first ones', () => {
    const order: string[] = CATALOGUE_GROUPS.map(([group]) => group);
    const present = Object.keys(CATALOGUES.en);
    expect(present.every((group) => order.includes(group))).toBe(true);
    // Filtering the full order by what is present gives the expected sequence. With the order a,
    // b, c and the groups c, a present, the filter gives a, c, and the comparison fails.
    expect(present).toEqual(order.filter((group) => present.includes(group)));
    const counts: Record<string, number> = Object.fromEntries(CATALOGUE_GROUPS);
    // The wider type allows a look-up by any group name, even while STARTED_GROUPS is empty and
    // every group takes the full-count branch.
    const started: Record<string, readonly string[] | undefined> = STARTED_GROUPS;
    for (const group of present) {
      // The dot belongs to the prefix: without it 'coupon' would also count the keys of 'coupons',
      // and 'tax' those of 'taxSetup'.
      const keys = englishKeys.filter((key) => key.startsWith(`${group}.`));
      const first = started[group];
      if (first) {
        expect(keys, group).toEqual(first.map((key) => `${group}.${key}`));
        // A started group must stay below its full count; once it reaches it, this fails until its
        // entry in STARTED_GROUPS is removed.
        expect(keys.length, group).toBeLessThan(counts[group]!);
      } else {
        // Adding or removing a text means changing the group's number in CATALOGUE_GROUPS too.
        // Counting English is enough, as the other languages must hold the same keys.
        expect(keys.length, group).toBe(counts[group]);
      }
    }
    // A started group that is not in the catalogue is a stale entry.
    expect(Object.keys(started).filter((group) => !present.includes(group))).toEqual([]);
  });

  it('writes the terms of each language', () => {
    // An unknown key gives undefined, which fails the comparisons below, so a renamed key cannot
    // slip through.
    const text = (code: (typeof LANGUAGE_CODES)[number], key: string) => new Map(leaves(CATALOGUES[code])).get(key);
    expect(text('sr', 'atk.title')).toBe('PAK');
    expect(text('sr', 'fields.applicationId')).toBe('Kod EFS-a');
    expect(text('sq', 'fields.applicationId')).toBe('Kodi i SEF-it');
    expect(text('tr', 'fields.applicationId')).toBe('SEF kodu');
    expect(text('sr', 'fields.nui')).toContain('JIB');
    for (const code of LANGUAGE_CODES) {
      for (const key of ['app.noSefCode', 'backup.intro', 'backup.passwordHelp', 'backup.failed.format']) {
        expect(text(code, key), `${code} ${key}`).toContain('Kalitor');
      }
    }
    const vat = { sq: 'TVSH', en: 'VAT', sr: 'PDV', tr: 'KDV' } as const;
    for (const code of LANGUAGE_CODES) {
      for (const key of ['fields.vatNumber', 'home.vat', 'audit.actions.vat_open']) {
        expect(text(code, key), `${code} ${key}`).toContain(vat[code]);
      }
    }
    // The match is exact, down to the typographic apostrophe in the Turkish term.
    const ifrs = { sq: 'SNRF për NVM', en: 'IFRS for SMEs', sr: 'MSFI za MSP', tr: 'KOBİ’ler için UFRS' } as const;
    for (const code of LANGUAGE_CODES) {
      for (const key of ['assets.booksHelp', 'assets.writeOffNote', 'assets.xl.taxNote']) {
        expect(text(code, key), `${code} ${key}`).toContain(ifrs[code]);
      }
    }
    // The bookkeeping texts keep the tax administration's own abbreviation in Serbian too.
    expect(text('sr', 'purchases.links.book')).toContain('ATK');
  });
});

describe('the catalogue types', () => {
  // These are the type checker's checks: each marked line must fail to compile, or `tsc` fails.
  it('refuse a group or catalogue that lacks, adds or misspells a key, and an unknown look-up', () => {
    type Login = Texts<typeof enLogin>;
    // The title is taken out on its own so that the cases below can leave it out, add to it or put
    // it back under a wrong name.
    const { title, ...withoutTitle } = CATALOGUES.sr.login;
    // @ts-expect-error a text is missing
    withoutTitle satisfies Login;
    // @ts-expect-error a text that English lacks
    ({ ...withoutTitle, title, welcome: 'Dobrodošli' }) satisfies Login;
    // @ts-expect-error a misspelt name
    ({ ...withoutTitle, titel: title }) satisfies Login;
    const { login, ...withoutLogin } = CATALOGUES.tr;
    // @ts-expect-error a whole group is missing
    withoutLogin satisfies Texts<Messages>;
    // @ts-expect-error a key that no catalogue holds
    expect(t('login.titel')).toBe('login.titel');
    // A key built from a value: every value the type allows must have its text, else it fails too.
    const named: ('K' | 'R')[] = ['K', 'R'];
    // A look-up without a text gives back its own key, as 'login.titel' does above, so a result
    // that starts with 'documents.' means that the text is missing.
    for (const column of named) expect(t(`documents.gridTotals.vat.sales.${column}`)).not.toMatch(/^documents\./);
    const inputs: ('K' | 'G')[] = ['K', 'G'];
    // @ts-expect-error column G is an input of the book and has no line of its own
    expect(inputs.map((column) => t(`documents.gridTotals.vat.sales.${column}`))).toHaveLength(2);
    // The counterpart to the refusals: the same parts put back together satisfy the types, so the
    // errors above come from the changed keys alone.
    expect({ ...withoutTitle, title } satisfies Login).toEqual(CATALOGUES.sr.login);
    expect({ ...withoutLogin, login } satisfies Texts<Messages>).toEqual(CATALOGUES.tr);
  });
});

// Keys named in the page's sources: t('…') look-ups (also i18n.t and input.t), i18nKey props and
// `…Key: '…'` fields whose value starts with a catalogue group. Keys built from values are skipped.
const POS = fileURLToPath(new URL('../..', import.meta.url));
const GROUPS = new Set<string>(CATALOGUE_GROUPS.map(([group]) => group));
/**
 * The lookbehind keeps out names that merely end in t, such as it( or format(. A template literal
 * containing $ does not match, which is how built keys are skipped.
 */
const LOOKUP = /(?<![\w$])(?:[\w$]+\.)?t\(\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\$]+)`)/g;
const PROP = /\b(?:i18nKey|[a-z]\w*Key)\s*[:=]\s*\{?\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)")/g;

function sourceFiles(dir: string, pattern: RegExp): string[] {
  // A directory that cannot be read counts as empty, so callers must check that they found
  // anything at all.
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path, pattern);
    // Tests are left out because they name made-up keys. The pattern must not carry the g flag,
    // since test() would then remember its position from one file name to the next.
    return pattern.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function namedKeys(source: string): string[] {
  const keys: string[] = [];
  // Just one of the three captures is set, depending on the kind of quote. All look-ups are
  // collected before the props, whatever their place in the source.
  for (const m of source.matchAll(LOOKUP)) keys.push((m[1] ?? m[2] ?? m[3])!);
  for (const m of source.matchAll(PROP)) {
    const key = (m[1] ?? m[2])!;
    // Other props end in Key too, so a value counts only if it starts with a known group: sortKey:
    // 'name.asc' is dropped. Look-ups get no such filter, so a misspelt group in t('…') is still
    // reported.
    if (GROUPS.has(key.split('.')[0]!)) keys.push(key);
  }
  // Only dotted catalogue paths; a look-up of a lone word is some other function's argument.
  return keys.filter((key) => /^[A-Za-z]\w*(\.\w+)+$/.test(key));
}

describe('keys named in the sources', () => {
  it('finds look-ups and skips built keys', () => {
    const source = [
      't(\'common.save\'); i18n.t("errors.generic", { message }); input.t(`home.today`, { date });',
      "const a = { labelKey: 'tabs.sale', sortKey: 'name.asc' }; <Trans i18nKey=\"common.close\" />",
      "t(`roles.${role}`); it('runs once', fn); format('a.b'); t('x');",
    ].join('\n');
    expect(namedKeys(source)).toEqual(['common.save', 'errors.generic', 'home.today', 'tabs.sale', 'common.close']);
  });

  it('every key a source file names exists in the catalogues', () => {
    const files = [...sourceFiles(join(POS, 'src'), /\.tsx?$/), ...sourceFiles(join(POS, 'app'), /\.tsx$/)];
    // Without this, a wrong POS path would give no files and the test would pass having checked
    // nothing.
    expect(files.length).toBeGreaterThan(0);
    const missing = files.flatMap((file) =>
      namedKeys(readFileSync(file, 'utf8'))
        .filter((key) => !known.has(key))
        .map((key) => `${relative(POS, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

// A check names its finding's code as the first argument of `critical(…)` or `warning(…)`.
const RAISED = /\b(?:critical|warning)\(\s*'(\w+)'/g;

function raisedCodes(): string[] {
  const codes = new Set<string>();
  for (const file of sourceFiles(join(POS, 'src'), /\.tsx?$/)) {
    for (const m of readFileSync(file, 'utf8').matchAll(RAISED)) codes.add(m[1]!);
  }
  // The pay computation builds one code from each employee category whose treatment needs a check.
  const categories = BUILT_IN_RULES.find((rule) => rule.kind === 'categories');
  // Narrows the rule to the kind whose value maps categories, and stops with an error if the rule
  // is gone, where skipping it would silently drop its codes.
  if (categories?.kind !== 'categories') throw new Error('no category rule');
  for (const [category, treatment] of Object.entries(categories.value)) {
    // A category 'disability' marked verify gives 'payCategory_disability'; categories without the
    // mark add no code.
    if (treatment.verify) codes.add(`payCategory_${category}`);
  }
  return [...codes].sort();
}

describe('the texts of findings', () => {
  afterEach(() => setLanguage('sq'));

  it('every code a check raises has a text in all four languages', () => {
    const codes = raisedCodes();
    // Names codes that must turn up, because an empty list would pass the loop below in every
    // language.
    expect(codes).toEqual(
      expect.arrayContaining(['vatMismatch', 'payCategory_foreign_exempt', 'payCategory_disability', 'payCategory_other']),
    );
    for (const code of LANGUAGE_CODES) {
      const issues: Record<string, string> = CATALOGUES[code].validation.issues;
      expect(
        codes.filter((c) => typeof issues[c] !== 'string'),
        code,
      ).toEqual([]);
    }
  });

  it("fills a finding's placeholders from its own values, in every language", () => {
    // Amounts are in cents: the VAT of 1794 reads as 17.94€ in the text, six cents short of the
    // 18.00€ that the check expects.
    const lines = [invoiceLine({ direction: 'in', vat: 1794 })];
    const [found] = checkBook('purchases', {
      business: { nui: '810000001', name: 'Dyqani' },
      book: buildPurchaseBook(lines),
      invoices: lines,
      rates: DEFAULT_RATES,
      period: { kind: 'month', year: 2026, month: 3 },
      today: '2026-03-20',
    });
    // Comes before the uses of found!, so a check that finds nothing fails here with a clear
    // message.
    expect(found?.code).toBe('vatMismatch');
    const text = (language: string) => {
      setLanguage(language);
      return t(`validation.issues.${found!.code}` as MessageKey, found!.params);
    };
    expect(text('en')).toBe('Invoice F-1 (18%): the VAT should be 18.00€ but is 17.94€.');
    // For these languages only the filled-in values and the absence of leftover braces are
    // checked, so their wording may change freely.
    for (const language of ['sq', 'sr', 'tr']) {
      const shown = text(language);
      expect(shown, language).not.toMatch(/\{\{|\}\}/);
      for (const value of ['F-1', '18%', '18.00€', '17.94€']) expect(shown, language).toContain(value);
    }
    // The loop above leaves Turkish as the current language, so English is set again before its
    // texts are compared.
    setLanguage('en');
    expect(t('validation.summary', { critical: 1, warnings: 0 })).toBe('Critical errors: 1, warnings: 0');
    expect(t(`validation.severity.${found!.severity}` as MessageKey)).toBe('Critical error');
  });
});
