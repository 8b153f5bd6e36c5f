/*
 * Checks which route a finding's source leads to, one table row per case, including the sources
 * that lead nowhere.
 */
import { describe, expect, it } from 'vitest';
import type { IssueSource } from '../books';
import { sourceHref } from './source-href';

describe('the route of a finding', () => {
  // The first row has direction 'in' and an issued id, so it fails if the direction is tested
  // before the id. 'business' has no entry among the settings routes and falls back to
  // '/settings'. A year ends in the default branch, while a missing source returns null before the
  // switch.
  it.each<[string, IssueSource | undefined, unknown]>([
    [
      'an invoice the program issued, whatever its direction',
      { kind: 'invoice', direction: 'in', partnerNui: '8', invoiceNo: 'F1', issuedId: '42' },
      { pathname: '/invoicing/[id]', params: { id: '42' } },
    ],
    [
      'a purchase invoice',
      { kind: 'invoice', direction: 'in', partnerNui: '8', invoiceNo: 'F1' },
      { pathname: '/purchases/invoice', params: { nui: '8', number: 'F1' } },
    ],
    [
      'an invoice record going out',
      { kind: 'invoice', direction: 'out', partnerNui: '8', invoiceNo: 'F1' },
      { pathname: '/books/invoice', params: { direction: 'out', nui: '8', number: 'F1' } },
    ],
    ['the tax profile', { kind: 'settings', area: 'tax' }, '/books/tax-profile'],
    ['the business settings', { kind: 'settings', area: 'business' }, '/settings'],
    ['an employee', { kind: 'employee', employeeId: '3' }, { pathname: '/books/employee', params: { id: '3' } }],
    ['a payroll month', { kind: 'payroll', month: '2026-03' }, { pathname: '/books/payroll', params: { month: '2026-03' } }],
    ['a year', { kind: 'annual', year: 2025 }, null],
    ['no source', undefined, null],
  ])('%s', (_case, source, href) => {
    expect(sourceHref(source)).toEqual(href);
  });
});
