/*
 * Checks the wording of the catalogues: one agreed term per thing, and figures that read right at
 * different counts. Each catalogue is flattened once into a map from dotted key to text. For the
 * terms, the English text decides which keys concern a thing, and the Albanian, Serbian or Turkish
 * text under the same key is then tested for the required or forbidden word. The count tests go
 * through the real t() instead, so they depend on the current language and set it back to Albanian
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGUES, type Catalogue, setLanguage, t, type MessageKey } from './index';

type Language = 'sq' | 'sr' | 'tr';
/**
 * English is left out because it is the reference the others are measured against; tests that
 * cover it too add 'en' themselves.
 */
const LANGUAGES: readonly Language[] = ['sq', 'sr', 'tr'];

/**
 * Flattens a nested catalogue by calling itself on each group with a longer prefix. A group {
 * severity: { warning: 'Uyarı' } } gives the pair ['severity.warning', 'Uyarı'], the dotted form
 * that t() takes as a key.
 */
function leaves(catalogue: Catalogue, prefix = ''): Array<[string, string]> {
  return Object.entries(catalogue).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value] as [string, string]] : leaves(value, `${prefix}${name}.`),
  );
}

/**
 * Goes through unknown because the precise type of a catalogue is wider in choice than the plain
 * nested shape that leaves() walks.
 */
const texts = (code: 'en' | Language) => new Map(leaves(CATALOGUES[code] as unknown as Catalogue));
/**
 * Built once when the module loads and only read afterwards, so the tests can share these maps in
 * any order.
 */
const english = texts('en');
const translated = { sq: texts('sq'), sr: texts('sr'), tr: texts('tr') };
// Placeholders are names, not words of the text: {{supplier}} says nothing about the word for supplier.
const words = (text: string, code: 'en' | Language) => text.replace(/\{\{\w+\}\}/g, '').toLocaleLowerCase(code === 'en' ? 'en' : code);

/** The keys whose English text names the thing, each with its text in the language. */
function naming(thing: RegExp, code: Language, within?: RegExp): Array<[string, string]> {
  // Both sides are lowercased by words(), so the patterns passed in must be in lower case. A key
  // without a translation gives an empty text: it fails a check for a required term but slips
  // through one for a forbidden word.
  return [...english]
    .filter(([key, text]) => thing.test(words(text, 'en')) && (!within || within.test(key)))
    .map(([key]) => [key, words(translated[code].get(key) ?? '', code)]);
}

// Three kinds of rule follow: a term that must appear where English names the thing, a word that
// must not appear there, and a form that must not appear anywhere in a language.
describe('one word for one thing', () => {
  // Wherever the English text names the thing, the language's text holds the one term for it.
  it.each<[string, RegExp, Record<Language, string[]>]>([
    ['invoice', /\binvoices?\b/, { sq: ['fatur'], sr: ['faktur'], tr: ['fatura'] }],
    ['VAT', /\bvat\b/, { sq: ['tvsh'], sr: ['pdv'], tr: ['kdv'] }],
    ['till', /\btill\b/, { sq: ['ark'], sr: ['kas'], tr: ['kasa'] }],
    ['shift', /\bshifts?\b/, { sq: ['ndërrim'], sr: ['smen'], tr: ['vardiya'] }],
    ['cash', /\bcash\b/, { sq: ['kesh'], sr: ['gotovin'], tr: ['nakit'] }],
    ['accountant', /\baccountant\b/, { sq: ['kontabilist'], sr: ['knjigovođ'], tr: ['muhasebeci'] }],
    ['employee', /\bemployees?\b/, { sq: ['punëtor'], sr: ['zaposlen'], tr: ['çalışan'] }],
    ['supplier', /\bsuppliers?\b/, { sq: ['furnitor'], sr: ['dobavljač'], tr: ['tedarikçi'] }],
    ['credit note', /\bcredit notes?\b/, { sq: ['krediti', 'kreditit'], sr: ['knjižn'], tr: ['alacak dekont'] }],
    [
      'debit note',
      /\bdebit note\b/,
      { sq: ['debiti', 'debitit'], sr: ['knjižno zaduženje', 'knjižnim odobrenjem ili zaduženjem'], tr: ['borç dekont'] },
    ],
    ['sales book', /\bsales book\b/, { sq: ['shitjeve'], sr: ['knjig'], tr: ['satış defter'] }],
    ['purchase invoice', /\b(purchase|incoming) invoices?\b/, { sq: ['blerj'], sr: ['ulazn'], tr: ['alış fatura'] }],
    ['purchase book', /\bpurchase books?\b/, { sq: ['blerjeve'], sr: ['nabavki'], tr: ['alış defter'] }],
    ['depreciation', /\bdepreciation\b/, { sq: ['amortiz'], sr: ['amortiz'], tr: ['amortisman'] }],
    [
      'reversal of a disposal',
      /\brevers(e|al|ed|ing)\b(?![- ]charge)|\bundo the disposal/,
      { sq: ['zhbë'], sr: ['poništ'], tr: ['geri al'] },
    ],
    ['goods received', /\bgoods received\b|\breceipts?\b/, { sq: ['pranim'], sr: ['prijem'], tr: ['kabul'] }],
    ['alarm', /\balarms?\b|\balert/, { sq: ['alarm'], sr: ['alarm'], tr: ['alarm'] }],
    ['margin', /\bmargin\b/, { sq: ['marzh'], sr: ['marž'], tr: ['marj'] }],
    ['reverse charge', /\breverse charge\b/, { sq: ['ngarkes'], sr: ['obrnut'], tr: ['sorumlu sıfatıyla'] }],
    ['reduced rate', /\breduced rate\b/, { sq: ['reduktuar'], sr: ['sniž'], tr: ['indirimli'] }],
    ['draft', /\bdraft\b/, { sq: ['skic'], sr: ['nacrt'], tr: ['taslak'] }],
    ['internal control', /\binternal control/, { sq: ['kontroll'], sr: ['kontrol'], tr: ['iç kontrol'] }],
    ['way of payment', /\bway of pay|\bpayment method/, { sq: ['mënyr'], sr: ['način'], tr: ['ödeme şekl'] }],
    [
      'business unit',
      /\bunit (number|name|address|\(premises\))|\bwithin the unit|\bthe unit (and|or)\b|\bnui, unit\b/,
      { sq: ['njësi'], sr: ['poslovn'], tr: ['şube'] },
    ],
    ['city', /\btown\b|^place$/, { sq: ['qytet'], sr: ['grad'], tr: ['şehir', 'şehr'] }],
  ])('%s', (_term, thing, terms) => {
    for (const code of LANGUAGES) {
      const named = naming(thing, code);
      // Without this, a pattern that matched no English text would leave nothing to check and the
      // rule would pass unnoticed.
      expect(named.length, code).toBeGreaterThan(0);
      // The terms are stems, and containing one of them is enough, so inflected forms count:
      // "satış defter" is found in "satış defterinde". Where the stem itself changes, both forms
      // are listed, as with "şehir" and "şehr".
      const without = named.filter(([, text]) => !terms[code].some((term) => text.includes(term))).map(([key]) => key);
      expect(without, code).toEqual([]);
    }
  });

  // Words the glossary keeps for another thing, or forms it replaces, in the texts that name the thing.
  it.each<[string, Language, RegExp, RegExp, RegExp?]>([
    ['Turkish issues with "kes", never with "düzenle" (edit)', 'tr', /^(?!.*\bedit).*\bissu(e|es|ed|ing)\b(?! the certificate)/, /düzenl/],
    ['Turkish checks and controls are "kontrol", never "denetim" (audit)', 'tr', /\b(checks?|controls?|validation)\b/, /denet/],
    ['Turkish document lines are "satır", never "kalem"', 'tr', /\blines?\b|\bitems\b/, /kalem/],
    ['Serbian cancellation coupons are "storno račun"', 'sr', /cancel/, /račun(a|om|u)? storna/],
    ['Serbian says "JIB" in the invoice records and the import', 'sr', /\bnui\b/, /\bnui\b/, /^(invoice|import)\./],
  ])('%s', (_rule, code, thing, never, within) => {
    // Keeps the text next to its key, so a failure shows the offending wording. For the rule with
    // a within pattern, keys outside the invoice and import groups are not looked at.
    const offending = naming(thing, code, within).filter(([, text]) => never.test(text));
    expect(offending).toEqual([]);
  });

  // These rules do not consult the English text: the form is wrong wherever it occurs in that
  // language.
  it.each<[string, Language, RegExp]>([
    ['Albanian coupons decline as kupona, kuponat', 'sq', /\bkuponë|\bkuponët/i],
    ['Albanian books are of sales and purchases, in the plural', 'sq', /\blibr\p{L}* (i|e|të) (shitjes|blerjes)\b/iu],
    ['Albanian drafts are "skicë"', 'sq', /\bdraft\b/i],
    ['Serbian "optional" is one word', 'sr', /\bopciono\b/i],
    ['Albanian "optional" is one form', 'sq', /\bopsional\b/i],
    ['Serbian quotes with „…“', 'sr', /[”"]|(^|[\s(])“/],
    ['Serbian operators are "operater", never "korisnik"', 'sr', /\bkorisnik/i],
    ['Serbian gives PAK one gender', 'sr', /\bPAK (je|nije|mora biti) \p{L}+(la|na)\b/u],
  ])('%s', (_rule, code, never) => {
    // Tests the text as written, with placeholders and capitals intact, so a pattern that should
    // ignore case needs its own i flag.
    expect([...translated[code]].filter(([, text]) => never.test(text)).map(([key]) => key)).toEqual([]);
  });

  it('writes unit symbols as SI does, in every language', () => {
    const symbols = { KMT: 'km', MTS: 'm²', MTV: 'm³', MSK: 'm/s²' };
    for (const code of ['en', ...LANGUAGES] as const) {
      for (const [unit, symbol] of Object.entries(symbols)) {
        // Object.entries types its keys as plain strings, hence the cast. The label names language
        // and unit, such as "tr KMT", because the loop would otherwise not say which pair failed.
        expect(CATALOGUES[code].catalog.units[unit as keyof typeof symbols], `${code} ${unit}`).toBe(symbol);
      }
    }
    // This unit is written out in words, so it is checked apart from the symbols shared by the
    // languages.
    expect(CATALOGUES.tr.catalog.units.KGN).toBe('Net kilogram');
  });
});

// A figure in a text reads right at any count only where no word after it declines with it: the
// catalogues have no plural forms, so a count stands after a colon, in brackets or before a symbol.
const COUNTS = /^(count|weeks|years|months|days|hours|minutes|seconds|active|inactive|linked|all|articles|assets|critical|warnings|total)$/;
// Words that read the same after any figure: unit symbols and words that do not decline.
const INVARIANT: Record<Language, RegExp> = {
  sq: /^(min|s|sek|orë|ditë|muaj|kb|nga|në|dhe|deri)$/,
  sr: /^(min|s|h|kb|od|do|i|na)$/,
  // Turkish takes no plural after a figure: "5 fiş", never "5 fişler".
  tr: /^(?!\p{L}*l[ae]r).*$/u,
};

// English puts no plural noun after a figure, nor after a word that qualifies it: "coupons: 5",
// never "5 coupons" or "5 new alarms", which read "1 coupons" and "1 new alarms".
const EN_PLURAL = /^\p{L}*[^su'’]s$/u;
/**
 * Words such as "is", "has" and "this" end in a single s and would pass for plurals under the
 * pattern above.
 */
const EN_NOT_PLURAL = /^(is|was|has|its|this|plus|less|kwh)$/;
/**
 * After one of these words a plural no longer belongs to the figure, so "5 in drafts" is accepted
 * while "5 new alarms" is not.
 */
const EN_LINKING = /^(in|of|to|and|or|are|were|is|was|has|have|from|over|at|min|s|h|kb)$/;

function readsWrong(code: 'en' | Language, words: string[]): boolean {
  const [first = '', second = ''] = words.map((word) => word.toLocaleLowerCase(code));
  // Outside English the first word alone decides. In Turkish "5 fiş" passes, while "5 fişler"
  // fails because of its plural ending.
  if (code !== 'en') return !INVARIANT[code].test(first);
  const plural = (word: string) => EN_PLURAL.test(word) && !EN_NOT_PLURAL.test(word);
  // "5 coupons" fails on the first word. "5 new alarms" fails on the second, since "new" is not a
  // linking word.
  return plural(first) || (!EN_LINKING.test(first) && plural(second));
}

describe('texts with a count', () => {
  // t() follows the language set last, so the choice made in a test would otherwise carry over to
  // whatever runs next.
  afterEach(() => setLanguage('sq'));

  // Texts are picked by the names of their English placeholders: one with {{count}} or {{minutes}}
  // is included, one with {{number}} alone is not.
  const counted = [...english].filter(([, text]) => [...text.matchAll(/\{\{(\w+)\}\}/g)].some((m) => COUNTS.test(m[1]!)));

  it.each(['en', ...LANGUAGES] as const)('%s reads right at 1, 2, 5 and 21', (code) => {
    // Guards against an empty run: if the placeholder names stopped matching, the loops below
    // would find nothing wrong.
    expect(counted.length).toBeGreaterThan(20);
    // Must come before the t() calls, which are given no language of their own.
    setLanguage(code);
    const wrong: string[] = [];
    for (const [key, text] of counted) {
      // The names come from the English text, and the set drops repeats of the same placeholder.
      const names = [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]!))];
      // These figures cover the Serbian forms: 1 and 21 take the singular, 2 takes a second form
      // and 5 a third.
      for (const n of [1, 2, 5, 21]) {
        // Count placeholders share the same figure. Others become ‹›, which holds no letter or
        // digit and so can be taken neither for a figure nor for the word after one.
        const values = Object.fromEntries(names.map((name) => [name, COUNTS.test(name) ? n : '‹›']));
        const shown = t(key as MessageKey, values);
        // Finds the figure standing alone, followed by a space and one or two words. The
        // lookarounds keep 1 from matching inside 21, 1.000 or 0,1. At 5, "5 bekliyor" yields the
        // word "bekliyor", while "(fiş: 5)" yields nothing because a bracket follows. The u flag
        // is needed for \p{L} and the g flag for matchAll.
        for (const m of shown.matchAll(new RegExp(`(?<![\\d.,])${n}(?![\\d.,]) (\\p{L}+)(?: (\\p{L}+))?`, 'gu'))) {
          // The second group is undefined when a single word follows the figure, so an empty
          // string takes its place.
          if (readsWrong(code, [m[1]!, m[2] ?? ''])) wrong.push(`${key} at ${n}: ${shown}`);
        }
      }
    }
    // Comparing the whole list reports the wrong texts together, with key, figure and sentence,
    // instead of stopping at the first.
    expect(wrong).toEqual([]);
  });
});
