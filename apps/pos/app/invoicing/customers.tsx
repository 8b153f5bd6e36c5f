/*
 * Renders CustomersList from the invoicing module as a page of its own.
 */
import { CustomersList } from '../../src/invoicing/screens';

export default function InvoicingCustomersScreen() {
  return <CustomersList />;
}
