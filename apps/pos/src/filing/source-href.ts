// Where a finding's record is corrected: the route of the screen that edits it, or null when no
// screen does (a finding about the year, or one without a source).
import type { IssueSource } from '../tax';
import type { Href } from '../lib/router';

const SETTINGS_ROUTES: Record<string, string> = { books: '/books/config', vat: '/books/vat-config', tax: '/books/tax-profile' };

export function sourceHref(source: IssueSource | undefined): Href | null {
  if (source === undefined) return null;
  switch (source.kind) {
    case 'invoice':
      if (source.issuedId !== undefined) return { pathname: '/invoicing/[id]', params: { id: source.issuedId } };
      if (source.direction === 'in')
        return { pathname: '/purchases/invoice', params: { nui: source.partnerNui, number: source.invoiceNo } };
      return { pathname: '/books/invoice', params: { direction: source.direction, nui: source.partnerNui, number: source.invoiceNo } };
    case 'settings':
      return SETTINGS_ROUTES[source.area] ?? '/settings';
    case 'employee':
      return { pathname: '/books/employee', params: { id: source.employeeId } };
    case 'payroll':
      return { pathname: '/books/payroll', params: { month: source.month } };
    case 'payment':
      return { pathname: '/books/payment', params: { id: source.paymentId } };
    default:
      return null;
  }
}
