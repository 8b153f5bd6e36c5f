/*
 * These tests run the invoicing store against a real database and check that numbering, crediting,
 * permissions and customer rules hold together. A typical test opens a database, saves the
 * settings and a customer through setUp, issues documents with request and credit, and then reads
 * back the invoice, the audit list or the book lines. Almost every write uses the fixed second
 * MAY, so numbers and dates can be compared as literal text. Some tests start two operations at
 * once or make the database fail part-way, to show that an issue is stored whole or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { articleLine, BUYER, issueRequest, SELLER, textLine } from '../../../../test/support/invoice-fixture';
import type { DbAdapter } from '../lib/platform/types';
import { ACCOUNTANT, appDatabases, CASHIER, OWNER } from '../../../../test/support/app-database';
import { listActions } from '../admin';
import { invoiceStockEvents } from '../stock/invoice-stock-events';
import type { InvoiceSeller } from './model/sales-invoice';
import type { InvoiceLineInput } from './model/sales-invoice-math';
import {
  archiveCustomer,
  DEFAULT_INVOICING,
  getCustomer,
  getSalesInvoice,
  issuedInvoiceLines,
  issuedNumberExists,
  issueSalesInvoice,
  type IssueRequest,
  listCustomers,
  listSalesInvoices,
  loadInvoicingSettings,
  notesOn,
  saveCustomer,
  saveInvoicingSettings,
} from './invoicing-store';

const open = appDatabases();

// 2026-05-16 10:00 UTC, 12:00 in Kosovo.
const MAY = 1778925600;
/**
 * Issuing for this seller replaces the requested rates with the single no-VAT rate.
 */
const NO_VAT_SELLER: InvoiceSeller = { ...SELLER, vatNumber: '' };

/**
 * The prefix is saved before any document exists, because a changed prefix is refused once the
 * year has one. The returned customer id is what request() needs.
 */
async function setUp(): Promise<{ db: DbAdapter; customer: number }> {
  const db = await open();
  await saveInvoicingSettings(db, OWNER, { ...DEFAULT_INVOICING, prefix: 'FSH' }, MAY);
  return { db, customer: await saveCustomer(db, OWNER, null, BUYER, MAY) };
}

/**
 * The overrides are spread last, so a test can replace any default. Left alone, the two lines come
 * to 3000 at 18% and 2000 at 8%, in cents.
 */
function request(customerId: number, extra: Partial<IssueRequest> = {}): IssueRequest {
  return issueRequest(customerId, { lines: [articleLine(3000), textLine], supplyDate: '2026-05-16', issuedAt: MAY, ...extra });
}

/**
 * Gives only the fields that turn a request into a credit note, to be passed as its overrides. The
 * const assertion keeps kind as the literal 'credit', which IssueRequest demands, instead of
 * widening it to string.
 */
const credit = (refersTo: number, lines: InvoiceLineInput[], restock = true, extra: Partial<IssueRequest> = {}) =>
  ({ kind: 'credit', refersTo, lines, restock, reason: 'Kthim malli', ...extra }) as const;

/**
 * Turns a rejection into a value that can be compared: the problem codes when the error carries
 * them, otherwise its message.
 */
async function refusal(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return (error as { problems?: unknown }).problems ?? (error as Error).message;
  }
  // Work that succeeds gives this word, so a test that expects a refusal fails on the comparison
  // instead of passing silently.
  return 'issued';
}

describe('issuing', () => {
  it('prices, numbers, stores and audits an invoice, and the database keeps it final', async () => {
    const { db, customer } = await setUp();
    const { id, number, invoice } = await issueSalesInvoice(db, OWNER, request(customer));
    expect(number).toBe('FSH0001-05-2026');
    // The VAT is worked out per rate and then added: 3000 at 18% is 540 and 2000 at 8% is 160, so
    // 700 on a base of 5000.
    expect(invoice).toMatchObject({
      id,
      number,
      year: 2026,
      sequence: 1,
      issueDate: '2026-05-16',
      base: 5000,
      vat: 700,
      total: 5700,
      operator: 'Arben',
    });
    expect(invoice!.rates.map((r) => [r.key, r.label, r.base, r.vat])).toEqual([
      ['E', '18%', 3000, 540],
      ['D', '8%', 2000, 160],
    ]);
    // The description comes back with its angle brackets and ampersand as typed, so the store does
    // no escaping.
    expect(invoice!.lines.map((l) => [l.description, l.gross, l.net])).toEqual([
      ['Kafe', 3000, 3000],
      ['Montim <A&B>', 2000, 2000],
    ]);
    // The buyer is the copy stored with the invoice, not the live customer row, and the exact
    // match shows that it carries no phone or email.
    expect(invoice!.buyer).toEqual({
      name: 'Blerja SH.P.K.',
      taxId: '812345678',
      vatNo: '330000002',
      address: 'Rr. B 2',
      city: 'Pejë',
      country: '',
      abroad: false,
      international: false,
    });
    // setUp's settings and customer saves are audited at this same second, so taking the first
    // entry relies on the list putting the latest action first.
    const [audit] = await listActions(db, MAY, MAY + 1);
    expect(audit).toMatchObject({
      action: 'salesInvoice.issue',
      detail: { id, kind: 'invoice', number, customer: '812345678', total: 5700, refersTo: null },
    });
    // The statements go straight to the adapter and skip the store, so the refusal has to come
    // from the database itself. All three tables need it, since lines and rates are as much a part
    // of the document as its head.
    for (const [table, column] of [
      ['sales_invoices', 'note'],
      ['sales_invoice_lines', 'unit'],
      ['sales_invoice_rates', 'label'],
    ]) {
      await expect(db.execute(`UPDATE ${table} SET ${column} = 'x'`)).rejects.toThrow('an issued invoice cannot be changed');
      await expect(db.execute(`DELETE FROM ${table}`)).rejects.toThrow('an issued invoice cannot be deleted');
    }
  });

  it('runs one series a year for every kind, restarting at 1 in Kosovo time', async () => {
    const { db, customer } = await setUp();
    const first = await issueSalesInvoice(db, OWNER, request(customer));
    const note = await issueSalesInvoice(db, OWNER, request(customer, credit(first.id, [articleLine(1000, { fromLine: 0 })])));
    const third = await issueSalesInvoice(db, OWNER, request(customer));
    expect([first.number, note.number, third.number]).toEqual(['FSH0001-05-2026', 'FSH0002-05-2026', 'FSH0003-05-2026']);
    // 23:30 UTC on 31 December is 00:30 on 1 January in Kosovo.
    const newYear = await issueSalesInvoice(
      db,
      OWNER,
      request(customer, { issuedAt: Date.UTC(2026, 11, 31, 23, 30) / 1000, supplyDate: '2026-12-31' }),
    );
    // Month, year and sequence all follow the local issue date. No document has the year 2027 yet,
    // so the count starts again at 1, even though the supply date is still in 2026.
    expect(newYear.number).toBe('FSH0001-01-2027');
    expect(newYear.invoice).toMatchObject({ year: 2027, sequence: 1, issueDate: '2027-01-01' });
  });

  it('restocks a credit note, bounds it by what is left, and never corrects a note', async () => {
    const { db, customer } = await setUp();
    const invoice = await issueSalesInvoice(db, OWNER, request(customer));
    const back = await issueSalesInvoice(db, OWNER, request(customer, credit(invoice.id, [articleLine(2000, { fromLine: 0 })])));
    // A credit note is stored with positive amounts, here 2000 and 18% of it, 360. The minus sign
    // appears only when book lines or stock events are derived from it.
    expect(back.invoice).toMatchObject({
      kind: 'credit',
      restock: true,
      base: 2000,
      vat: 360,
      refersTo: { id: invoice.id, number: invoice.number },
    });
    // 10.00 of the 30.00 at 18% is left; 10.01 is more.
    const tooMuch = articleLine(1000, { unitPrice: 100100, fromLine: 0 });
    expect(await refusal(issueSalesInvoice(db, OWNER, request(customer, credit(invoice.id, [tooMuch]))))).toEqual(['creditTooLarge']);
    // Quantities are in thousandths, so 2000 of the 3000 sold are back and 1000 remain. At a unit
    // price of one cent, 1001 fits easily into the money left, which shows that quantity is
    // bounded separately from value.
    expect(
      await refusal(
        issueSalesInvoice(db, OWNER, request(customer, credit(invoice.id, [articleLine(1001, { unitPrice: 100, fromLine: 0 })]))),
      ),
    ).toEqual(['restockTooLarge']);
    // The target is itself a note, and that is refused before the other checks run, so this is the
    // only code in the list.
    expect(await refusal(issueSalesInvoice(db, OWNER, request(customer, credit(back.id, [articleLine(100)]))))).toEqual(['original']);
    // Goods going out count as positive and restocked goods as negative. The text line gives no
    // event, and neither do the refused notes above.
    expect(await invoiceStockEvents(db)).toEqual([
      { kind: 'invoice', articleId: 'a'.repeat(32), at: MAY, quantity: 3000 },
      { kind: 'invoice', articleId: 'a'.repeat(32), at: MAY, quantity: -2000 },
    ]);
    expect((await notesOn(db, invoice.id)).map((n) => n.number)).toEqual([back.number]);
    expect(await notesOn(db, back.id)).toEqual([]);
    expect(await getSalesInvoice(db, 999)).toBeNull();
  });

  it('issues without VAT when the seller has no VAT number, and its notes follow it later', async () => {
    const { db, customer } = await setUp();
    // The line has to name the no-VAT rate itself, since pricing looks up each line's key in the
    // rates in force.
    const lines = [{ ...textLine, rateKey: 'PA_TVSH' }];
    const invoice = await issueSalesInvoice(db, OWNER, request(customer, { seller: NO_VAT_SELLER, lines }));
    expect(invoice.invoice!.rates).toEqual([{ key: 'PA_TVSH', label: 'Pa TVSH', percent: 0, exempt: false, base: 2000, vat: 0 }]);
    // The default lines use the 18% and 8% keys, which are not in the substituted list.
    expect(await refusal(issueSalesInvoice(db, OWNER, request(customer, { seller: NO_VAT_SELLER })))).toEqual(['rate', 'zero']);
    // The seller now has a VAT number, but the note is judged together with its original invoice
    // and keeps the no-VAT rate. Half of the 2000 line, quantity 500 of 1000, gives a base of
    // 1000.
    const note = await issueSalesInvoice(
      db,
      OWNER,
      request(customer, { ...credit(invoice.id, [{ ...lines[0]!, quantity: 500 }], false), seller: SELLER }),
    );
    expect(note.invoice!.rates.map((r) => [r.key, r.base])).toEqual([['PA_TVSH', 1000]]);
  });

  it('refuses an invoice to an archived customer, yet issues a note on its earlier invoice', async () => {
    const { db, customer } = await setUp();
    const invoice = await issueSalesInvoice(db, OWNER, request(customer));
    await archiveCustomer(db, OWNER, customer, MAY);
    // For a new invoice an archived customer is treated as not found, so it gives the same code as
    // the unknown id below.
    expect(await refusal(issueSalesInvoice(db, OWNER, request(customer)))).toEqual(['customer']);
    expect(await refusal(issueSalesInvoice(db, OWNER, request(424242)))).toEqual(['customer']);
    // Only the invoice kind requires an active customer; a correction must stay possible for as
    // long as its invoice exists.
    const debit = await issueSalesInvoice(
      db,
      OWNER,
      request(customer, { kind: 'debit', refersTo: invoice.id, reason: 'Çmim', lines: [textLine] }),
    );
    expect(debit.invoice?.kind).toBe('debit');
  });

  it('asks each operation for its own permission', async () => {
    const { db, customer } = await setUp();
    const invoice = await issueSalesInvoice(db, CASHIER, request(customer));
    // The permission is checked before anything is read, so the content of the note plays no part
    // in this refusal.
    await expect(issueSalesInvoice(db, CASHIER, request(customer, credit(invoice.id, [articleLine(100)])))).rejects.toThrow(
      'forbidden: invoices.correct',
    );
    await expect(issueSalesInvoice(db, { ...OWNER, permissions: [] }, request(customer))).rejects.toThrow('forbidden: invoices.issue');
    await expect(saveInvoicingSettings(db, CASHIER, DEFAULT_INVOICING)).rejects.toThrow('forbidden: books');
    await expect(saveCustomer(db, { ...OWNER, permissions: [] }, null, BUYER)).rejects.toThrow('forbidden: customers.edit');
    await expect(archiveCustomer(db, { ...OWNER, permissions: [] }, customer)).rejects.toThrow('forbidden: customers.edit');
    // The accountant holds the correcting permission that the cashier lacks, and can correct an
    // invoice someone else issued.
    await expect(
      issueSalesInvoice(db, ACCOUNTANT, request(customer, credit(invoice.id, [articleLine(100, { fromLine: 0 })]))),
    ).resolves.toBeTruthy();
  });
});

describe('numbering under pressure', () => {
  it('gives two issues started at once consecutive numbers, and leaves no gap after a refusal or a failure', async () => {
    const { db, customer } = await setUp();
    // Both issues need the highest sequence of the year. Reading it inside the transaction that
    // inserts the new row keeps them from getting the same number; the result is sorted because
    // either may run first.
    const both = await Promise.all([issueSalesInvoice(db, OWNER, request(customer)), issueSalesInvoice(db, OWNER, request(customer))]);
    expect(both.map((i) => i.number).sort()).toEqual(['FSH0001-05-2026', 'FSH0002-05-2026']);
    expect(await refusal(issueSalesInvoice(db, OWNER, request(customer, { lines: [] })))).toEqual(['noLines']);
    // The trigger fails the insert into the rates table, which comes after the head and the lines
    // are written. The rollback therefore has real rows to undo.
    await db.execute(`CREATE TEMP TRIGGER fail_rates BEFORE INSERT ON sales_invoice_rates BEGIN SELECT RAISE(ABORT, 'disk gone'); END`);
    await expect(issueSalesInvoice(db, OWNER, request(customer, { provision: 'Neni 1' }))).rejects.toThrow('disk gone');
    await db.execute('DROP TRIGGER temp.fail_rates');
    // Two issued invoices with two lines each make 4; lines left behind by the failed issue would
    // make it 6.
    expect(await db.query('SELECT COUNT(*) AS n FROM sales_invoice_lines')).toEqual([{ n: 4 }]);
    expect((await loadInvoicingSettings(db)).provisions).toEqual({});
    // The sequence is computed from stored rows, so neither the refused nor the failed attempt has
    // used up number 3.
    expect((await issueSalesInvoice(db, OWNER, request(customer))).number).toBe('FSH0003-05-2026');
    expect((await listActions(db, 0, MAY + 1)).filter((a) => a.action === 'salesInvoice.issue')).toHaveLength(3);
  });

  it('never lets a settings save and the year’s first issue give the year two prefixes', async () => {
    const { db, customer } = await setUp();
    // The save may rightly be rejected when the issue runs first, so both outcomes are collected
    // instead of stopping at a rejection.
    const results = await Promise.allSettled([
      issueSalesInvoice(db, OWNER, request(customer)),
      saveInvoicingSettings(db, OWNER, { ...DEFAULT_INVOICING, prefix: 'FS' }, MAY),
    ]);
    const [issued, saved] = results;
    const number = issued.status === 'fulfilled' ? issued.value.number : '';
    // Whichever ran first, the number and the stored prefix agree.
    const prefix = (await loadInvoicingSettings(db)).prefix;
    // Checking the start alone would not be enough: with 'FS' stored, 'FSH0001-05-2026' also
    // starts with it. The four characters after the prefix would then be 'H000', not '0001', and
    // the mismatch shows.
    expect(number.startsWith(prefix) && number.slice(prefix.length, prefix.length + 4) === '0001').toBe(true);
    if (saved.status === 'rejected') expect(String(saved.reason)).toContain('prefix-locked');
  });

  it('still opens the document when reading it back fails after the commit, and issues its number once', async () => {
    const { db, customer } = await setUp();
    // Only the query that contains this exact text fails. The issue itself refers to no earlier
    // invoice, so its transaction goes through and just the read-back after the commit is hit. The
    // match depends on the wording of the SQL in the queries module.
    const flaky: DbAdapter = {
      execute: (sql, params) => db.execute(sql, params),
      transaction: (work) => db.transaction(work),
      query: (sql, params) => (sql.includes('WHERE id = ? ORDER BY id') ? Promise.reject(new Error('read failed')) : db.query(sql, params)),
    };
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const issued = await issueSalesInvoice(flaky, OWNER, request(customer));
    expect(log).toHaveBeenCalled();
    log.mockRestore();
    // The caller still gets the id and number, so it has no reason to issue the same sale again.
    expect(issued).toMatchObject({ number: 'FSH0001-05-2026', invoice: null });
    // Read through the real adapter, the document is there in full.
    expect((await getSalesInvoice(db, issued.id))?.number).toBe('FSH0001-05-2026');
    expect(await db.query('SELECT COUNT(*) AS n FROM sales_invoices')).toEqual([{ n: 1 }]);
  });
});

describe('invoicing settings', () => {
  it('reads defaults, locks the prefix once the year has a document, and keeps remembered provisions', async () => {
    const db = await open();
    expect(await loadInvoicingSettings(db)).toEqual(DEFAULT_INVOICING);
    await saveInvoicingSettings(db, ACCOUNTANT, { ...DEFAULT_INVOICING, prefix: ' FSH ', bankAccount: ' 1212 ', layout: 'roll' }, MAY);
    expect(await loadInvoicingSettings(db)).toEqual({ ...DEFAULT_INVOICING, prefix: 'FSH', bankAccount: '1212', layout: 'roll' });
    const customer = await saveCustomer(db, OWNER, null, BUYER, MAY);
    // The issue uses the current time because the saves below do too: the prefix lock looks at the
    // year of the save, and a document dated in MAY would lock only 2026.
    await issueSalesInvoice(
      db,
      OWNER,
      request(customer, {
        category: 'exempt_credit',
        provision: ' Neni 28 ',
        issuedAt: Math.floor(Date.now() / 1000),
        supplyDate: '2020-01-01',
      }),
    );
    const stored = await loadInvoicingSettings(db);
    expect(stored.provisions).toEqual({ exempt_credit: 'Neni 28' });
    // With its trailing space trimmed the prefix equals the stored one, so the lock does not
    // apply. The empty provisions passed in are ignored in favour of the stored ones.
    await saveInvoicingSettings(db, OWNER, { ...stored, prefix: 'FSH ', provisions: {} });
    expect((await loadInvoicingSettings(db)).provisions).toEqual({ exempt_credit: 'Neni 28' });
    await expect(saveInvoicingSettings(db, OWNER, { ...stored, prefix: 'FS' })).rejects.toThrow('prefix-locked');
    expect((await loadInvoicingSettings(db)).prefix).toBe('FSH');
  });
});

describe('customers', () => {
  it('refuses a second active home customer with the same NUI until the first is archived', async () => {
    const db = await open();
    const first = await saveCustomer(db, OWNER, null, BUYER, MAY);
    await expect(saveCustomer(db, OWNER, null, { ...BUYER, name: 'Tjetër' })).rejects.toThrow('customer-exists');
    // Saving a customer under its own NUI is no clash, because the search for twins leaves out the
    // row being updated.
    await saveCustomer(db, OWNER, first, { ...BUYER, city: 'Prizren' });
    const abroad = { ...BUYER, abroad: true, taxId: 'DE123', country: 'Germany' };
    await saveCustomer(db, OWNER, null, abroad);
    // Customers abroad are exempt from the duplicate check, so the same details can be stored
    // twice.
    await saveCustomer(db, OWNER, null, abroad);
    await archiveCustomer(db, OWNER, first);
    const second = await saveCustomer(db, OWNER, null, { ...BUYER, name: 'another' });
    // The archived customer is left out, and 'another' sorts before 'Blerja' regardless of case.
    // The two equal names are the customers abroad.
    expect((await listCustomers(db)).map((c) => c.name)).toEqual(['another', 'Blerja SH.P.K.', 'Blerja SH.P.K.']);
    // Passing true brings in the archived customer as well: one archived, two abroad and the new
    // one.
    expect((await listCustomers(db, true)).length).toBe(4);
    expect(await getCustomer(db, first)).toMatchObject({ active: false, city: 'Prizren' });
    // An update never brings an archived customer back.
    await saveCustomer(db, OWNER, first, { ...BUYER, taxId: '612345678' });
    expect((await getCustomer(db, first))?.active).toBe(false);
    expect(second).toBeGreaterThan(first);
  });

  it('stores the cleaned kind of place, refuses problems by code, and refuses an unknown id unaudited', async () => {
    const db = await open();
    // With both flags set, abroad wins and international is cleared. The next save succeeds with
    // the same NUI, since this customer does not count as a home customer.
    const id = await saveCustomer(db, OWNER, null, { ...BUYER, abroad: true, international: true, country: ' Germany ' });
    expect(await getCustomer(db, id)).toMatchObject({ abroad: true, international: false, country: 'Germany' });
    const home = await saveCustomer(db, OWNER, null, { ...BUYER, country: 'Kosovo' });
    // A home customer's country is blanked on saving, whatever was typed.
    expect((await getCustomer(db, home))?.country).toBe('');
    await expect(saveCustomer(db, OWNER, null, { ...BUYER, taxId: '712345678', address: '' })).rejects.toThrow('customer: taxId, address');
    // The upper bound lies far in the future, because these saves are audited at the real clock
    // time.
    const before = (await listActions(db, 0, 2 ** 40)).length;
    // An update that finds no row throws inside the transaction before the audit entry is made, so
    // the count below must not change.
    await expect(saveCustomer(db, OWNER, 999, { ...BUYER, taxId: '811111111' })).rejects.toThrow('customer not saved');
    expect((await listActions(db, 0, 2 ** 40)).length).toBe(before);
    const saved = (await listActions(db, 0, 2 ** 40)).find((a) => a.detail.id === home);
    expect(saved).toMatchObject({ action: 'customer.save', detail: { id: home, taxId: '812345678', created: true } });
  });
});

describe('queries', () => {
  it('signs book lines by kind, names the partner by the stored buyer, and finds numbers trimmed', async () => {
    const { db, customer } = await setUp();
    const invoice = await issueSalesInvoice(db, OWNER, request(customer));
    await issueSalesInvoice(db, OWNER, request(customer, credit(invoice.id, [articleLine(1000, { fromLine: 0 })])));
    const abroad = await saveCustomer(db, OWNER, null, { ...BUYER, abroad: true, country: 'Germany', taxId: '' });
    const un = await saveCustomer(db, OWNER, null, { ...BUYER, international: true, taxId: '' });
    await issueSalesInvoice(db, OWNER, request(abroad, { category: 'export', provision: 'Neni 51', lines: [textLine] }));
    await issueSalesInvoice(db, OWNER, request(un, { lines: [textLine] }));
    const lines = await issuedInvoiceLines(db, '2026-05-01', '2026-05-31');
    // There is one book line for each document and rate. The credit note's stored 1000 and 180
    // turn negative here, while the partner number depends on the kind of buyer stored with the
    // document.
    expect(lines.map((l) => [l.invoiceNo, l.rateKey, l.base, l.vat, l.partnerNui])).toEqual([
      ['FSH0001-05-2026', 'E', 3000, 540, '812345678'],
      ['FSH0001-05-2026', 'D', 2000, 160, '812345678'],
      ['FSH0002-05-2026', 'E', -1000, -180, '812345678'],
      ['FSH0003-05-2026', 'D', 2000, 160, ''],
      ['FSH0004-05-2026', 'D', 2000, 160, '7'],
    ]);
    // The rate key is part of the id, so the two lines of one invoice stay distinct.
    expect(lines[0]).toMatchObject({
      id: `issued:${invoice.id}:E`,
      direction: 'out',
      category: 'standard',
      issuedId: invoice.id,
      partnerVatNo: '330000002',
    });
    // The list runs from newest to oldest.
    expect((await listSalesInvoices(db, '2026-05-01', '2026-05-31')).map((i) => i.sequence)).toEqual([4, 3, 2, 1]);
    expect(await listSalesInvoices(db, '2026-06-01', '2026-06-31')).toEqual([]);
    expect([await issuedNumberExists(db, ' FSH0001-05-2026 '), await issuedNumberExists(db, 'FSH0009-05-2026')]).toEqual([true, false]);
  });
});
