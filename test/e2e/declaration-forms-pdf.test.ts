/*
 * Prints a review of every declaration form to PDF and reads the text back, to prove that each box
 * shows its own value. Box values are generated from the form's definition, turned into a review
 * document, then into A4 HTML, and saved through one host shared by all tests. Because the cases
 * come from the keys of FORMS, a form added there is tested without a new case. A second test
 * looks at the lists of employees and payments in detail.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { critical } from '../../apps/pos/src/tax/findings';
import { type DeclarationForm, FORMS, type FormType } from '../../apps/pos/src/documents/model/atk-forms';
import { type FormHeader, formValue } from '../../apps/pos/src/documents/model/form-render';
import {
  type DeclarationContent,
  declarationReview,
  type ReviewTexts,
  reviewDocument,
} from '../../apps/pos/src/documents/model/review-documents';
import { a4Html } from '../../apps/pos/src/writers/a4-html';
import { declaredEmployee, declaredPayment } from '../support/declaration-fixture';
import { BARE_PAGE, REPO, startTestHost, testProfile, type TestProfile } from './support/host';
import { savedPdfText } from './support/saved-pdf';

const OUTPUT = join(REPO, 'test-output', 'declaration-forms-pdf');
let profile: TestProfile;
let host: Host;

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  profile = testProfile();
  // A bare page is enough, since the tests hand their own HTML to be printed and never use the
  // app's screens.
  host = await startTestHost(profile, { webRoot: BARE_PAGE });
});

afterAll(async () => {
  // Waits for the host to finish closing before its profile is removed.
  await host?.window.close();
  await host?.closed;
  profile?.remove();
});

/**
 * Printed as typed only if it is escaped exactly once on the way to the page.
 */
const NAME = '<b>&"\'';
const HEADER: FormHeader = { period: '03/2026', nui: '811111111', name: NAME, address: 'Rr. Agim Ramadani 12, Prishtinë' };

const TEXTS: ReviewTexts = {
  title: 'Rishikim',
  subtitle: `${NAME} · NUI 811111111 · 03/2026`,
  notice: 'Kopje për rishikim, jo formulari zyrtar',
  footer: 'Kalitor · 30/12/2026 22:00',
  totals: 'Përmbajtja',
  gridTotal: 'Gjithsej',
  issues: 'Gjetjet',
  noIssues: 'Nuk ka gjetje',
  summary: { output: 'TVSH e llogaritur', input: 'TVSH e zbritshme', net: 'Neto' },
  issue: (issue) => `teksti i ${issue.code}`,
  severity: () => 'Kritike',
};

/**
 * Values for boxes that hold a number of people or items instead of money. A box listed in a
 * form's counts needs an entry here, or its value would be undefined.
 */
const COUNTS: Readonly<Record<string, number>> = { 10: 3, 11: 0, 12: 1, 13: 0, 14: 2, 16: 3 };

/** A value in every box the form prints, each amount different so a misplaced one shows. */
function filled(form: DeclarationForm): Record<string, number> {
  const boxes: Record<string, number> = {};
  form.sections
    .flatMap((s) => s.rows.flatMap((row) => [row.left, row.right]))
    .filter((box): box is string => box !== undefined)
    .forEach((box, i) => {
      // The amounts run 10,101, 20,202, 30,303 and so on, printed as 101.01, 202.02 and 303.03, so
      // two swapped boxes cannot both match. The position also advances over count boxes.
      boxes[box] = form.counts?.includes(box) ? COUNTS[box]! : (i + 1) * 10_101;
    });
  return boxes;
}

const employee = declaredEmployee();
const rent = declaredPayment('rent', 123_456, { areaM2: 85, monthlyRent: 123_456 });

const pdfText = (html: string, name: string) => savedPdfText(host, profile, html, OUTPUT, name);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('each declaration form in a printed review', () => {
  it.each(Object.keys(FORMS) as FormType[])(
    '%s shows its code, form number, every box with its value and the business as typed',
    async (type) => {
      const form = FORMS[type];
      const boxes = filled(form);
      // A negative amount checks the other way of printing: -123,450 cents appears as (1,234.50).
      if (type === 'cd') boxes['10'] = -123_450;
      const content: DeclarationContent = {
        boxes,
        employees: type === 'wm' || type === 'cm' ? [employee] : undefined,
        payments: type === 'wr' ? [rent] : undefined,
        basis: ['Ligji Nr. 05/L-029 për Tatimin në të Ardhurat e Korporatave'],
      };
      // The VAT return has its own kind of review with three summary amounts, where 1,800 less 900
      // leaves 900; the other forms share declarationReview.
      const doc =
        type === 'vat_return'
          ? reviewDocument({ kind: 'vat', vat: { boxes, outputVat: 1_800, inputVat: 900, net: 900 }, header: HEADER }, [], TEXTS)
          : declarationReview(type, content, [critical('noPayroll')], TEXTS, { payments: 'Pagesat', basis: 'Baza ligjore' }, HEADER);
      const text = await pdfText(a4Html(doc), `${type}.pdf`);

      expect(text).toContain(form.code);
      expect(text).toContain(form.formNo);
      expect(text).toContain(NAME);
      expect(text).toContain(HEADER.address);
      for (const box of Object.keys(boxes)) {
        // The value must follow its own box number directly, and the lookahead stops a longer
        // number from passing.
        expect(text, `box ${box}`).toMatch(new RegExp(`\\[${box}\\] ${escaped(formValue(form, box, boxes))}(?![\\d.,])`));
      }
      if (type === 'cd') expect(text).toMatch(/\[10\] \(1,234\.50\)/);
      // Box 10 is a count here, so 3 must print as 3 and not as an amount with decimals.
      if (type === 'wm') expect(text).toMatch(/\[10\] 3(?![\d.,])/);
    },
  );

  it('prints a WM’s payroll summary with its totals and a WR’s list of payments', async () => {
    const wm = await pdfText(
      a4Html(
        declarationReview('wm', { boxes: filled(FORMS.wm), employees: [employee] }, [], TEXTS, { payments: 'Pagesat', basis: '' }, HEADER),
      ),
      'wm-list.pdf',
    );
    expect(wm).toContain('PËRMBLEDHJA MUJORE E LISTËS SË PAGAVE');
    // The row adds up from left to right: 600.00 less the employee's 30.00 is 570.00, and less
    // 24.30 is 545.70.
    expect(wm).toMatch(/1 Arta Krasniqi 1234567890 600\.00€ 30\.00€ 30\.00€ 570\.00€ 24\.30€ 545\.70€/);
    // With a single employee the totals equal that employee's row.
    expect(wm).toMatch(/TOTALI: 600\.00€ 30\.00€ 30\.00€ 570\.00€ 24\.30€ 545\.70€/);

    const wr = await pdfText(
      a4Html(declarationReview('wr', { boxes: filled(FORMS.wr), payments: [rent] }, [], TEXTS, { payments: 'Pagesat', basis: '' }, HEADER)),
      'wr-list.pdf',
    );
    expect(wr).toContain('Pagesat');
    // the rent in its own column, then the area, the monthly rent and the country
    expect(wr).toMatch(/811111112 Qiradhënësi 1,234\.56€ 85 1,234\.56€ Kosovë/);
    expect(wr).toContain('Nuk ka gjetje');
  });
});
