/*
 * Checks the customer rules as plain functions: which fields are refused, what trimming keeps,
 * which id the books get, what a search finds and how a buyer is identified in one line. The cases
 * start from one valid home business and change only the fields they are about, so a result can be
 * put down to that change.
 */
import { i18n, lookupOf } from '../../i18n';
import { describe, expect, it } from 'vitest';
import { bookId, type CustomerInput, customerProblems, EMPTY_CUSTOMER, matchesCustomer, trimCustomer } from './customer-rules';
import { customerIds } from './customer-ids';

/**
 * Valid as it stands: with neither flag set the customer counts as home, and the NUI and address
 * satisfy the required fields.
 */
const input = (extra: Partial<CustomerInput>): CustomerInput => ({
  ...EMPTY_CUSTOMER,
  name: 'Blerja',
  address: 'Rr. 1',
  taxId: '812345678',
  ...extra,
});

describe('customer rules', () => {
  // Problems are compared as ordered arrays, so the rows also fix the order of the checks: name,
  // then tax id, then address. The padded VAT number and e-mail pass because both are trimmed
  // before matching.
  it.each<[string, Partial<CustomerInput>, string[]]>([
    ['a home business with a NUI', {}, []],
    ['a fiscal number', { taxId: '612345678' }, []],
    ['a number of no kind', { taxId: '712345678' }, ['taxId']],
    ['a personal number', { taxId: '1234567890' }, ['taxId']],
    ['a short VAT number', { vatNo: '33000000' }, ['vatNo']],
    ['a good VAT number', { vatNo: ' 330000001 ' }, []],
    ['an organisation with no id', { international: true, taxId: '' }, []],
    ['an organisation with any id', { international: true, taxId: 'UN-44', vatNo: 'x' }, []],
    ['abroad without a country', { abroad: true, taxId: '' }, ['country']],
    ['abroad with a country', { abroad: true, taxId: '', country: 'Germany' }, []],
    ['nothing at all', { name: ' ', address: '', taxId: '' }, ['name', 'taxId', 'address']],
    ['an e-mail without a point after the at sign', { email: 'a@b' }, ['email']],
    ['an e-mail with a blank', { email: 'a b@c.de' }, ['email']],
    ['a good e-mail', { email: ' a@b.de ' }, []],
  ])('%s', (_name, extra, problems) => {
    expect(customerProblems(input(extra))).toEqual(problems);
  });

  it('keeps the country abroad only and international only at home', () => {
    expect(trimCustomer(input({ abroad: true, international: true, country: ' Germany ' }))).toMatchObject({
      abroad: true,
      international: false,
      country: 'Germany',
    });
    expect(trimCustomer(input({ country: 'Kosovo', name: ' B ' }))).toMatchObject({ country: '', name: 'B' });
  });

  // The tax id is the same in all three rows; only the flags decide whether it, the international
  // code or nothing is booked.
  it.each([
    [input({}), '812345678'],
    [input({ international: true }), '7'],
    [input({ abroad: true }), ''],
  ])('books a customer under %#', (customer, id) => {
    expect(bookId(customer)).toBe(id);
  });

  it('matches name, ids and city in any case', () => {
    const customer = input({ city: 'Pejë', vatNo: '330000001' });
    // The two blank searches match because an empty needle filters nothing out.
    expect(['', '  ', 'BLER', '8123', '33000', 'pej'].map((s) => matchesCustomer(customer, s))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(matchesCustomer(customer, 'Rr.')).toBe(false);
  });

  // An organisation without a VAT number gets no second part, while the other places say so in
  // words.
  it.each([
    [input({ vatNo: '330000001' }), 'NUI 812345678 · VAT 330000001'],
    [input({ international: true }), 'International organisation (code 7)'],
    [input({ abroad: true, country: 'Germany' }), 'Germany · no VAT'],
    [input({}), 'NUI 812345678 · no VAT'],
  ])('identifies %# as %s', (customer, text) => {
    expect(customerIds(lookupOf(i18n, 'en'), customer)).toBe(text);
  });
});
