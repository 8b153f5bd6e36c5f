/*
 * Sorts a customer into home, international or abroad from two flags, and lets that place decide
 * which ids are required, what the books use as partner id and whether a country is kept. The
 * functions are pure and hold no state. Checking does its own trimming and returns field names
 * rather than texts, so raw input can be checked before it is trimmed for keeping.
 */
import { INTERNATIONAL_CODE, partnerIdKind } from '../../tax';

/** What a user edits of a customer. */
export interface CustomerInput {
  name: string;
  taxId: string;
  vatNo: string;
  address: string;
  city: string;
  country: string;
  abroad: boolean;
  international: boolean;
  phone: string;
  email: string;
}

export interface Customer extends CustomerInput {
  id: number;
  active: boolean;
}

/** The buyer as copied onto an issued document: the customer without its contacts. */
export type InvoiceBuyer = Omit<CustomerInput, 'phone' | 'email'>;

export type CustomerPlace = 'home' | 'international' | 'abroad';
export type CustomerProblem = 'name' | 'country' | 'taxId' | 'vatNo' | 'address' | 'email';

/**
 * Both flags are off, so a blank customer counts as home and needs a valid tax id before it
 * passes.
 */
export const EMPTY_CUSTOMER: Readonly<CustomerInput> = {
  name: '',
  taxId: '',
  vatNo: '',
  address: '',
  city: '',
  country: '',
  abroad: false,
  international: false,
  phone: '',
  email: '',
};

type Placed = Pick<CustomerInput, 'abroad' | 'international'>;

/**
 * Abroad wins when both flags are set, so callers should ask here instead of reading international
 * alone.
 */
export function whereOf(customer: Placed): CustomerPlace {
  if (customer.abroad) return 'abroad';
  return customer.international ? 'international' : 'home';
}

/** The partner id of the customer in the books. */
export function bookId(customer: Placed & { taxId: string }): string {
  const place = whereOf(customer);
  if (place === 'abroad') return '';
  return place === 'international' ? INTERNATIONAL_CODE : customer.taxId;
}

/**
 * A 3 followed by exactly eight digits once outer blanks are off: " 330000001 " passes, "33000000"
 * is one digit short.
 */
export function isVatNumber(text: string): boolean {
  return /^3[0-9]{8}$/.test(text.trim());
}

/**
 * Also settles contradictory fields: the country is emptied unless the customer is abroad, and
 * international is dropped when abroad is set, in line with the precedence in whereOf.
 */
export function trimCustomer(input: CustomerInput): CustomerInput {
  return {
    name: input.name.trim(),
    taxId: input.taxId.trim(),
    vatNo: input.vatNo.trim(),
    address: input.address.trim(),
    city: input.city.trim(),
    country: input.abroad ? input.country.trim() : '',
    abroad: input.abroad,
    international: input.international && !input.abroad,
    phone: input.phone.trim(),
    email: input.email.trim(),
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Collects all problems in a fixed order instead of stopping at the first; an empty array means
 * the customer passes.
 */
export function customerProblems(input: CustomerInput): CustomerProblem[] {
  const problems: CustomerProblem[] = [];
  if (input.name.trim() === '') problems.push('name');
  const place = whereOf(input);
  if (place === 'abroad' && input.country.trim() === '') problems.push('country');
  // Tax id and VAT number are checked at home only, so other customers may carry ids of any form.
  // The VAT number is optional, the tax id is not.
  if (place === 'home') {
    const kind = partnerIdKind(input.taxId);
    if (kind !== 'nui' && kind !== 'fiscal') problems.push('taxId');
    if (input.vatNo.trim() !== '' && !isVatNumber(input.vatNo)) problems.push('vatNo');
  }
  if (input.address.trim() === '') problems.push('address');
  const email = input.email.trim();
  if (email !== '' && !EMAIL.test(email)) problems.push('email');
  return problems;
}

/**
 * Finds the text anywhere within a field, ignoring case. A blank search matches every customer, so
 * an empty search box leaves a list whole.
 */
export function matchesCustomer(customer: Pick<CustomerInput, 'name' | 'taxId' | 'vatNo' | 'city'>, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  return [customer.name, customer.taxId, customer.vatNo, customer.city].some((field) => field.toLowerCase().includes(needle));
}

/** The copy stored with a document, its members in the stored order. */
export function buyerOf(customer: InvoiceBuyer): InvoiceBuyer {
  return {
    name: customer.name,
    taxId: customer.taxId,
    vatNo: customer.vatNo,
    address: customer.address,
    city: customer.city,
    country: customer.country,
    abroad: customer.abroad,
    international: customer.international,
  };
}
