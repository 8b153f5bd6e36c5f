/*
 * Checks the invoice page in both layouts by building a sample document, rendering it with
 * `invoiceHtml` and searching the result for exact pieces of text. A fixture supplies a complete
 * one-line invoice, and each test overrides just the fields it is about. Most checks go through
 * `text`, which turns tags into bars so that a caption and its value can be matched as
 * neighbouring cells. Checks on escaping, the logo and the mark read the raw HTML instead.
 */
import { describe, expect, it } from 'vitest';
import { i18n, lookupOf } from '../i18n';
import { invoiceHtml } from './invoice-document';
import type { SalesInvoice } from './model/sales-invoice';

/**
 * Captions are looked up in English, so the expected strings below are the English texts and
 * change with them.
 */
const t = lookupOf(i18n, 'en');

/**
 * The figures agree with each other: 2 units at 15.00 give 30.00 gross, less 10% is 27.00 net, 18%
 * VAT is 4.86, and the total is 31.86. `extra` replaces whole top-level fields, so a test changing
 * one buyer field must spread the rest of the buyer itself.
 */
const invoice = (extra: Partial<SalesInvoice> = {}): SalesInvoice => ({
  id: 1,
  kind: 'invoice',
  number: 'FSH0001-05-2026',
  year: 2026,
  sequence: 1,
  issuedAt: 0,
  issueDate: '2026-05-16',
  supplyDate: '2026-05-10',
  dueDate: null,
  category: 'standard',
  customerId: 1,
  seller: { name: 'Dyqani', address: 'Rr. 1', city: 'Prishtinë', nui: '810000001', vatNumber: '330000001', phone: '', bankAccount: '' },
  buyer: {
    name: 'Blerja',
    taxId: '812345678',
    vatNo: '',
    address: 'Rr. 2',
    city: 'Pejë',
    country: '',
    abroad: false,
    international: false,
  },
  lines: [
    {
      articleId: null,
      description: 'Montim <A&B>',
      unit: 'copë',
      quantity: 2000,
      unitPrice: 150000,
      discount: 1000,
      rateKey: 'E',
      fromLine: null,
      gross: 3000,
      net: 2700,
      discountAmount: 300,
    },
  ],
  rates: [{ key: 'E', label: '18%', percent: 18, exempt: false, base: 2700, vat: 486 }],
  base: 2700,
  vat: 486,
  total: 3186,
  payment: '',
  note: '',
  provision: '',
  reason: '',
  refersTo: null,
  restock: false,
  operator: 'Arben',
  ...extra,
});

/**
 * The style block goes first, or its CSS would remain as text; the `s` flag lets the match run
 * over line breaks. Two adjoining cells come out as `|a||b|`.
 */
const text = (html: string) => html.replace(/<style>.*?<\/style>/s, '').replace(/<[^>]+>/g, '|');

describe('invoiceHtml', () => {
  it('escapes what was typed, so it prints as typed and cannot change the page', () => {
    // Each layout builds its own markup, so escaping has to be checked in both.
    for (const layout of ['a4', 'roll']) {
      const html = invoiceHtml(invoice({ note: `"quoted" & 'single'` }), t, layout);
      expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
      expect(html).toContain('<meta charset="UTF-8">');
      expect(html).toContain('Montim &lt;A&amp;B&gt;');
      expect(html).toContain('&quot;quoted&quot; &amp; &#39;single&#39;');
      expect(html).not.toContain('<A&B>');
    }
  });

  it('prints every amount of a credit note negative except zeros, and its roll discounts with +', () => {
    // The amounts stay positive in the data; the kind alone makes them print negative.
    const credit = invoice({ kind: 'credit', refersTo: { id: 9, number: 'FSH0009-04-2026', issueDate: '2026-04-02' }, reason: 'Kthim' });
    const a4 = text(invoiceHtml(credit, t, 'a4'));
    for (const amount of ['-27.00', '-4.86', '-31.86', '-27.00 €', '-31.86 €']) expect(a4).toContain(`|${amount}|`);
    expect(a4).toContain('Corrects invoice no. FSH0009-04-2026 of 02/04/2026.');
    expect(a4).toContain('Reason: Kthim');
    const roll = text(invoiceHtml(credit, t, 'roll'));
    // -30.00 before discount and +3.00 discount lead to the -27.00 credited, before VAT.
    expect(roll).toContain('|Discount 10%||+3.00|');
    expect(roll).toContain('|Value before discount||-30.00 €|');
    expect(roll).toContain('|Total to pay||-31.86 €|');
    expect(text(invoiceHtml(invoice(), t, 'roll'))).toContain('|Discount 10%||-3.00|');
  });

  it('shows a document without VAT with plain captions, no VAT column, no rate table and only the total to pay', () => {
    const html = text(
      invoiceHtml(
        invoice({
          rates: [{ key: 'PA_TVSH', label: 'Pa TVSH', percent: 0, exempt: false, base: 2700, vat: 0 }],
          lines: [{ ...invoice().lines[0]!, rateKey: 'PA_TVSH' }],
          vat: 0,
          total: 2700,
        }),
        t,
        'a4',
      ),
    );
    expect(html).toContain('|Price|');
    expect(html).toContain('|Value|');
    // The bars around `VAT` match a whole cell, so the seller's VAT number row does not trip this
    // check.
    for (const absent of ['Price without VAT', 'Total VAT', 'Total without VAT', '|With VAT|', '|VAT|']) expect(html).not.toContain(absent);
    expect(html).toContain('|Total to pay||27.00 €|');
    const withVat = text(invoiceHtml(invoice(), t, 'a4'));
    expect(withVat).toContain('|18%||27.00||4.86||31.86|');
    expect(withVat).toContain('|Total VAT||4.86 €|');
  });

  it.each([
    [{ abroad: true, country: 'Germany', taxId: '' }, ['|Address||Rr. 2, Pejë, Germany|'], ['Tax no.', 'NUI|', 'Fiscal no.']],
    [{ abroad: true, country: 'Germany', taxId: 'DE12' }, ['|Tax no.||DE12|'], []],
    [{ taxId: '612345678' }, ['|Fiscal no.||612345678|'], []],
    [{ taxId: '812345678', vatNo: '330000002' }, ['|NUI||812345678|', '|VAT no.||330000002|'], ['Fiscal no.']],
  ])('names the buyer %j', (buyer, present, absent) => {
    const html = text(invoiceHtml(invoice({ buyer: { ...invoice().buyer, ...buyer } }), t, 'a4'));
    // The seller's block also has a NUI row, so the search starts at the buyer's heading. The
    // absent captions are sought only up to the `No.` column, where the lines table begins.
    const buyerPart = html.slice(html.indexOf('|Buyer|'));
    for (const p of present) expect(buyerPart).toContain(p);
    for (const a of absent) expect(buyerPart.slice(0, buyerPart.indexOf('|No.|'))).not.toContain(a);
  });

  it('leaves out what the document does not have, and adds each note it does', () => {
    const bare = text(invoiceHtml(invoice(), t, 'a4'));
    for (const absent of ['Payment due', 'Way of payment', 'Legal provision', 'Corrects']) expect(bare).not.toContain(absent);
    const full = text(
      invoiceHtml(invoice({ dueDate: '2026-06-01', payment: 'Bank', provision: 'Neni 28', note: 'Faleminderit' }), t, 'a4'),
    );
    for (const present of [
      '|Payment due||01/06/2026|',
      'Way of payment: Bank',
      'Legal provision: Neni 28',
      '|Faleminderit|',
      'Issued with Kalitor by Arben',
    ]) {
      expect(full).toContain(present);
    }
  });

  it('fits an accepted logo into its box and embeds nothing else', () => {
    const logo = { dataUrl: 'data:image/png;base64,iVBORw0KGgo=', width: 800, height: 400 };
    expect(invoiceHtml(invoice(), t, 'a4', undefined, logo)).toContain('width:50mm;height:25mm');
    expect(invoiceHtml(invoice(), t, 'roll', undefined, logo)).toContain('width:40mm;height:20mm');
    // A small logo is not enlarged to fill the box: 100 pixels at 96 per inch are about 26.5 mm.
    expect(invoiceHtml(invoice(), t, 'a4', undefined, { ...logo, width: 100, height: 50 })).toContain('width:26.5mm;height:13.2mm');
    expect(invoiceHtml(invoice(), t, 'a4', undefined, { ...logo, dataUrl: 'javascript:alert(1)' })).not.toContain('<img');
    expect(invoiceHtml(invoice(), t, 'a4', 'PRACTICE — NO TAX VALUE')).toContain('<div class="mark">PRACTICE — NO TAX VALUE</div>');
  });
});
