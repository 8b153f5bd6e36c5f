/*
 * Tests the look-up of messages: switching languages, filling placeholders, falling back to
 * Albanian and turning dotted codes into keys. Most tests use the shared i18n instance with the
 * real catalogues; those that need a missing key or clashing names build their own with
 * createI18n.
 */
import type { i18n as I18n } from 'i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { createI18n, i18n, keyOfCode, setLanguage, t, type MessageKey, type MessageValues } from './index';

// The made-up catalogues below hold keys that the program's typed catalogue does not.
const lookIn = (facility: I18n) => (key: string, values?: MessageValues) => String(facility.t(key as MessageKey, values));

// The language is shared state, so each test hands Albanian on to the next; the first test's
// opening check relies on it.
afterEach(() => setLanguage('sq'));

describe('the message-catalogue facility', () => {
  // Each text is read right after setLanguage without an await, so the switch must be complete
  // when the call returns.
  it('starts in Albanian and switches languages at once', () => {
    expect(i18n.language).toBe('sq');
    expect(t('tabs.sale')).toBe('Shitja');
    setLanguage('en');
    expect(t('tabs.sale')).toBe('Sale');
    setLanguage('tr');
    expect(t('tabs.sale')).toBe('Satış');
    setLanguage('sr');
    expect(t('tabs.sale')).toBe('Prodaja');
  });

  it('fills placeholders without escaping, and every occurrence of one', () => {
    setLanguage('en');
    // Holds markup, quotes, a placeholder and i18next's nesting syntax. All of it must come out as
    // typed, neither escaped nor expanded.
    const message = `<b>"Tom & Jerry's"</b> {{count}} $t(common.save)`;
    expect(t('errors.generic', { message })).toBe(`Something went wrong: ${message}`);
    expect(t('errors.invalidMeasure', { unit: 'kg', part: 'g', count: 999 })).toBe('Type kg and g; g run from 0 to 999.');
  });

  it('gives {{environment}} of app.noSefCode the environment’s own name', () => {
    setLanguage('en');
    expect(t('app.noSefCode', { environment: t('atk.environments.production') })).toContain('for the Production environment');
  });

  it('begins the close guard’s failure body with the refusal’s own text', () => {
    setLanguage('en');
    const reason = t(`backup.failed.${'folder'}`);
    expect(t('backup.closing.failedBody', { reason })).toBe(`${reason} If you close now, the latest work is not in a backup.`);
  });

  it.each([['de'], ['xx-YY'], [''], [null], [undefined], [42], [['en']]])(
    'speaks Albanian for a stored language %j that is none of the four',
    (code) => {
      // Starts from English so that the Albanian text proves a real switch and not a language left
      // as it was.
      setLanguage('en');
      expect(() => setLanguage(code as string)).not.toThrow();
      expect(t('tabs.sale')).toBe('Shitja');
      expect(t('login.locked', { seconds: 30 })).toBe('Shumë PIN-e të gabuara. Provoni përsëri pas 30 s.');
    },
  );

  it('does nothing when the language is already current', () => {
    setLanguage('en');
    let changes = 0;
    const count = () => changes++;
    i18n.on('languageChanged', count);
    try {
      setLanguage('en');
      expect(changes).toBe(0);
      setLanguage('tr');
      expect(changes).toBe(1);
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the shared
      // instance.
      i18n.off('languageChanged', count);
    }
  });

  it('looks a key up in Albanian when the current catalogue lacks it', () => {
    const facility = createI18n({
      sq: { only: { here: 'vetëm këtu {{count}}' }, both: 'të dyja' },
      en: { both: 'both' },
    });
    // Not awaited: the catalogues are passed in directly, and the look-ups below expect the new
    // language at once.
    void facility.changeLanguage('en');
    const look = lookIn(facility);
    expect(look('both')).toBe('both');
    expect(look('only.here', { count: 2 })).toBe('vetëm këtu 2');
  });

  it('never sends a {{count}} look-up to a neighbouring key ending in _one or _other', () => {
    // With plural handling, i18next would pick _one for a count of 1 and _other for 5. Here those
    // endings belong to separate keys, which are still found by their full names.
    const facility = createI18n({
      sq: { issues: { payCategory: 'Kategoria: {{count}}', payCategory_other: 'tjetër', payCategory_one: 'një' } },
    });
    const look = lookIn(facility);
    expect(look('issues.payCategory', { count: 1 })).toBe('Kategoria: 1');
    expect(look('issues.payCategory', { count: 5 })).toBe('Kategoria: 5');
    expect(look('issues.payCategory_other')).toBe('tjetër');
  });
});

describe('keyOfCode', () => {
  // Only the first dot is replaced, so 'a.b.c' gives 'a_b.c'. A dot separates levels in a key, so
  // a two-part code must lose its dot to name a single entry.
  it.each([
    ['payroll.start', 'payroll_start'],
    ['sales.base', 'sales_base'],
    ['salesInvoice.issue', 'salesInvoice_issue'],
    ['asset.outOfUse', 'asset_outOfUse'],
    ['invoices.issue', 'invoices_issue'],
    ['books', 'books'],
    ['a.b.c', 'a_b.c'],
  ])('%s reads as %s', (code, key) => {
    expect(keyOfCode(code)).toBe(key);
  });

  it('names audit actions and permissions that the catalogues hold', () => {
    setLanguage('en');
    expect(t(`audit.actions.${keyOfCode('stock.receive')}`)).toBe('Recorded goods received');
    expect(t(`permissions.${keyOfCode('coupons.cancel')}.title`)).toBe('Cancels coupons');
    expect(t(`permissions.${keyOfCode('stock')}.body`)).toBe('Article costs, receipts and stock counts.');
  });
});
