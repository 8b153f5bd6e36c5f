/*
 * Tests the sales invoice record form from typed text to stored rows and back. Most cases start
 * from one form that has no problem and change a single part, so whatever the reading reports
 * comes from that change.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RATES } from '../../tax';
import { hasProblem, newRecordForm, type RecordForm, readRecordForm, recordRows, storedRecordForm } from './invoice-record-form';

/**
 * The patch replaces whole fields: a patch with lines drops the default line instead of adding to
 * it.
 */
const filled = (patch: Partial<RecordForm>): RecordForm => ({
  ...newRecordForm(DEFAULT_RATES, '16/05/2026'),
  buyerId: '810000001',
  buyerName: 'Blerësi',
  number: 'F-1',
  lines: [{ rateKey: 'E', base: '100.05', vat: '' }],
  ...patch,
});

describe('the sales invoice record form', () => {
  it.each<[string, Partial<RecordForm>, boolean]>([
    ['a NUI', {}, true],
    ['an international organisation, "7"', { buyerId: '7' }, true],
    ['a fiscal number', { buyerId: '600000001' }, true],
    ['a personal number', { buyerId: '1234567890' }, false],
    ['no id on a domestic sale', { buyerId: '' }, false],
    ['no id on an export', { buyerId: '', category: 'export' }, true],
    ['any id on services abroad', { buyerId: '99', category: 'services_abroad' }, true],
  ])('takes a buyer id of %s: %s', (_case, patch, accepted) => {
    // Only the buyer id's flag is looked at; whether the rest of the form could be saved plays no
    // part.
    expect(readRecordForm(filled(patch), DEFAULT_RATES).problems.buyerId).toBe(!accepted);
  });

  it('saves the expected VAT for a blank VAT, half up, and the typed one otherwise', () => {
    // Covers three readings: a blank VAT with a computed amount, a typed VAT kept as 81 cents
    // beside a base written with a comma, and a blank VAT that comes to 0.
    const form = filled({
      lines: [
        { rateKey: 'E', base: '100.05', vat: '' },
        { rateKey: 'D', base: '10,00', vat: '0.81' },
        { rateKey: 'A', base: '5', vat: '' },
      ],
    });
    const read = readRecordForm(form, DEFAULT_RATES);
    expect(hasProblem(read)).toBe(false);
    // 18 % of 100.05 is 18.009: 18.01.
    expect(recordRows(form, read).map((row) => [row.rateKey, row.base, row.vat, row.invoiceDate])).toEqual([
      ['E', 10_005, 1_801, '2026-05-16'],
      ['D', 1_000, 81, '2026-05-16'],
      ['A', 500, 0, '2026-05-16'],
    ]);
    // Bases and VAT add up in cents to 13,387, which is 133.87.
    expect(read.total).toBe(10_005 + 1_801 + 1_000 + 81 + 500);
  });

  it.each<[string, Partial<RecordForm>, keyof ReturnType<typeof readRecordForm>['problems']]>([
    [
      'a rate twice',
      {
        lines: [
          { rateKey: 'E', base: '1', vat: '' },
          { rateKey: 'E', base: '2', vat: '' },
        ],
      },
      'lines',
    ],
    ['a base that does not read', { lines: [{ rateKey: 'E', base: 'abc', vat: '' }] }, 'lines'],
    ['a VAT that does not read', { lines: [{ rateKey: 'E', base: '1', vat: 'x' }] }, 'lines'],
    ['no line', { lines: [] }, 'lines'],
    ['no date', { date: '31/02/2026' }, 'date'],
    ['no name', { buyerName: ' ' }, 'buyerName'],
    ['no number', { number: '' }, 'number'],
  ])('refuses %s', (_case, patch, problem) => {
    const read = readRecordForm(filled(patch), DEFAULT_RATES);
    // Lists the names of all flagged fields, so a case also fails when its fault spills over to a
    // second field.
    expect(
      Object.entries(read.problems)
        .filter(([, shown]) => shown)
        .map(([name]) => name),
    ).toEqual([problem]);
  });

  it('fills from the stored rows by rate, and leaves a vanished invoice without a line', () => {
    const row = {
      id: '1',
      direction: 'out' as const,
      partnerNui: '810000001',
      partnerName: 'B',
      invoiceNo: '12/2026 #1&2',
      invoiceDate: '2026-11-03',
      category: 'export',
    };
    // The rows go in as E, D and the lines come out as D, E, because the form sorts them by rate
    // key.
    const form = storedRecordForm([
      { ...row, rateKey: 'E', base: 10_000, vat: 1_800 },
      { ...row, rateKey: 'D', base: -250, vat: -20 },
    ]);
    expect(form).toEqual({
      category: 'export',
      buyerId: '810000001',
      buyerName: 'B',
      number: '12/2026 #1&2',
      date: '03/11/2026',
      lines: [
        { rateKey: 'D', base: '-2.50', vat: '-0.20' },
        { rateKey: 'E', base: '100.00', vat: '18.00' },
      ],
    });
    // A new form starts with one blank line, but this one has none, which readRecordForm reports
    // as a problem with the lines.
    expect(storedRecordForm([]).lines).toEqual([]);
  });
});
